import type { Kysely } from 'kysely';
import type { Db } from '../db/index.js';
import type { Database } from '../db/schema.js';
import './tables.js';

/** Who acted: a moderator, or the command line (null). */
export type Actor = number | null;

export const AuditAction = {
  publish: 'publish',
  refuse: 'refuse',
  remove: 'remove',
  dismiss: 'dismiss',
  ban: 'ban',
  unban: 'unban',
  addWord: 'addWord',
  removeWord: 'removeWord',
  grant: 'grant',
  revoke: 'revoke',
} as const;
export type AuditAction = (typeof AuditAction)[keyof typeof AuditAction];

export type TargetKind = 'feed' | 'comment' | 'reply' | 'user' | 'group' | 'word';
export const TARGET_KINDS: readonly TargetKind[] = ['feed', 'comment', 'reply', 'user', 'group', 'word'];

export interface AuditEntry {
  action: AuditAction;
  kind: TargetKind;
  targetId: number | null;
  /** What names the target when no id does (a word), or a phone. */
  targetText?: string;
  reason?: string;
}

/** Written in the transaction of the action itself, so that no action goes unrecorded. */
export async function recordAction(on: Kysely<Database>, actor: Actor, entry: AuditEntry, at = Date.now()) {
  await on
    .insertInto('moderation_audit')
    .values({
      moderator_id: actor,
      action: entry.action,
      target_kind: entry.kind,
      target_id: entry.targetId,
      target_text: entry.targetText ?? '',
      reason: entry.reason ?? '',
      at,
    })
    .execute();
}

export interface AuditFilter {
  /** A moderator's id; null for the command line; undefined for everybody. */
  moderator?: number | null;
  kind?: TargetKind;
  targetId?: number;
  /** Rows older than this id (the next page). */
  before?: number;
}

export interface AuditRow {
  id: number;
  moderatorId: number | null;
  moderatorName: string;
  action: string;
  kind: string;
  targetId: number | null;
  targetText: string;
  reason: string;
  at: number;
}

export const AUDIT_PAGE = 50;

/** The record, newest first, one page. */
export async function auditPage(db: Db, filter: AuditFilter): Promise<AuditRow[]> {
  let query = db
    .selectFrom('moderation_audit as a')
    .leftJoin('users as u', 'u.id', 'a.moderator_id')
    .select([
      'a.id',
      'a.moderator_id',
      'u.name',
      'a.action',
      'a.target_kind',
      'a.target_id',
      'a.target_text',
      'a.reason',
      'a.at',
    ]);
  if (filter.moderator === null) query = query.where('a.moderator_id', 'is', null);
  else if (filter.moderator !== undefined) query = query.where('a.moderator_id', '=', filter.moderator);
  if (filter.kind !== undefined) query = query.where('a.target_kind', '=', filter.kind);
  if (filter.targetId !== undefined) query = query.where('a.target_id', '=', filter.targetId);
  if (filter.before !== undefined) query = query.where('a.id', '<', filter.before);
  const rows = await query.orderBy('a.id', 'desc').limit(AUDIT_PAGE).execute();
  return rows.map((r) => ({
    id: r.id,
    moderatorId: r.moderator_id,
    moderatorName: r.name ?? '',
    action: r.action,
    kind: r.target_kind,
    targetId: r.target_id,
    targetText: r.target_text,
    reason: r.reason,
    at: r.at,
  }));
}

/** Everybody who appears in the record as its actor, for the filter. */
export async function auditActors(db: Db) {
  return db
    .selectFrom('moderation_audit as a')
    .innerJoin('users as u', 'u.id', 'a.moderator_id')
    .select(['u.id', 'u.name'])
    .distinct()
    .orderBy('u.id')
    .execute();
}
