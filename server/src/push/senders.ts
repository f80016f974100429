/*
 * Delivers push messages to single devices through a sender picked from the settings: one that
 * records to the database, one that calls Firebase Cloud Messaging, or one that does nothing. All
 * share one contract: `send` resolves when there is nothing more to do and rejects on failure. The
 * Firebase path signs a JWT with the service account's key, trades it for an access token, keeps
 * that token in the sender's closure and posts the message with it. A wrapper can count outcomes
 * around any sender without changing what its caller sees.
 */
import { createSign } from 'node:crypto';
import { type Static, Type } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { readFileSync } from 'node:fs';
import type { FastifyBaseLogger } from 'fastify';
import type { Counter } from 'prom-client';
import type { Db } from '../db/index.js';
import type { Settings } from '../settings.js';
import type { PushMessage } from './messages.js';
import './tables.js';

/** One registered device of the user a message is for. */
export interface PushTarget {
  userId: number;
  device: string;
  platform: string;
}

/** Delivers one message to one device; a failure is the caller's to log. */
export interface PushSender {
  send(target: PushTarget, message: PushMessage): Promise<void>;
}

/** Development: records what would be sent, for GET /dev/pushes and the log. */
function devPushSender(db: Db, log: FastifyBaseLogger): PushSender {
  return {
    async send(target, message) {
      // Logged before the insert, so the message shows in the log even when the insert rejects.
      log.info({ userId: target.userId, device: target.device, extras: message.extras }, 'development push');
      await db
        .insertInto('dev_push_outbox')
        .values({
          user_id: target.userId,
          device: target.device,
          title: message.title,
          body: message.body,
          extras: JSON.stringify(message.extras),
          sent_at: Date.now(),
        })
        .execute();
    },
  };
}

/** No push service configured: nothing is sent. */
const noPushService: PushSender = { send: () => Promise.resolve() };

const ServiceAccount = Type.Object({
  project_id: Type.String({ minLength: 1 }),
  client_email: Type.String({ minLength: 1 }),
  private_key: Type.String({ minLength: 1 }),
  token_uri: Type.String({ minLength: 1 }),
});
type ServiceAccount = Static<typeof ServiceAccount>;

/**
 * Throws when the file can't be read, is not JSON, or has one of the four fields missing or empty.
 * Further fields pass, since a TypeBox object allows them by default.
 */
function readServiceAccount(file: string): ServiceAccount {
  const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (!Value.Check(ServiceAccount, parsed)) {
    throw new Error('the push service account file needs project_id, client_email, private_key and token_uri');
  }
  return parsed;
}

const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
/**
 * Used twice: as the assertion's lifetime, and as the access token's when the sign-in answer gives
 * no numeric `expires_in`.
 */
const TOKEN_LIFE_S = 3600;

function base64url(value: string | Buffer): string {
  return Buffer.from(value).toString('base64url');
}

/**
 * Takes seconds, as JWT times are, while the sender's clock gives milliseconds.
 */
function signedAssertion(account: ServiceAccount, nowS: number): string {
  const header = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
  const claims = base64url(
    JSON.stringify({
      iss: account.client_email,
      scope: FCM_SCOPE,
      aud: account.token_uri,
      iat: nowS,
      exp: nowS + TOKEN_LIFE_S,
    }),
  );
  // The signature covers the encoded text, so the very same two strings must go into the result.
  const signature = createSign('RSA-SHA256').update(`${header}.${claims}`).sign(account.private_key);
  return `${header}.${claims}.${base64url(signature)}`;
}

/**
 * Firebase Cloud Messaging (HTTP v1) for Android device tokens. The access token from the service
 * account is kept until shortly before it runs out. iOS device tokens are APNs tokens, which this
 * service does not take; they are skipped.
 */
export function fcmPushSender(
  account: ServiceAccount,
  log: FastifyBaseLogger,
  fetchImpl: typeof fetch = fetch,
  now: () => number = Date.now,
): PushSender {
  // Shared by all sends of this sender and replaced only after a good sign-in, so a failed one
  // leaves the next send to try again.
  let access: { token: string; until: number } | undefined;

  async function accessToken(): Promise<string> {
    if (access && access.until > now()) return access.token;
    const nowS = Math.floor(now() / 1000);
    const response = await fetchImpl(account.token_uri, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: signedAssertion(account, nowS),
      }).toString(),
      signal: AbortSignal.timeout(10_000),
    });
    if (!response.ok) throw new Error(`push service sign-in answered ${response.status}`);
    const answer = (await response.json()) as { access_token?: unknown; expires_in?: unknown };
    if (typeof answer.access_token !== 'string') throw new Error('push service sign-in gave no access token');
    const life = typeof answer.expires_in === 'number' ? answer.expires_in : TOKEN_LIFE_S;
    // Ends a minute early so that a token is not used right at its expiry: with `expires_in` 3600
    // it is reused for 3540 seconds. At 60 or less, the next send signs in again.
    access = { token: answer.access_token, until: now() + (life - 60) * 1000 };
    return access.token;
  }

  return {
    async send(target, message) {
      // Checked before the token is fetched, so a skipped device costs no sign-in. It returns
      // normally, which lets the caller go on to the next device.
      if (target.platform !== 'android') {
        log.info({ platform: target.platform }, 'push skipped: no service for this platform');
        return;
      }
      const token = await accessToken();
      const url = `https://fcm.googleapis.com/v1/projects/${encodeURIComponent(account.project_id)}/messages:send`;
      const response = await fetchImpl(url, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          message: {
            token: target.device,
            notification: { title: message.title, body: message.body },
            // Data values are texts; the app reads `extras` as JSON text.
            data: { extras: JSON.stringify(message.extras) },
          },
        }),
        signal: AbortSignal.timeout(10_000),
      });
      // `fetch` resolves on HTTP error statuses too; without this check a refused message would
      // pass as delivered.
      if (!response.ok) throw new Error(`push service answered ${response.status}`);
    },
  };
}

/** `sender`, with each send counted by its result (`sent` or `failed`). */
export function countedPushSender(sender: PushSender, sends: Counter<'result'>): PushSender {
  return {
    async send(target, message) {
      try {
        await sender.send(target, message);
      } catch (err) {
        sends.inc({ result: 'failed' });
        // Rethrown so that the caller still learns of the failure and can log it.
        throw err;
      }
      // Counts every send that resolves, including one skipped for its platform.
      sends.inc({ result: 'sent' });
    },
  };
}

/** The sender the settings name. */
export function pushSenderFor(settings: Settings, db: Db, log: FastifyBaseLogger): PushSender {
  switch (settings.push.sender) {
    case 'dev':
      return devPushSender(db, log);
    case 'fcm':
      // The file is read here, once, so a bad one throws while the sender is being made, not at
      // the first push.
      return fcmPushSender(readServiceAccount(settings.push.fcmCredentials), log);
    case 'none':
      log.warn('no push service is configured: nothing is pushed');
      return noPushService;
  }
}
