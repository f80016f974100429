/*
 * Reads and edits user profiles, stores feedback, names the city of a position and pages through
 * notices. Profile answers go through `userInfo`, which decides whether the phone number is shown.
 * Notices belong to another domain and are fetched through the shared `providers` object at
 * request time, so a provider that is not set yields an answer without them instead of an error.
 */
import { Type } from '@sinclair/typebox';
import type { User } from '../db/schema.js';
import { ok, refuse } from '../envelope.js';
import { currentUser } from '../protocol/signing.js';
import { assertNoBlockedWords } from '../protocol/words.js';
import { Body, Id, toId } from '../schemas.js';
import { providers } from '../services/extensions.js';
import { cityAt, loadReferenceData } from '../services/reference.js';
import { findUser } from '../services/users.js';
import type { App } from '../types.js';

/**
 * Lets a field be absent or null, which the edit handler tells apart: absent leaves the stored
 * value alone, while null empties it, except for the name.
 */
const Nullable = <T extends ReturnType<typeof Type.String>>(s: T) => Type.Optional(Type.Union([s, Type.Null()]));
/** Several entries joined by "|" (schools, companies, cities). */
const EntryList = Type.String({ maxLength: 200 });

/** The fields of a profile that its owner may change; everything else in `userInfo` is ignored. */
const EditableProfile = Type.Object({
  name: Nullable(Type.String({ maxLength: 16 })),
  headUrl: Nullable(Type.String({ maxLength: 1024, pattern: '^(https?://\\S+)?$' })),
  age: Nullable(Type.String({ maxLength: 16 })),
  job: Nullable(Type.String({ maxLength: 50 })),
  school: Nullable(EntryList),
  company: Nullable(EntryList),
  city: Nullable(EntryList),
  detail: Nullable(Type.String({ maxLength: 200 })),
});

/**
 * The pattern bounds the digits but not the range, so "999" passes here and is refused by the
 * handler of getCity.
 */
const Coordinate = Type.Union([Type.Number(), Type.String({ pattern: '^-?[0-9]{1,3}(\\.[0-9]+)?$' })]);

