// The pages a shared card opens in a browser: the server draws them at "/share?id=<feed>&uid=<sharer>",
// "/share/group?id=<group>&uid=<sharer>" and "/invite?uid=<sharer>". Their buttons lead into the app by its
// own link, or, without the app, to the web app's address of the same screen with the sharer:
// "/feed/<feed>?uid=<sharer>", "/group/<group>?uid=<sharer>", and the sign-in "/login?uid=<sharer>" for an
// invitation. `sharedScreenOf` reads those back.

export type SharedPage = { kind: 'feed' | 'group'; id: string; uid?: string } | { kind: 'invite'; uid: string };

const DIGITS = /^[1-9][0-9]{0,14}$/;

function digits(value: string | null): string | undefined {
  return value !== null && DIGITS.test(value) ? value : undefined;
}

/** What a web address of the app was shared as: a feed's or a group's screen, or the sign-in with a sharer. */
export function sharedScreenOf(pathname: string, search: string): SharedPage | undefined {
  const trimmed = pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
  const uid = digits(new URLSearchParams(search).get('uid'));
  const screen = /^\/(feed|group)\/([^/]+)$/.exec(trimmed);
  const id = screen ? digits(screen[2]) : undefined;
  if (screen && id) return { kind: screen[1] === 'feed' ? 'feed' : 'group', id, uid };
  if (trimmed === '/login' && uid) return { kind: 'invite', uid };
  return undefined;
}

/** The app link of what was shared: phones with the app open it there; the web opens it after sign-in. */
export function shareAppLink(page: SharedPage): string | undefined {
  if (page.kind === 'invite') return undefined;
  return `velqo://${page.kind}?id=${page.id}`;
}
