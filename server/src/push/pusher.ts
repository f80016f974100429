import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/index.js';
import type { PushMessage } from './messages.js';
import type { PushSender, PushTarget } from './senders.js';

/** Pushes to a user's devices without holding up the request that caused them. */
export interface Pusher {
  toUser(userId: number, message: PushMessage): void;
  /** Completes when every push started so far has been handed over (or has failed). */
  settled(): Promise<void>;
}

/** The user's devices whose registering session has not ended. */
async function devicesOf(db: Db, userId: number): Promise<PushTarget[]> {
  const rows = await db
    .selectFrom('push_devices as d')
    .innerJoin('sessions as s', 's.id', 'd.session_id')
    .select(['d.device', 'd.platform'])
    .where('s.user_id', '=', userId)
    .where('s.revoked_at', 'is', null)
    .execute();
  return rows.map((row) => ({ userId, device: row.device, platform: row.platform }));
}

export function createPusher(db: Db, sender: PushSender, log: FastifyBaseLogger): Pusher {
  const pending = new Set<Promise<void>>();

  async function deliver(userId: number, message: PushMessage): Promise<void> {
    for (const target of await devicesOf(db, userId)) {
      try {
        await sender.send(target, message);
      } catch (err) {
        log.warn({ err, userId }, 'push failed');
      }
    }
  }

  return {
    toUser(userId, message) {
      const run = deliver(userId, message).catch((err: unknown) => log.warn({ err, userId }, 'push failed'));
      pending.add(run);
      void run.finally(() => pending.delete(run));
    },
    async settled() {
      await Promise.all([...pending]);
    },
  };
}
