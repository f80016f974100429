import { ok, refuse } from '../envelope.js';
import { currentUser } from '../protocol/signing.js';
import { routeSchema, toId } from '../shared/schemas.js';
import type { App } from '../types.js';
import {
  conversationQuery,
  LETTER_RECORDS,
  letterThreads,
  markRead,
  parseMessage,
  sendLetter,
  recordOf,
  userExists,
} from './queries.js';
import { letterEndpoints as api, MAX_LETTER_TEXT } from './schemas.js';
// Adds this feature's tables to `Database`.
import './tables.js';
import { pushMessages } from '../push/messages.js';

/** Private letters between two users; each is read only by its two users. */
export default function letterRoutes(app: App): Promise<void> {
  const { db } = app;

  app.post(
    '/if/letterList',
    { config: { changesData: false }, schema: routeSchema('letters', api.letterList) },
    async (request) => {
      const me = currentUser(request);
      return ok({ letters: await letterThreads(db, me.id) });
    },
  );

  app.post(
    '/if/letterRecords',
    { config: { changesData: false }, schema: routeSchema('letters', api.letterRecords) },
    async (request) => {
      const me = currentUser(request);
      const other = toId(request.body.relationUid);
      const rows = await conversationQuery(db, me.id, other).execute();
      const newest = rows.sort((a, b) => b.id - a.id).slice(0, LETTER_RECORDS);
      // Reading the conversation reads its letters.
      await markRead(db, me.id, other);
      return ok({ letterRecords: newest.reverse().map(recordOf) });
    },
  );

  app.post('/if/sendLetter', { schema: routeSchema('letters', api.sendLetter) }, async (request) => {
    const me = currentUser(request);
    const to = toId(request.body.relationUid);
    const message = parseMessage(request.body.msg);
    if (!message) throw refuse.badInput('消息格式错误');
    if (message.text.trim() === '') throw refuse.badInput('消息不能为空');
    if (message.text.length > MAX_LETTER_TEXT) throw refuse.badInput(`消息最多${MAX_LETTER_TEXT}个字`);
    // The app sends no pictures in letters; anything else in `image` is not ours to keep.
    message.image = '';
    await app.refusedWords.check(message.text);
    if (to === me.id) throw refuse.badInput('不能给自己发私信');
    if (!(await userExists(db, to))) throw refuse.notFound('用户不存在');
    const live = app.live.note([to], { kind: 'letter', fromUid: me.id });
    const id = await sendLetter(db, me.id, to, message, Date.now(), live.write);
    live.publish();
    app.push.toUser(to, pushMessages.letter());
    return ok({ id });
  });
  // Registration is synchronous; Fastify waits on the returned promise.
  return Promise.resolve();
}
