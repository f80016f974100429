/*
 * Serves the moderation pages under /admin, from SMS sign-in through the review queue, reports,
 * users and refused words to the audit log. A request first has its session loaded from the
 * cookie, then a POST has its cross-site token checked, then the role is checked, and only then
 * does a handler run. Handlers leave the rules to the imported modules and either draw a page with
 * `render` or answer a form with a 303 whose query string carries the outcome, which the next page
 * turns into a notice. Whatever they throw ends in one error handler.
 */
import { createHmac } from 'node:crypto';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyCookie from '@fastify/cookie';
import fastifyCsrf from '@fastify/csrf-protection';
import fastifyFormbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import fastifyView from '@fastify/view';
import { type Static, Type } from '@sinclair/typebox';
import { Eta } from 'eta';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { consumeCode, sendCode, smsProviderFor } from '../../accounts/sms.js';
import { userForPhone } from '../../accounts/users.js';
import { Refusal } from '../../envelope.js';
import { wordToAdd } from '../../protocol/words.js';
import type { App } from '../../types.js';
import {
  AUDIT_PAGE,
  AuditAction,
  auditActors,
  auditPage,
  type AuditFilter,
  recordAction,
  TARGET_KINDS,
} from '../audit.js';
import { banUser, isBanned, personOf, unbanUser, userByPhone } from '../people.js';
import { REPORT_REASONS } from '../../reports/queries.js';
import {
  banReported,
  dismissReports,
  isReportKind,
  kindOfType,
  openReports,
  removable,
  removeReported,
} from '../reports.js';
import { decide, type Decision, type Item, look, lookers, parseItem, queueKeys, reviewQueue } from '../review.js';
import { ACTION_TEXT, ageText, dateText, DECISION_REASONS, KIND_TEXT, stateText } from './format.js';
import { type ConsoleSession, endSession, sessionOf, startSession } from './session.js';

/*
 * The moderation console at /admin/: pages drawn here from the same queries and rules the API uses, forms
 * that work without scripts, and one small script (assets/console.js) for what needs one: selecting all,
 * the picture viewer, and the queue's live part (who else looks at an item, items decided elsewhere leave).
 * Every route checks the session and the role here; every write carries the page's cross-site token.
 */

declare module 'fastify' {
  interface FastifyRequest {
    /** The console's signed-in user; null outside /admin and when signed out. */
    consoleSession: ConsoleSession | null;
  }
  interface FastifyContextConfig {
    /** Console routes: `open` for the sign-in pages; every other one needs a moderator. */
    console?: 'open' | 'moderator';
  }
}

/**
 * Holds the raw session token. The database has only its SHA-256, so a row cannot be turned back
 * into a cookie.
 */
export const CONSOLE_COOKIE = 'velqo_console';
/**
 * Holds the secret of the CSRF plugin; a page's token is verified against it, so a token without
 * this cookie is refused.
 */
export const CSRF_COOKIE = 'velqo_console_csrf';
const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Eleven digits, the first 1 and the second 3 to 9. The user search relies on it too, to tell a
 * phone number from a user id.
 */
const PHONE = /^1[3-9][0-9]{9}$/;

/** The cross-site tokens' key, the same on every instance: derived from the signing key they share. */
function csrfKey(apiKey: Buffer): Buffer {
  // The fixed label keeps this key different from the signing key itself. Another label gives
  // another key, and tokens on pages already open would then stop verifying.
  return createHmac('sha256', apiKey).update('console cross-site tokens').digest();
}

/**
 * Shared by both cookies and by sign-out: a browser drops a cookie only when name and path match
 * those it was set with. `secure: 'auto'` follows the connection, so sign-in also works over plain
 * HTTP in development.
 */
const cookieOptions = { path: '/admin', httpOnly: true, sameSite: 'strict', secure: 'auto' } as const;

/**
 * A form parser gives a string for a name sent once and an array for a name sent several times,
 * such as checked boxes. `field` and `fields` hide that difference from the handlers.
 */
const Form = Type.Record(Type.String(), Type.Union([Type.String(), Type.Array(Type.String())]));
type Form = Static<typeof Form>;

/**
 * One value: the first if the name was repeated, '' if it is missing. Callers therefore test for
 * '' and never for undefined.
 */
function field(form: Form, name: string): string {
  const value = form[name];
  return typeof value === 'string' ? value : (value?.[0] ?? '');
}

