import type { Db } from '../db/index.js';
import { recordInviter } from './invitations.js';
import { createUser } from './users.js';

/** The user of a WeChat account, created (named after the account) on its first sign-in. */
export async function userForWechat(db: Db, openId: string, nickName: string, inviterId?: number): Promise<number> {
  const linked = await wechatUser(db, openId);
  if (linked !== undefined) return linked;
  const now = Date.now();
  // Two first sign-ins of one account may race: the account's key decides, and the loser's user goes
  // with its transaction, so both sign in as the one user.
  const created = await db
    .transaction()
    .execute(async (trx) => {
      const uid = await createUser(trx, { phone: null, name: nickName || '微信用户' }, now);
      const won = await trx
        .insertInto('wechat_accounts')
        .values({ open_id: openId, user_id: uid, created_at: now })
        .onConflict((oc) => oc.column('open_id').doNothing())
        .returning('user_id')
        .executeTakeFirst();
      if (won === undefined) throw new LinkedMeanwhile();
      await recordInviter(trx, uid, inviterId, now);
      return uid;
    })
    .catch((err: unknown) => {
      if (err instanceof LinkedMeanwhile) return undefined;
      throw err;
    });
  if (created !== undefined) return created;
  const winner = await wechatUser(db, openId);
  if (winner === undefined) throw new Error(`WeChat account ${openId} neither linked nor created`);
  return winner;
}

class LinkedMeanwhile extends Error {}

async function wechatUser(db: Db, openId: string): Promise<number | undefined> {
  const row = await db.selectFrom('wechat_accounts').select('user_id').where('open_id', '=', openId).executeTakeFirst();
  return row?.user_id;
}

export async function phoneTaken(db: Db, phone: string): Promise<boolean> {
  return (await db.selectFrom('users').select('id').where('phone', '=', phone).executeTakeFirst()) !== undefined;
}

export async function bindPhone(db: Db, userId: number, phone: string): Promise<void> {
  await db.updateTable('users').set({ phone, updated_at: Date.now() }).where('id', '=', userId).execute();
}

/** A device for push, registered again (with its session) whenever the app starts or signs in. */
export async function registerDevice(
  db: Db,
  device: string,
  values: {
    platform: string;
    type: string;
    os_version: string;
    user_id: number;
    session_id: string;
    updated_at: number;
  },
): Promise<void> {
  await db
    .insertInto('push_devices')
    .values({ device, ...values })
    .onConflict((oc) => oc.column('device').doUpdateSet(values))
    .execute();
}

/** The latest code the development SMS provider sent to a phone. */
export async function lastDevCode(db: Db, phone: string): Promise<string | undefined> {
  const last = await db
    .selectFrom('dev_sms_outbox')
    .select('code')
    .where('phone', '=', phone)
    .orderBy('id', 'desc')
    .executeTakeFirst();
  return last?.code;
}
