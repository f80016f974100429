import { serializeOn } from '../db/engine.js';
import type { Db } from '../db/index.js';
import { spendUploadToken } from './tokens.js';

// What one user may upload: so many tokens a minute, so many stored bytes a day.

const MINUTE_MS = 60_000;
const DAY_MS = 86_400_000;

export interface UploadLimits {
  tokensPerMinute: number;
  bytesPerDay: number;
}

export type TokenQuota = 'ok' | 'too many tokens' | 'daily bytes used';

export async function tokenQuota(db: Db, userId: number, now: number, limits: UploadLimits): Promise<TokenQuota> {
  const tokens = await db
    .selectFrom('upload_tokens')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('user_id', '=', userId)
    .where('created_at', '>', now - MINUTE_MS)
    .executeTakeFirstOrThrow();
  if (Number(tokens.n) >= limits.tokensPerMinute) return 'too many tokens';
  if ((await bytesStoredToday(db, userId, now)) >= limits.bytesPerDay) return 'daily bytes used';
  return 'ok';
}

async function bytesStoredToday(db: Db, userId: number, now: number): Promise<number> {
  const row = await db
    .selectFrom('uploads')
    .select((eb) => eb.fn.sum<number | null>('bytes').as('bytes'))
    .where('user_id', '=', userId)
    .where('stored_at', '>', now - DAY_MS)
    .executeTakeFirstOrThrow();
  return Number(row.bytes ?? 0);
}

export type UploadRecord = 'ok' | 'daily bytes used' | 'token used' | 'key exists';

/**
 * Spends the token and records the upload in one transaction, so that parallel uploads of one user
 * cannot pass the daily quota together.
 */
export async function recordUpload(
  db: Db,
  upload: { token: string; key: string; userId: number; bytes: number; now: number },
  bytesPerDay: number,
): Promise<UploadRecord> {
  return db.transaction().execute(async (trx) => {
    await serializeOn(trx, `uploads:${upload.userId}`);
    if ((await bytesStoredToday(trx, upload.userId, upload.now)) + upload.bytes > bytesPerDay)
      return 'daily bytes used';
    const known = await trx.selectFrom('uploads').select('key').where('key', '=', upload.key).executeTakeFirst();
    if (known !== undefined) return 'key exists';
    if (!(await spendUploadToken(trx, upload.token, upload.now))) return 'token used';
    await trx
      .insertInto('uploads')
      .values({ key: upload.key, user_id: upload.userId, bytes: upload.bytes, stored_at: upload.now })
      .execute();
    return 'ok';
  });
}

/** Forgets an upload whose file could not be stored after all. */
export async function forgetUpload(db: Db, key: string): Promise<void> {
  await db.deleteFrom('uploads').where('key', '=', key).execute();
}
