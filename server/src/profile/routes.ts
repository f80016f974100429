/*
 * Registers POST routes that read a profile, edit the caller's own, take feedback and name the
 * city at a position. Both profile routes load a user row and answer through one mapper, so they
 * give the same shape. An edit is gathered into one change set, checked for refused words,
 * written, and then read back for the answer.
 */
import type { Static } from '@sinclair/typebox';
import type { User } from '../db/schema.js';
import { ok, refuse } from '../envelope.js';
import { currentUser } from '../protocol/signing.js';
import { routeSchema, toId } from '../shared/schemas.js';
import { latestUnseenNotice } from '../notices/queries.js';
import { cityAt, loadReferenceData } from '../site/reference.js';
import { findUser } from '../accounts/users.js';
import { pictureIn, pictureOut } from '../pictures/keys.js';
import type { App } from '../types.js';
import { addFeedback, type ProfileChanges, updateProfile } from './queries.js';
import { profileEndpoints as api, type UserInfo } from './schemas.js';

/** The app's `UserInfo`; `phone` only for the user themself. */
function userInfo(user: User, self: boolean): Static<typeof UserInfo> {
  // A hidden phone and a null one both go out as "", so the answer doesn't tell them apart.
  return {
    uid: String(user.id),
    name: user.name,
    headUrl: pictureOut(user.head_url),
    age: user.age,
    job: user.job,
    school: user.school,
    company: user.company,
    city: user.city,
    detail: user.detail,
    phone: self ? (user.phone ?? '') : '',
  };
}

/** Profiles, feedback, the city of a position, the notice list. */
export default function profileRoutes(app: App): Promise<void> {
  const { db } = app;

  app.post(
    '/if/getUserInfo',
    { config: { changesData: false }, schema: routeSchema('profile', api.getUserInfo) },
    async (request) => {
      const me = currentUser(request);
      const id = request.body.userId === undefined || request.body.userId === null ? me.id : toId(request.body.userId);
      const user = await findUser(db, id);
      if (user === undefined) throw refuse.notFound('用户不存在');
      // Compared by id, so a caller who sends their own id also gets the phone and the notice.
      const self = id === me.id;
      const userMessage = self ? await latestUnseenNotice(db, me.id) : undefined;
      return ok({ userInfo: userInfo(user, self), ...(userMessage === undefined ? {} : { userMessage }) });
    },
  );

  app.post('/if/modifyUserInfo', { schema: routeSchema('profile', api.modifyUserInfo) }, async (request) => {
    const me = currentUser(request);
    const input = request.body.userInfo;
    // A field left out of the request gets no key here, which keeps it apart from one sent to be
    // emptied.
    const changes: ProfileChanges = {};
    // Null counts as not sent for the name; for the other fields null becomes "".
    if (input.name !== undefined && input.name !== null) {
      const name = input.name.trim();
      if (name === '') throw refuse.badInput('昵称不能为空');
      changes.name = name;
    }
    if (input.headUrl !== undefined) {
      const stored = pictureIn(input.headUrl ?? '');
      if (stored === undefined) throw refuse.badInput('图片地址无效');
      changes.head_url = stored;
    }
    if (input.age !== undefined) changes.age = (input.age ?? '').trim();
    if (input.job !== undefined) changes.job = (input.job ?? '').trim();
    // Line breaks are dropped without a space in their place: "a\nb" becomes "ab".
    if (input.detail !== undefined) changes.detail = (input.detail ?? '').replace(/[\r\n]+/g, '').trim();
    for (const key of ['school', 'company', 'city'] as const) {
      const value = input[key];
      if (value === undefined) continue;
      // Entries keep their places (empty ones included): the app edits them by position.
      changes[key] = (value ?? '')
        .split('|')
        .map((e) => e.trim())
        .join('|');
    }
    // Runs on the trimmed values and before the update, so a rejection here leaves the profile as
    // it was.
    await app.refusedWords.check(changes.name, changes.job, changes.detail, changes.school, changes.company);
    // With nothing to change the update is skipped, and the current profile is still answered.
    if (Object.keys(changes).length > 0) {
      await updateProfile(db, me.id, changes);
    }
    const user = await findUser(db, me.id);
    if (user === undefined) throw refuse.session();
    return ok({ userInfo: userInfo(user, true) });
  });

  app.post('/if/suggest', { schema: routeSchema('profile', api.suggest) }, async (request) => {
    const me = currentUser(request);
    const info = request.body.info.trim();
    if (info === '') throw refuse.badInput('反馈内容不能为空');
    await addFeedback(db, me.id, info);
    return ok();
  });

  app.post(
    '/if/getCity',
    { config: { changesData: false }, schema: routeSchema('profile', api.getCity) },
    (request) => {
      const lat = Number(request.body.lat);
      const lng = Number(request.body.lng);
      // The limits are inclusive: latitude 90 passes, 90.5 is refused. Text that is no number
      // becomes NaN and fails the finite test.
      if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
        // This handler is not async, so the refusal is returned as a rejected promise.
        return Promise.reject(refuse.badInput('坐标无效'));
      }
      // With no city found, cityName is "" and cityId and province are left out.
      const city = cityAt(loadReferenceData().cities, lat, lng);
      return Promise.resolve(
        ok({ cityName: city?.name ?? '', ...(city ? { cityId: city.id, province: city.province } : {}) }),
      );
    },
  );
  // Registration is synchronous; Fastify waits on the returned promise.
  return Promise.resolve();
}