/**
 * All values of a name as a list: a missing name gives [], a single checked box gives a list of
 * one.
 */
function fields(form: Form, name: string): string[] {
  const value = form[name];
  return value === undefined ? [] : typeof value === 'string' ? [value] : value;
}

/**
 * Accepts only the listed reasons, so free text from a request never reaches a decision. Undefined
 * means "no valid choice", which callers keep apart from the '' that publishing uses.
 */
function reasonOf(text: string): string | undefined {
  return DECISION_REASONS.includes(text) ? text : undefined;
}

/**
 * `render` compares each path as a prefix of the current address to mark the open section.
 */
const NAV = [
  { path: '/admin/queue', text: '审核队列' },
  { path: '/admin/reports', text: '举报' },
  { path: '/admin/users', text: '用户' },
  { path: '/admin/words', text: '敏感词' },
  { path: '/admin/audit', text: '操作记录' },
];

export default async function consoleRoutes(app: App): Promise<void> {
  const { db, settings } = app;
  // A banned user's live sockets close on every process and instance.
  const ended = (sessions: readonly string[]) => app.live.sessionsEnded(sessions);
  const sms = smsProviderFor(settings, db, app.log);

  // Goes before the CSRF plugin, which keeps its secret in a cookie, and before the session hook,
  // which reads `request.cookies`.
  await app.register(fastifyCookie);
  // Without this parser Fastify answers an ordinary HTML form post with 415.
  await app.register(fastifyFormbody);
  // `getUserInfo` has to give the same value at the check as `render` gave when the token was
  // made, so both go through `csrfUserInfo`.
  await app.register(fastifyCsrf, {
    cookieKey: CSRF_COOKIE,
    cookieOpts: cookieOptions,
    getUserInfo: csrfUserInfo,
    csrfOpts: { hmacKey: csrfKey(settings.apiKey), userInfo: true },
  });
  await app.register(fastifyView, {
    engine: { eta: new Eta() },
    templates: path.join(here, 'views'),
    production: !settings.dev,
  });
  // No route here needs `reply.sendFile`, and Fastify refuses to add the same decorator twice,
  // hence `decorateReply: false`. The plugin's own cache header is off so that the one below
  // stands alone.
  await app.register(fastifyStatic, {
    root: path.join(here, 'assets'),
    prefix: '/admin/assets/',
    decorateReply: false,
    cacheControl: false,
    // "no-cache" lets the browser keep the file but makes it ask before each use, so a changed
    // script arrives on the next page load.
    setHeaders: (res) => {
      res.setHeader('cache-control', 'no-cache');
    },
  });

  // Declares the property with a plain null; the hook below fills it for each request, so nothing
  // is shared between requests.
  app.decorateRequest('consoleSession', null);
  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith('/admin/assets/')) return;
    // The role and any ban are read anew on each request, so losing either takes effect at the
    // next click. The queue script's polls pass here as well, which means an open queue page
    // counts as activity and keeps its session from going idle.
    request.consoleSession = (await sessionOf(db, request.cookies[CONSOLE_COOKIE])) ?? null;
  });
  // Cross-site requests first: a write without the page's token does nothing at all.
  app.addHook('preHandler', (request, reply, done) => {
    // A form's token travels in the body, which is not parsed yet in onRequest; that is why this
    // check is a preHandler. The queue script sends its token in the x-csrf-token header instead.
    if (request.method === 'POST') app.csrfProtection(request, reply, done);
    else done();
  });
  app.addHook('preHandler', async (request, reply) => {
    // Closed by default: a route that sets no `console` config needs a moderator, so forgetting
    // the setting locks a page and does not expose it.
    if (request.routeOptions.config.console === 'open' || request.url.startsWith('/admin/assets/')) return;
    const session = request.consoleSession;
    if (session === null) {
      // Only page loads are sent to the sign-in form. A write gets a plain 401, because `fetch`
      // would follow a redirect and the script would see a success.
      if (request.method === 'GET') return reply.redirect('/admin/sign-in', 303);
      return render(request, reply.code(401), 'signed-out', { title: '请先登录' });
    }
    if (!session.moderator) return render(request, reply.code(403), 'denied', { title: '无权限' });
  });

  app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
    // A Refusal brings its own HTTP status, Fastify's errors (a failed schema, for example) bring
    // `statusCode`, and anything else counts as 500 and is logged as an error.
    const status = error instanceof Refusal ? error.status : (error.statusCode ?? 500);
    if (status >= 500) request.log.error({ err: error }, 'console request failed');
    else request.log.info({ err: error }, 'console request refused');
    const expired = 'code' in error && typeof error.code === 'string' && error.code.startsWith('FST_CSRF');
    const text = expired ? '页面已过期，请刷新后重试' : status >= 500 ? '系统出错了，请稍后重试' : '请求无效';
    // The script's poll expects JSON and acts on the status alone, so it gets no drawn page.
    if (request.url.startsWith('/admin/queue/look')) return reply.code(status).send({ error: text });
    return render(request, reply.code(status), 'failed', { title: text, text });
  });

  /** A page in the console's frame, with the token its forms send back. */
  function render<T extends { title: string }>(request: FastifyRequest, reply: FastifyReply, view: string, data: T) {
    const session = request.consoleSession;
    // On a first visit this also sets the secret's cookie, so it has to run before the reply is
    // sent.
    const csrf = reply.generateCsrf({ userInfo: csrfUserInfo(request) });
    // The query is cut off first: "/admin/users?q=5" becomes "/admin/users" and marks the users
    // section.
    const current = request.url.split('?')[0];
    // The pages hold tokens and personal data, and a stored copy of the queue would show items
    // already decided.
    reply.header('cache-control', 'no-store');
    // The frame's values come after `...data`, so a view's own data cannot replace the token or
    // the navigation. A signed-in user without the role gets no navigation and no name.
    return reply.view(view, {
      ...data,
      csrf,
      me: session?.moderator ? session.name : '',
      signedIn: session !== null,
      nav: session?.moderator ? NAV.map((n) => ({ ...n, current: current.startsWith(n.path) })) : [],
    });
  }

  // A function, not a value: `now` has to be read for each request, or the review delay would be
  // measured from the server's start.
  const clock = () => ({ now: Date.now(), reviewDelayMs: settings.reviewDelayMs });
  // The sign-in POST routes spread this for its `config` and then replace `schema` with one that
  // has a body.
  const open = { config: { console: 'open' as const }, schema: { hide: true } };
  const formBody = { schema: { hide: true, body: Form } };

  // Sign-in: the app's SMS codes, limits and development outbox.

  const signInPage = (request: FastifyRequest, reply: FastifyReply, step: { phone?: string; error?: string }) =>
    render(request, reply, 'sign-in', {
      title: '登录',
      phone: step.phone ?? '',
      codeStep: step.phone !== undefined,
      error: step.error ?? '',
      devHint: settings.dev && step.phone !== undefined ? `/dev/last-sms?phone=${step.phone}` : '',
    });

  app.get('/admin', open, (_request, reply) => reply.redirect('/admin/queue', 303));
  app.get('/admin/', open, (_request, reply) => reply.redirect('/admin/queue', 303));

  app.get('/admin/sign-in', open, (request, reply) => {
    // A signed-in user without the role is sent on too and meets the "denied" page there, so the
    // two pages do not redirect to each other in a loop.
    if (request.consoleSession !== null) return reply.redirect('/admin/queue', 303);
    return signInPage(request, reply, {});
  });

  app.post('/admin/sign-in/code', { ...open, schema: { hide: true, body: Form } }, async (request, reply) => {
    const phone = field(request.body, 'phone').trim();
    if (!PHONE.test(phone)) return signInPage(request, reply.code(400), { error: '请输入正确的手机号' });
    try {
      await sendCode(db, settings, sms, phone, request.ip);
    } catch (error) {
      // Only a Refusal has a message meant for the user. Any other failure goes on to the error
      // handler.
      if (!(error instanceof Refusal)) throw error;
      // A Refusal may carry HTTP status 200; the page turns that into 400, so a failed step is not
      // answered as a success.
      return signInPage(request, reply.code(error.status === 200 ? 400 : error.status), { error: error.msg });
    }
    return signInPage(request, reply, { phone });
  });

  app.post('/admin/sign-in', { ...open, schema: { hide: true, body: Form } }, async (request, reply) => {
    const phone = field(request.body, 'phone').trim();
    const code = field(request.body, 'code').trim();
    if (!PHONE.test(phone)) return signInPage(request, reply.code(400), { error: '请输入正确的手机号' });
    // The shape is tested first, so a malformed code never reaches `consumeCode`. The phone is
    // passed back to keep the page on its code step.
    if (!/^[0-9]{4,8}$/.test(code) || !(await consumeCode(db, settings, phone, code))) {
      return signInPage(request, reply.code(400), { phone, error: '验证码失效或不正确' });
    }
    const userId = await userForPhone(db, phone);
    // `sessionOf` would end a banned user's session at the first request anyway; checking here
    // gives them the reason. The moderator role is not checked at sign-in but by the hook on the
    // next page.
    if (await isBanned(db, userId)) return signInPage(request, reply.code(403), { error: '账号已被封禁' });
    // The new cookie overwrites the old one, so without this the earlier session would stay live
    // with nobody able to sign it out.
    if (request.consoleSession !== null) await endSession(db, request.consoleSession.id);
    // No lifetime is set, so the browser forgets the cookie when its own session ends; until then
    // the server's idle limit decides.
    reply.setCookie(CONSOLE_COOKIE, await startSession(db, userId), cookieOptions);
    return reply.redirect('/admin/queue', 303);
  });

  // Open, so that a user without the role, or with a session already ended, can still sign out.
  app.post('/admin/sign-out', { ...open, schema: { hide: true, body: Form } }, async (request, reply) => {
    if (request.consoleSession !== null) await endSession(db, request.consoleSession.id);
    reply.clearCookie(CONSOLE_COOKIE, cookieOptions);
    return reply.redirect('/admin/sign-in', 303);
  });

  // The queue.

  const Done = Type.Object({
    done: Type.Optional(Type.String({ maxLength: 20 })),
    n: Type.Optional(Type.String({ pattern: '^[0-9]{1,4}$' })),
    missed: Type.Optional(Type.String({ pattern: '^[0-9]{1,4}$' })),
  });

  app.get('/admin/queue', { schema: { hide: true, querystring: Done } }, async (request, reply) => {
    const session = sessionIn(request);
    const now = Date.now();
    const [items, looks] = await Promise.all([reviewQueue(db, clock()), lookers(db, session.id, now)]);
    const { done, n = '0', missed = '0' } = request.query;
    // With done=publish, n=3 and missed=1 both parts appear, joined by "，". With missed=0 the
    // second part is '' and is filtered out.
    const notice = [
      done === 'publish'
        ? `已通过 ${n} 条`
        : done === 'refuse'
          ? `已拒绝 ${n} 条`
          : done === 'none'
            ? '请先选择内容'
            : '',
      Number(missed) > 0 ? `${missed} 条已被处理或已过审核期，未改动` : '',
    ]
      .filter((t) => t !== '')
      .join('，');
    return render(request, reply, 'queue', {
      title: '审核队列',
      notice,
      reasons: DECISION_REASONS,
      items: items.map((i) => ({
        ...i,
        kindText: KIND_TEXT[i.kind],
        age: ageText(i.ctime, now),
        at: dateText(i.ctime),
        groupText: i.groups.join('、'),
        lookers: (looks[i.key] ?? []).join('、'),
      })),
    });
  });

  async function decideFrom(request: FastifyRequest, body: Form, reply: FastifyReply, decision: Decision) {
    const session = sessionIn(request);
    // `only` names the single item whose own button was pressed. It wins over the checked boxes,
    // so those stay undecided, and its reason comes from that item's own `reason-…` field, not the
    // shared one.
    const only = field(body, 'only');
    const keys = only !== '' ? [only] : fields(body, 'item');
    const items = keys.map(parseItem).filter((i): i is Item => i !== undefined);
    if (items.length === 0) return reply.redirect('/admin/queue?done=none', 303);
    const reason =
      decision === 'refuse' ? reasonOf(only !== '' ? field(body, `reason-${only}`) : field(body, 'reason')) : '';
    // Thrown before `decide`, so a refusal without a reason changes nothing. Publishing passes
    // because its reason is '' and not undefined.
    if (reason === undefined) throw new Refusal(400, '请选择拒绝原因', 400);
    const result = await decide(db, session.userId, items, decision, reason);
    // The 303 makes the browser load the queue with GET, so reloading the page does not send the
    // decision again.
    return reply.redirect(
      `/admin/queue?done=${decision}&n=${result.decided.length}&missed=${result.missed.length}`,
      303,
    );
  }

  app.post('/admin/queue/publish', formBody, (request, reply) => decideFrom(request, request.body, reply, 'publish'));
  app.post('/admin/queue/refuse', formBody, (request, reply) => decideFrom(request, request.body, reply, 'refuse'));

  const Looking = Type.Object({ items: Type.Array(Type.String({ maxLength: 40 }), { maxItems: 100 }) });
  app.post('/admin/queue/look', { schema: { hide: true, body: Looking } }, async (request) => {
    const session = sessionIn(request);
    const items = request.body.items.map(parseItem).filter((i): i is Item => i !== undefined);
    const now = Date.now();
    // Written before the reads below, and with the same `now`, so one moment applies to the whole
    // answer.
    await look(db, session.id, items, now);
    // The keys of the whole queue go back, not just those asked about: the script removes shown
    // items that are missing from them and reveals its hint when there is a key it does not show.
    const [queue, looks] = await Promise.all([queueKeys(db, clock()), lookers(db, session.id, now)]);
    return { queue, lookers: looks };
  });

  // Reports.

  app.get('/admin/reports', { schema: { hide: true, querystring: Done } }, async (request, reply) => {
    const now = Date.now();
    const targets = await openReports(db);
    // `key` has the form the act route takes apart again, such as "comment:42".
    const shown = targets.map((t) => ({
      ...t,
      key: `${t.kind}:${t.targetId}`,
      kindText: KIND_TEXT[t.kind],
      reasonText: t.reasons.map((r) => `${r.text} ×${r.count}`).join('、'),
      age: ageText(t.latest, now),
      canRemove: removable(t.kind) && !t.gone && !t.removed,
      banText: t.kind === 'user' ? '封禁该用户' : t.kind === 'group' ? '封禁群主' : '封禁作者',
    }));
    const sections = [
      { title: '动态', kinds: ['feed'] },
      { title: '评论与回复', kinds: ['comment', 'reply'] },
      { title: '用户', kinds: ['user'] },
      { title: '群组', kinds: ['group'] },
    ].map((s) => ({ title: s.title, targets: shown.filter((t) => s.kinds.includes(t.kind)) }));
    const done = request.query.done;
    const notice =
      done === 'remove'
        ? '已删除内容'
        : done === 'dismiss'
          ? '已驳回举报'
          : done === 'ban'
            ? '已封禁'
            : done === 'none'
              ? '没有可处理的举报'
              : '';
    return render(request, reply, 'reports', { title: '举报', notice, sections, reasons: DECISION_REASONS });
  });

  app.post('/admin/reports/act', formBody, async (request, reply) => {
    const session = sessionIn(request);
    // "feed:17" gives the kind "feed" and the id text "17". Without a colon `idText` is undefined
    // and fails the test below.
    const [kind, idText] = field(request.body, 'target').split(':');
    const targetId = Number(idText);
    // At most 15 digits, which keeps the id below Number.MAX_SAFE_INTEGER and so exact as a
    // number.
    if (!isReportKind(kind) || !/^[1-9][0-9]{0,14}$/.test(idText ?? '')) throw new Refusal(400, '请求无效', 400);
    const action = field(request.body, 'action');
    const reason = reasonOf(field(request.body, 'reason'));
    let done: boolean | undefined;
    // Dismissing comes first because it alone needs no reason. Removing a kind that is not
    // removable falls through to the last branch and is refused.
    if (action === 'dismiss') done = await dismissReports(db, session.userId, kind, targetId);
    else if (reason === undefined) throw new Refusal(400, '请选择原因', 400);
    else if (action === 'remove' && removable(kind))
      done = await removeReported(db, session.userId, kind, targetId, reason);
    else if (action === 'ban')
      done = (await banReported(db, session.userId, kind, targetId, reason, ended)) !== undefined;
    else throw new Refusal(400, '请求无效', 400);
    // Anything but a plain true, such as a report already dealt with, is shown as "none".
    return reply.redirect(`/admin/reports?done=${done === true ? action : 'none'}`, 303);
  });

  // People.

  const Lookup = Type.Object({
    q: Type.Optional(Type.String({ maxLength: 20 })),
    done: Type.Optional(Type.String({ maxLength: 20 })),
  });
  app.get('/admin/users', { schema: { hide: true, querystring: Lookup } }, async (request, reply) => {
    const q = (request.query.q ?? '').trim();
    let userId: number | undefined;
    // The phone test goes first because an eleven-digit number fits the id pattern too. Text that
    // fits neither leaves the id undefined, and the page says nobody was found.
    if (PHONE.test(q)) userId = (await userByPhone(db, q))?.id;
    else if (/^[1-9][0-9]{0,14}$/.test(q)) userId = Number(q);
    const person = userId === undefined ? undefined : await personOf(db, userId);
    const now = Date.now();
    // One clock for all rows, so every feed and comment is judged at the same instant.
    const c = clock();
    const done = request.query.done;
    return render(request, reply, 'users', {
      title: '用户',
      q,
      notice: done === 'ban' ? '已封禁' : done === 'unban' ? '已解封' : '',
      missing: q !== '' && person === undefined,
      reasons: DECISION_REASONS,
      person:
        person === undefined
          ? null
          : {
              ...person,
              since: dateText(person.createdAt),
              ban: person.ban === null ? null : { ...person.ban, when: dateText(person.ban.at) },
              feeds: person.feeds.map((f) => ({
                ...f,
                age: ageText(f.ctime, now),
                stateText: stateText(f.state, f.ctime, c),
              })),
              comments: person.comments.map((m) => ({
                ...m,
                age: ageText(m.ctime, now),
                stateText: stateText(m.state, m.ctime, c),
              })),
              groups: person.groups.map((g) => ({ ...g, since: dateText(g.created_at), open: g.recommend === 0 })),
              reports: person.reports.map((r) => ({
                ...r,
                kindText: KIND_TEXT[kindOfType(r.type)],
                reasonText: REPORT_REASONS[r.reason_type] ?? '',
                age: ageText(r.ctime, now),
                open: r.handled_at === null,
              })),
            },
    });
  });

  const userIdIn = (form: Form) => {
    // Throws on a bad id, so the ban and unban routes can use the result without a check of their
    // own.
    const text = field(form, 'userId');
    if (!/^[1-9][0-9]{0,14}$/.test(text)) throw new Refusal(400, '请求无效', 400);
    return Number(text);
  };

  app.post('/admin/users/ban', formBody, async (request, reply) => {
    const session = sessionIn(request);
    const userId = userIdIn(request.body);
    const reason = reasonOf(field(request.body, 'reason'));
    if (reason === undefined) throw new Refusal(400, '请选择封禁原因', 400);
    // Checked before the ban, so an unknown id gets a 404 and no ban is attempted.
    if (!(await personOf(db, userId))) throw new Refusal(404, '用户不存在', 404);
    await banUser(db, userId, session.userId, reason, ended);
    return reply.redirect(`/admin/users?q=${userId}&done=ban`, 303);
  });

  app.post('/admin/users/unban', formBody, async (request, reply) => {
    const session = sessionIn(request);
    const userId = userIdIn(request.body);
    await unbanUser(db, userId, session.userId);
    return reply.redirect(`/admin/users?q=${userId}&done=unban`, 303);
  });

  // Refused words.

  app.get('/admin/words', { schema: { hide: true, querystring: Done } }, async (request, reply) => {
    const words = await app.refusedWords.list();
    // Names come from the audit log's actors; an adder who is not among them is shown by number,
    // such as "用户7".
    const names = new Map((await auditActors(db)).map((a) => [a.id, a.name]));
    const done = request.query.done;
    const notice =
      done === 'added'
        ? '已添加'
        : done === 'removed'
          ? '已删除'
          : done === 'exists'
            ? '该词已在列表中'
            : done === 'bad'
              ? '请输入 1 到 32 个字的词'
              : '';
    return render(request, reply, 'words', {
      title: '敏感词',
      notice,
      words: words.map((w) => ({
        ...w,
        when: dateText(w.addedAt),
        by: w.addedBy === null ? '初始列表' : (names.get(w.addedBy) ?? `用户${w.addedBy}`),
      })),
    });
  });

  app.post('/admin/words/add', formBody, async (request, reply) => {
    const session = sessionIn(request);
    const word = wordToAdd(field(request.body, 'word'));
    if (word === undefined) return reply.redirect('/admin/words?done=bad', 303);
    // The audit row is written through the `trx` handed to the callback, not through `db`, so it
    // belongs to the same transaction as the word.
    const added = await app.refusedWords.add(word, session.userId, (trx) =>
      recordAction(trx, session.userId, {
        action: AuditAction.addWord,
        kind: 'word',
        targetId: null,
        targetText: word,
      }),
    );
    return reply.redirect(`/admin/words?done=${added ? 'added' : 'exists'}`, 303);
  });

  app.post('/admin/words/remove', formBody, async (request, reply) => {
    const session = sessionIn(request);
    const word = field(request.body, 'word');
    // As with adding, the audit row goes through the transaction of the change.
    await app.refusedWords.remove(word, (trx) =>
      recordAction(trx, session.userId, {
        action: AuditAction.removeWord,
        kind: 'word',
        targetId: null,
        targetText: word,
      }),
    );
    return reply.redirect('/admin/words?done=removed', 303);
  });

  // The audit log.

  const AuditQuery = Type.Object({
    moderator: Type.Optional(Type.String({ pattern: '^(|cli|[1-9][0-9]{0,14})$' })),
    kind: Type.Optional(Type.String({ maxLength: 10 })),
    target: Type.Optional(Type.String({ pattern: '^(|[1-9][0-9]{0,14})$' })),
    before: Type.Optional(Type.String({ pattern: '^[1-9][0-9]{0,14}$' })),
  });
  app.get('/admin/audit', { schema: { hide: true, querystring: AuditQuery } }, async (request, reply) => {
    const q = request.query;
    const filter: AuditFilter = {};
    // Null and absent differ here: "cli" sets null, for actions from the command line, while an
    // empty choice leaves the property out and does not filter.
    if (q.moderator === 'cli') filter.moderator = null;
    else if (q.moderator !== undefined && q.moderator !== '') filter.moderator = Number(q.moderator);
    // An unknown kind is ignored, not refused, and the link to the next page then carries '' for
    // it.
    const kind = TARGET_KINDS.find((k) => k === q.kind);
    if (kind !== undefined) filter.kind = kind;
    if (q.target !== undefined && q.target !== '') filter.targetId = Number(q.target);
    if (q.before !== undefined) filter.before = Number(q.before);
    const [rows, actors] = await Promise.all([auditPage(db, filter), auditActors(db)]);
    // Keeps the filters and continues from the last row: if this page ends at id 812, the link
    // says before=812.
    const more = new URLSearchParams({
      moderator: q.moderator ?? '',
      kind: kind ?? '',
      target: q.target ?? '',
      before: String(rows.at(-1)?.id ?? ''),
    });
    // The next link appears only after a full page. When the last page happens to be exactly full,
    // the link leads to an empty one, which has no further link.
    return render(request, reply, 'audit', {
      title: '操作记录',
      moderator: q.moderator ?? '',
      kind: kind ?? '',
      target: q.target ?? '',
      actors: actors.map((a) => ({ value: String(a.id), text: a.name })),
      kinds: TARGET_KINDS.map((k) => ({ value: k, text: KIND_TEXT[k] })),
      rows: rows.map((r) => ({
        ...r,
        who: r.moderatorId === null ? '命令行' : r.moderatorName || `用户${r.moderatorId}`,
        what: ACTION_TEXT[r.action] ?? r.action,
        kindText: KIND_TEXT[r.kind] ?? r.kind,
        targetLabel: r.targetId === null ? r.targetText : `#${r.targetId}`,
        userLink: r.kind === 'user' && r.targetId !== null ? `/admin/users?q=${r.targetId}` : '',
        when: dateText(r.at),
      })),
      next: rows.length === AUDIT_PAGE ? `/admin/audit?${more.toString()}` : '',
    });
  });
}

/** Tokens are bound to the session they were made for (and the signed-out ones to none). */
function csrfUserInfo(request: FastifyRequest): string {
  // A page drawn under a session carries that session's id in its token. Once the session has
  // ended, the check compares with 'signed out' and answers 403, which the queue script takes as a
  // sign to reload.
  return request.consoleSession?.id ?? 'signed out';
}

/** The moderator of a guarded route (the hooks have refused everybody else). */
function sessionIn(request: FastifyRequest): ConsoleSession {
  // Narrows the type for the handlers, and still refuses if a route marked open should ever call
  // this.
  const session = request.consoleSession;
  if (session === null || !session.moderator) throw new Refusal(403, '无权限', 403);
  return session;
}
