import type { Generated } from 'kysely';

/** What the development push sender "delivered"; read by GET /dev/pushes. */
interface DevPushOutboxTable {
  id: Generated<number>;
  user_id: number;
  device: string;
  title: string;
  body: string;
  /** The message's `extras` as JSON text ({"cmd": ..., "args": [...]}). */
  extras: string;
  sent_at: number;
}

declare module '../db/schema.js' {
  interface Database {
    dev_push_outbox: DevPushOutboxTable;
  }
}
