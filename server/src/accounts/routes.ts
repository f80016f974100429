/*
 * Registers the HTTP endpoints by which a user signs in, binds a phone, signs out and registers a
 * device for push. Both sign-in handlers keep one order: prove who is calling, by an SMS code or a
 * WeChat exchange, find or create the user, refuse a banned one, and only then issue a session and
 * count the sign-in. The handlers for signed-in users take the user and session from currentUser,
 * not from the body.
 */
import { Code, ok, Refusal, refuse } from '../envelope.js';
import { currentUser } from '../protocol/signing.js';
import { routeSchema, toId } from '../shared/schemas.js';
import { accountEndpoints as api } from './schemas.js';
import { issueSession, revokeSession } from '../sessions.js';
import { consumeCode, countedSms, sendCode, smsProviderFor } from './sms.js';
import { bindPhone, phoneTaken, registerDevice, userForWechat } from './queries.js';
import { findUser, userForPhone } from './users.js';
import { wechatExchangeFor } from './wechat.js';
import { bannedRefusal, isBanned } from '../moderation/people.js';
import type { App } from '../types.js';

/**
 * One answer for wrong, expired, used and missing codes alike, since consumeCode returns a plain
 * false for each of them.
 */
const badCode = () => new Refusal(Code.badCode, '验证码失效或不正确');

/** Sign-in by SMS or WeChat, phone binding and push registration. */
export default function accountRoutes(app: App): Promise<void> {
  const { db, settings, metrics } = app;
  // Only real delivery attempts are counted: sendCode throws on a rate limit before it calls
  // deliver, so such a refusal adds to neither result.
  const sms = countedSms(smsProviderFor(settings, db, app.log), metrics.sms);
  if (!settings.dev) app.log.warn('no SMS gateway is configured: sign-in by SMS is refused');
  if (settings.wechat.exchange === 'wechat' && (settings.wechat.appId === '' || settings.wechat.appSecret === '')) {
    app.log.warn('VELQO_WX_APP_ID or VELQO_WX_APP_SECRET is not set: WeChat sign-in is refused');
  }
  const wechat = wechatExchangeFor(settings);

  app.post(
    '/if/getSmCode',
    { config: { signedIn: false }, schema: routeSchema('accounts', api.getSmCode) },
    async (request) => {
      // The code and the send are committed before delivery, so a failed delivery still counts
      // toward the limits of the phone and the address.
      await sendCode(db, settings, sms, request.body.phonenumber, request.ip);
      return ok();
    },
  );

  app.post(
    '/if/login',
    { config: { signedIn: false }, schema: routeSchema('accounts', api.login) },
    async (request) => {
      const { phonenumber, smcode, inviter } = request.body;
      // A right code is spent here in its own transaction. A refusal further down, such as a ban,
      // does not give it back.
      if (!(await consumeCode(db, settings, phonenumber, smcode))) throw badCode();
      const uid = await userForPhone(db, phonenumber, inviter === undefined ? undefined : toId(inviter));
      // After the code: whether a phone's account is banned is told only to its holder.
      if (await isBanned(db, uid)) throw bannedRefusal();
      const session = await issueSession(db, uid);
      metrics.signIns.inc({ via: 'sms' });
      return ok({ session, uid: String(uid), hasPhone: true });
    },
  );

  app.post(
    '/if/wxLogin',
    { config: { signedIn: false }, schema: routeSchema('accounts', api.wxLogin) },
    async (request) => {
      let account;
      try {
        // A throw means the exchange itself failed and becomes a 503; a null result means the code
        // was refused and gets the bad-code answer below.
        account = await wechat.exchange(request.body.wxCode);
      } catch (err) {
        request.log.warn({ err }, 'WeChat code exchange failed');
        throw refuse.unavailable('微信服务暂不可用');
      }
      if (account === null) throw new Refusal(Code.badCode, '微信授权失败');
      const { inviter } = request.body;
      const uid = await userForWechat(
        db,
        account.openId,
        account.nickName,
        inviter === undefined ? undefined : toId(inviter),
      );
      if (await isBanned(db, uid)) throw bannedRefusal();
      const user = await findUser(db, uid);
      // Null and the empty string both mean no phone. A user just created by userForWechat has a
      // null phone, so the first sign-in answers false.
      const hasPhone = user !== undefined && user.phone !== null && user.phone !== '';
      const session = await issueSession(db, uid);
      metrics.signIns.inc({ via: 'wechat' });
      return ok({ session, uid: String(uid), hasPhone });
    },
  );

  app.post('/if/wxBindPhone', { schema: routeSchema('accounts', api.wxBindPhone) }, async (request) => {
    const me = currentUser(request);
    const { phonenumber, smcode } = request.body;
    const user = await findUser(db, me.id);
    if (user === undefined) throw refuse.session();
    // Checked before consumeCode, so a user who already has a phone does not use up a code.
    if (user.phone !== null && user.phone !== '') throw refuse.conflict('已绑定手机号');
    // The code first: whether a phone is registered is told only to its holder.
    if (!(await consumeCode(db, settings, phonenumber, smcode))) throw badCode();
    if (await phoneTaken(db, phonenumber)) throw refuse.conflict('手机号已绑定');
    await bindPhone(db, me.id, phonenumber);
    const session = await issueSession(db, me.id);
    metrics.signIns.inc({ via: 'phone_binding' });
    return ok({ session, uid: String(me.id), hasPhone: true });
  });

  app.post('/if/logout', { schema: routeSchema('accounts', api.logout) }, async (request) => {
    const { sessionId } = currentUser(request);
    // Revoked in the database first, so the session has already ended when the live side is told.
    await revokeSession(db, sessionId);
    app.live.sessionsEnded([sessionId]);
    metrics.signOuts.inc();
    return ok();
  });

  // A device token moves to the newest session that registers it, so it never reaches a former user.
  app.post('/if/pushRegister', { schema: routeSchema('accounts', api.pushRegister) }, async (request) => {
    const me = currentUser(request);
    // registerDevice overwrites the stored values of a known device, so a field left out here
    // replaces the earlier one with an empty string.
    const { device, platform, type = '', osVersion = '' } = request.body;
    await registerDevice(db, device, {
      platform,
      type,
      os_version: osVersion,
      user_id: me.id,
      session_id: me.sessionId,
      updated_at: Date.now(),
    });
    return ok();
  });
  // Registration is synchronous; Fastify waits on the returned promise.
  return Promise.resolve();
}
