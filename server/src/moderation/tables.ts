import type { Generated } from 'kysely';

/*
 * Moderation's tables: the moderator role, bans, the console's sessions and who is looking at which item,
 * and the record of every moderator action.
 */

interface ModeratorTable {
  user_id: number;
  granted_at: number;
}

interface UserBanTable {
  user_id: number;
  banned_at: number;
  /** Null when banned from the command line. */
  moderator_id: number | null;
  reason: string;
}

/** A console sign-in; `id` is the SHA-256 of the cookie's value. */
interface ConsoleSessionTable {
  id: string;
  user_id: number;
  created_at: number;
  /** Last request, written at most once a minute: idle sessions end after a while. */
  seen_at: number;
  ended_at: number | null;
}

/** Items of the queue a console session is working on (selected or focused), refreshed every few seconds. */
interface ConsoleLookTable {
  session_id: string;
  /** "feed:<id>" or "comment:<id>". */
  target: string;
  seen_at: number;
}

interface ModerationAuditTable {
  id: Generated<number>;
  /** Null for the command line. */
  moderator_id: number | null;
  action: string;
  target_kind: string;
  target_id: number | null;
  /** What the target was when no id names it (a word), or a phone. */
  target_text: string;
  reason: string;
  at: number;
}

declare module '../db/schema.js' {
  interface Database {
    moderators: ModeratorTable;
    user_bans: UserBanTable;
    console_sessions: ConsoleSessionTable;
    console_looks: ConsoleLookTable;
    moderation_audit: ModerationAuditTable;
  }
}