/** The app's `UserInfo`; `phone` only for the user themself. */
export function userInfo(user: User, self: boolean) {
  // The id goes out as text, and a hidden phone number looks the same as a missing one: both are
  // an empty string.
  return {
    uid: String(user.id),
    name: user.name,
    headUrl: user.head_url,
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
export default async function profileRoutes(app: App): Promise<void> {
  const { db, settings } = app;

  app.post(
    '/if/getUserInfo',
    {
      config: { changesData: false },
      schema: { body: Body({ userId: Type.Optional(Type.Union([Id, Type.Null()])) }) },
    },
    async (request) => {
      const me = currentUser(request);
      // Without a user id the request is about the caller. Sending one's own id gives the same
      // answer, because `self` compares the resolved ids.
      const id = request.body.userId === undefined || request.body.userId === null ? me.id : toId(request.body.userId);
      const user = await findUser(db, id);
      if (user === undefined) throw refuse.notFound('用户不存在');
      const self = id === me.id;
      // Looked up only for the caller's own profile; otherwise the key is left out of the answer
      // altogether, not sent as null.
      const userMessage = self && providers.userMessage ? await providers.userMessage(app, me.id) : undefined;
      return ok({ userInfo: userInfo(user, self), ...(userMessage === undefined ? {} : { userMessage }) });
    },
  );

  app.post('/if/modifyUserInfo', { schema: { body: Body({ userInfo: EditableProfile }) } }, async (request) => {
    const me = currentUser(request);
    const input = request.body.userInfo;
    // Keyed by column name, not by the app's field name (`headUrl` becomes `head_url`), because
    // the object is spread straight into the update.
    const changes: Partial<
      Record<'name' | 'head_url' | 'age' | 'job' | 'school' | 'company' | 'city' | 'detail', string>
    > = {};
    // A name can be replaced but not emptied: null is ignored like an absent field, and a name of
    // spaces only is refused.
    if (input.name !== undefined && input.name !== null) {
      const name = input.name.trim();
      if (name === '') throw refuse.badInput('昵称不能为空');
      changes.name = name;
    }
    if (input.headUrl !== undefined) changes.head_url = input.headUrl ?? '';
    if (input.age !== undefined) changes.age = (input.age ?? '').trim();
    if (input.job !== undefined) changes.job = (input.job ?? '').trim();
    // Line breaks are removed without putting a space in their place, so a break between "ab" and
    // "cd" leaves "abcd".
    if (input.detail !== undefined) changes.detail = (input.detail ?? '').replace(/[\r\n]+/g, '').trim();
    // " A | |B " is stored as "A||B": each entry is trimmed, and the blank middle one still holds
    // its place.
    for (const key of ['school', 'company', 'city'] as const) {
      const value = input[key];
      if (value === undefined) continue;
      // Entries keep their places (empty ones included): the app edits them by position.
      changes[key] = (value ?? '')
        .split('|')
        .map((e) => e.trim())
        .join('|');
    }
    // Checks the cleaned values that would be stored. Fields that were not sent are passed as
    // undefined. It has to run before the update, so that a refused word leaves the whole profile
    // unchanged.
    assertNoBlockedWords(
      settings.blockedWords,
      changes.name,
      changes.job,
      changes.detail,
      changes.school,
      changes.company,
    );
    // A request that changes nothing skips the write and leaves `updated_at` as it was.
    if (Object.keys(changes).length > 0) {
      await db
        .updateTable('users')
        .set({ ...changes, updated_at: Date.now() })
        .where('id', '=', me.id)
        .execute();
    }
    // Read back so that the answer shows the whole stored profile, including fields this request
    // did not touch. If the user no longer exists, the session is refused.
    const user = await findUser(db, me.id);
    if (user === undefined) throw refuse.session();
    return ok({ userInfo: userInfo(user, true) });
  });

  app.post(
    '/if/suggest',
    { schema: { body: Body({ info: Type.String({ minLength: 1, maxLength: 1000 }) }) } },
    async (request) => {
      const me = currentUser(request);
      // The schema's minimum length counts spaces too, so blank feedback is only caught after
      // trimming.
      const info = request.body.info.trim();
      if (info === '') throw refuse.badInput('反馈内容不能为空');
      await db.insertInto('feedback').values({ user_id: me.id, info, created_at: Date.now() }).execute();
      return ok();
    },
  );

  app.post(
    '/if/getCity',
    { config: { changesData: false }, schema: { body: Body({ lat: Coordinate, lng: Coordinate }) } },
    async (request) => {
      const lat = Number(request.body.lat);
      const lng = Number(request.body.lng);
      // Latitude must lie within -90 to 90 and longitude within -180 to 180, limits included. A
      // latitude of "95.0" fits the schema but stops here.
      if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
        throw refuse.badInput('坐标无效');
      }
      const city = cityAt(loadReferenceData().cities, lat, lng);
      // When no city is found the name is empty, and id and province are left out.
      return ok({ cityName: city?.name ?? '', ...(city ? { cityId: city.id, province: city.province } : {}) });
    },
  );

  app.post(
    '/if/getMessageList',
    {
      config: { changesData: false },
      schema: {
        body: Body({
          from: Type.Optional(
            Type.Union([Type.Integer({ minimum: 0 }), Type.String({ pattern: '^[0-9]{1,15}$' }), Type.Null()]),
          ),
          size: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
        }),
      },
    },
    async (request) => {
      const me = currentUser(request);
      // The cursor may come as a number or as digits; absent or null becomes 0 for the first page.
      const from = request.body.from === undefined || request.body.from === null ? 0 : Number(request.body.from);
      const size = request.body.size ?? 20;
      // Looked up on each request, so it does not matter whether the provider was set before or
      // after this route was registered.
      if (providers.messagePage) return ok(await providers.messagePage(app, me.id, from, size));
      return ok({ messages: [], from: null });
    },
  );
}
