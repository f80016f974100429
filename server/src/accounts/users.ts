/*
 * Looks users up and creates them, for sign-in and for checks made before a write. Signing in by
 * phone searches for the number first, and only a miss goes on to insert a row and record the
 * inviter. An inviter id sent for a phone that already has a user is therefore ignored.
 */
import type { Db } from '../db/index.js';
import type { User } from '../db/schema.js';
import { refuse } from '../envelope.js';
import { recordInviter } from './invitations.js';

export async function findUser(db: Db, id: number): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

/** What creates something in a group (a group, a comment, a reply) needs a bound phone. */
export async function assertBoundPhone(db: Db, id: number): Promise<void> {
  const user = await db.selectFrom('users').select('phone').where('id', '=', id).executeTakeFirst();
  // An unknown id, a null phone and an empty one are all refused alike, so callers need no
  // separate check that the user exists.
  if (user === undefined || user.phone === null || user.phone === '') throw refuse.forbidden('请先绑定手机号');
}

export async function createUser(
  db: Db,
  fields: { phone: string | null; name: string },
  now = Date.now(),
): Promise<number> {
  const row = await db
    .insertInto('users')
    .values({
      phone: fields.phone,
      name: fields.name,
      head_url: '',
      age: '',
      job: '',
      school: '',
      company: '',
      city: '',
      detail: '',
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The user with this phone, created on first sign-in (with whoever invited them). */
export async function userForPhone(db: Db, phone: string, inviterId?: number): Promise<number> {
  const found = await db.selectFrom('users').select('id').where('phone', '=', phone).executeTakeFirst();
  if (found) return found.id;
  // The starting name ends in the phone's last four characters: a number ending in 5678 gives
  // 用户5678.
  const uid = await createUser(db, { phone, name: `用户${phone.slice(-4)}` });
  await recordInviter(db, uid, inviterId);
  return uid;
}
