import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Counter } from 'prom-client';
import { serializeOn } from '../db/engine.js';
import type { Db } from '../db/index.js';
import { Code, Refusal, refuse } from '../envelope.js';
import type { Settings } from '../settings.js';

/** Delivers a code to a phone. The development provider writes it to the log and the outbox table. */
export interface SmsProvider {
  /** False when nothing can be delivered at all: then no code is made, stored or counted. */
  readonly available: boolean;
  deliver(phone: string, code: string): Promise<void>;
}

const unavailable = () => refuse.unavailable('短信服务暂不可用');

/**
 * Without a gateway nothing can reach a phone; a code must then neither be issued nor written anywhere,
 * since a logged code is as good as the phone it was meant for.
 */
const missingSmsGateway: SmsProvider = {
  available: false,
  deliver() {
    return Promise.reject(unavailable());
  },
};

function devSmsProvider(db: Db, log: FastifyBaseLogger): SmsProvider {
  return {
    available: true,
    async deliver(phone, code) {
      log.info({ phone }, `SMS code for ${phone}: ${code}`);
      await db.insertInto('dev_sms_outbox').values({ phone, code, sent_at: Date.now() }).execute();
    },
  };
}

/** The provider the settings call for: the development one in development mode, else none yet. */
export function smsProviderFor(settings: Settings, db: Db, log: FastifyBaseLogger): SmsProvider {
  return settings.dev ? devSmsProvider(db, log) : missingSmsGateway;
}

/** `provider`, with each code handed to it counted by its result (`sent` or `failed`). */
export function countedSms(provider: SmsProvider, sends: Counter<'result'>): SmsProvider {
  return {
    available: provider.available,
    async deliver(phone, code) {
      try {
        await provider.deliver(phone, code);
      } catch (err) {
        sends.inc({ result: 'failed' });
        throw err;
      }
      sends.inc({ result: 'sent' });
    },
  };
}

function hashCode(phone: string, code: string): string {
  return createHash('sha256').update(`${phone}:${code}`, 'utf8').digest('hex');
}

const tooMany = (msg: string) => new Refusal(Code.rateLimited, msg);

/** Creates a new code for the phone (the previous ones die) after the rate limits allow it. */
export async function sendCode(
  db: Db,
  settings: Settings,
  provider: SmsProvider,
  phone: string,
  address: string,
  now = Date.now(),
): Promise<void> {
  if (!provider.available) throw unavailable();
  const limits = settings.sms;
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  await db.transaction().execute(async (trx) => {
    // One at a time across instances: the address limit spans phones, and sends are few.
    await serializeOn(trx, 'sms-send');
    const phoneSends = await trx
      .selectFrom('sms_sends')
      .select(['sent_at'])
      .where('phone', '=', phone)
      .where('sent_at', '>', now - 3_600_000)
      .orderBy('sent_at', 'desc')
      .execute();
    if (phoneSends.length > 0 && now - phoneSends[0].sent_at < limits.phoneIntervalMs) {
      throw tooMany('发送太频繁，请稍后再试');
    }
    if (phoneSends.length >= limits.phonePerHour) throw tooMany('该手机号发送次数过多，请稍后再试');
    const fromAddress = await trx
      .selectFrom('sms_sends')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('address', '=', address)
      .where('sent_at', '>', now - 60_000)
      .executeTakeFirstOrThrow();
    if (Number(fromAddress.n) >= limits.addressPerMinute) throw tooMany('发送太频繁，请稍后再试');

    await trx
      .updateTable('sms_codes')
      .set({ used_at: now })
      .where('phone', '=', phone)
      .where('used_at', 'is', null)
      .execute();
    await trx
      .insertInto('sms_codes')
      .values({
        phone,
        code_hash: hashCode(phone, code),
        created_at: now,
        expires_at: now + limits.codeTtlMs,
        tries: 0,
        used_at: null,
      })
      .execute();
    await trx.insertInto('sms_sends').values({ phone, address, sent_at: now }).execute();
    // Old rows only matter for the hourly limit.
    await trx
      .deleteFrom('sms_sends')
      .where('sent_at', '<', now - 2 * 3_600_000)
      .execute();
  });
  await provider.deliver(phone, code);
}

/**
 * Uses up the phone's live code when `code` matches; a wrong guess counts a try, and the code
 * dies after the configured number of wrong tries. True when the code was right.
 */
export async function consumeCode(
  db: Db,
  settings: Settings,
  phone: string,
  code: string,
  now = Date.now(),
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    // Two logins with one code must not both find it unused.
    await serializeOn(trx, `sms-code:${phone}`);
    const live = await trx
      .selectFrom('sms_codes')
      .select(['id', 'code_hash', 'tries'])
      .where('phone', '=', phone)
      .where('used_at', 'is', null)
      .where('expires_at', '>', now)
      .orderBy('id', 'desc')
      .executeTakeFirst();
    if (live === undefined || live.tries >= settings.sms.maxTries) return false;
    const match = timingSafeEqual(Buffer.from(live.code_hash, 'hex'), Buffer.from(hashCode(phone, code), 'hex'));
    if (match) {
      await trx.updateTable('sms_codes').set({ used_at: now }).where('id', '=', live.id).execute();
      return true;
    }
    const tries = live.tries + 1;
    await trx
      .updateTable('sms_codes')
      .set({ tries, used_at: tries >= settings.sms.maxTries ? now : null })
      .where('id', '=', live.id)
      .execute();
    return false;
  });
}
