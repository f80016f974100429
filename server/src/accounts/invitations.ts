import type { Db } from '../db/index.js';

// The inviter of an account that signed up from a shared page. Written once, when the account is
// created; an unknown inviter (or the account itself) is not recorded.

interface InvitationTable {
  user_id: number;
  inviter_id: number;
  created_at: number;
}

declare module '../db/schema.js' {
  interface Database {
    invitations: InvitationTable;
  }
}

export async function recordInviter(db: Db, userId: number, inviterId: number | undefined, now = Date.now()) {
  if (inviterId === undefined || inviterId === userId) return;
  const inviter = await db.selectFrom('users').select('id').where('id', '=', inviterId).executeTakeFirst();
  if (!inviter) return;
  await db.insertInto('invitations').values({ user_id: userId, inviter_id: inviterId, created_at: now }).execute();
}

export async function inviterOf(db: Db, userId: number): Promise<number | undefined> {
  const row = await db.selectFrom('invitations').select('inviter_id').where('user_id', '=', userId).executeTakeFirst();
  return row?.inviter_id;
}
