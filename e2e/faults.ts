import type { BrowserContext, Page, Route } from '@playwright/test';

// Faults of the network for browser tests, on a page or on a whole context:
// - `answerWith(target, '/getGroupFeeds', Answers.serverError, 2)`: the next 2 calls of that endpoint get
//   this answer instead of the server's (the server never sees them);
// - `hang(target, '/praise')`: the next call gets no answer at all, so the app's time-out decides;
// - `loseAnswer(target, '/feedComment')`: the server carries the next call out, and its answer is lost on
//   the way back (the connection resets), as on a train going into a tunnel;
// - `networkOff(context)` / `networkOn(context)`: the whole network, the browser's own offline state.
// Each fault takes the next `times` calls (1 unless given) and then lets calls through to the next route
// or the server. Requests that a service worker answers itself never reach these routes; the app's worker
// answers none of the API's.

/** A page or a context: both route requests. */
export type FaultTarget = Pick<Page, 'route' | 'unroute'> | Pick<BrowserContext, 'route' | 'unroute'>;

export interface CannedAnswer {
  status: number;
  body: { code: number; succ: false; msg: string };
}

/** Answers the server itself gives in trouble. */
export const Answers = {
  /** Its error handler, for a failure of its own. */
  serverError: { status: 500, body: { code: 500, succ: false, msg: '服务器错误' } },
  /** The request's time is outside the server's window (a device clock far off). */
  staleTime: { status: 401, body: { code: 408, succ: false, msg: '请求时间无效' } },
} satisfies Record<string, CannedAnswer>;

export interface Fault {
  /** Calls of the endpoint this fault has taken so far. */
  taken(): number;
  /** Lets the calls through again; requests kept hanging are aborted. */
  remove(): Promise<void>;
}

const endpoint = (path: string) => (url: URL) => url.pathname === `/if${path}`;

async function install(
  target: FaultTarget,
  path: string,
  times: number,
  act: (route: Route) => Promise<void>,
): Promise<Fault & { held: Route[] }> {
  const matcher = endpoint(path);
  const held: Route[] = [];
  let taken = 0;
  const handler = async (route: Route) => {
    if (taken >= times) return route.fallback();
    taken += 1;
    await act(route);
  };
  // Both kinds of target route the same way; the union of their overloads is not callable as one.
  await (target as Pick<Page, 'route'>).route(matcher, handler);
  return {
    held,
    taken: () => taken,
    async remove() {
      await (target as Pick<Page, 'unroute'>).unroute(matcher, handler);
      for (const route of held.splice(0)) await route.abort('connectionreset').catch(() => undefined);
    },
  };
}

/** The next `times` calls of `/if<path>` get `answer` instead of the server's. */
export function answerWith(target: FaultTarget, path: string, answer: CannedAnswer, times = 1): Promise<Fault> {
  return install(target, path, times, (route) =>
    route.fulfill({ status: answer.status, contentType: 'application/json', body: JSON.stringify(answer.body) }),
  );
}

/** The next `times` calls of `/if<path>` are never answered. */
export async function hang(target: FaultTarget, path: string, times = 1): Promise<Fault> {
  const fault = await install(target, path, times, (route) => {
    fault.held.push(route);
    return Promise.resolve();
  });
  return fault;
}

/** The server carries the next `times` calls of `/if<path>` out; their answers never arrive. */
export function loseAnswer(target: FaultTarget, path: string, times = 1): Promise<Fault> {
  return install(target, path, times, async (route) => {
    await route.fetch();
    await route.abort('connectionreset');
  });
}

/** The browser loses the network: every request fails at once, as with the device offline. */
export function networkOff(context: BrowserContext): Promise<void> {
  return context.setOffline(true);
}

/** The network is back. */
export function networkOn(context: BrowserContext): Promise<void> {
  return context.setOffline(false);
}
