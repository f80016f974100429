import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/index.js';

// Upload tokens: one upload each, a few minutes long, bound to the user who asked (and so to that user's
// key prefix). Only a hash is stored; the token itself exists in the answer to "/getUploadToken" only.

export interface IssuedToken {
  token: string;
  expiresAt: number;
}

function hashOf(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export async function issueUploadToken(db: Db, userId: number, now: number, ttlMs: number): Promise<IssuedToken> {
  const token = randomBytes(24).toString('base64url');
  const expiresAt = now + ttlMs;
  await db
    .insertInto('upload_tokens')
    .values({ token_hash: hashOf(token), user_id: userId, expires_at: expiresAt, used_at: null, created_at: now })
    .execute();
  // Old tokens are of no use to anybody; a day of grace keeps this cheap and rare.
  await db
    .deleteFrom('upload_tokens')
    .where('expires_at', '<', now - 86_400_000)
    .execute();
  return { token, expiresAt };
}

export type TokenCheck = { ok: true; userId: number } | { ok: false; reason: 'unknown' | 'expired' | 'used' };

/** Looks a token up without spending it. */
export async function checkUploadToken(db: Db, token: string, now: number): Promise<TokenCheck> {
  const row = await db
    .selectFrom('upload_tokens')
    .select(['user_id', 'expires_at', 'used_at'])
    .where('token_hash', '=', hashOf(token))
    .executeTakeFirst();
  if (!row) return { ok: false, reason: 'unknown' };
  if (row.used_at !== null) return { ok: false, reason: 'used' };
  if (row.expires_at <= now) return { ok: false, reason: 'expired' };
  return { ok: true, userId: row.user_id };
}

/** Spends a token; false when another request spent it first or it expired meanwhile. */
export async function spendUploadToken(db: Db, token: string, now: number): Promise<boolean> {
  const result = await db
    .updateTable('upload_tokens')
    .set({ used_at: now })
    .where('token_hash', '=', hashOf(token))
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}
