/*
 * The live channel's tables: each user's events in order (what a reconnecting app catches up on), the
 * number of the last event per user, the one-use tickets that open a socket, and what the announcer of
 * published feeds has done.
 */

interface LiveSequenceTable {
  user_id: number;
  /** The number of the user's last event; events are numbered 1, 2, 3 ... per user. */
  seq: number;
}

interface LiveEventTable {
  user_id: number;
  seq: number;
  /** The event as the app gets it, JSON text of a LiveEvent. */
  body: string;
  ctime: number;
}

interface LiveTicketTable {
  /** SHA-256 of the ticket, hex. */
  hash: string;
  session_id: string;
  user_id: number;
  /** The user's last event number when the ticket was issued: where a first socket starts. */
  seq: number;
  expires_at: number;
}

/** Published feeds whose members have been told; only those above the mark are kept. */
interface LiveFeedAnnouncedTable {
  feed_id: number;
}

interface LiveMarkTable {
  name: string;
  value: number;
}

declare module '../db/schema.js' {
  interface Database {
    live_sequences: LiveSequenceTable;
    live_events: LiveEventTable;
    live_tickets: LiveTicketTable;
    live_feeds_announced: LiveFeedAnnouncedTable;
    live_marks: LiveMarkTable;
  }
}
