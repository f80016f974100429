import type { Generated, Selectable } from 'kysely';

/*
 * Table types. Times are milliseconds since the epoch; flags are 0/1 integers so that the same
 * queries run on SQLite and PostgreSQL. Other modules add their tables to `Database` by module
 * augmentation (declare module '../db/schema.js' { interface Database { ... } }).
 */

export interface UserTable {
  id: Generated<number>;
  phone: string | null;
  name: string;
  head_url: string;
  age: string;
  job: string;
  school: string;
  company: string;
  city: string;
  detail: string;
  created_at: number;
  updated_at: number;
}

interface WechatAccountTable {
  open_id: string;
  user_id: number;
  created_at: number;
}

interface SessionTable {
  id: string;
  user_id: number;
  secret_hash: string;
  created_at: number;
  revoked_at: number | null;
}

interface SeenSignatureTable {
  /** When the request was signed (its time header); 0 for rows recorded before that was kept. */
  signed_at: number;
  sign: string;
  expires_at: number;
  /** The route the signature was first used on ('' for rows older than that record). */
  path: string;
  /**
   * Writes only: 0 while the request is being carried out, then the HTTP status of its answer. Null for
   * reads and for writes seen before answers were kept.
   */
  answer_status: number | null;
  /** The JSON text of a write's answer, given again to its repeats. */
  answer: string | null;
}

interface SmsCodeTable {
  id: Generated<number>;
  phone: string;
  code_hash: string;
  created_at: number;
  expires_at: number;
  tries: number;
  used_at: number | null;
}

interface SmsSendTable {
  id: Generated<number>;
  phone: string;
  address: string;
  sent_at: number;
}

/** What the development SMS provider "delivered"; read by GET /dev/last-sms. */
interface DevSmsOutboxTable {
  id: Generated<number>;
  phone: string;
  code: string;
  sent_at: number;
}

interface PushDeviceTable {
  device: string;
  platform: string;
  type: string;
  os_version: string;
  user_id: number | null;
  /** The session that registered the device; it gets pushes only while that session lasts. */
  session_id: string | null;
  updated_at: number;
}

interface FeedbackTable {
  id: Generated<number>;
  user_id: number;
  info: string;
  created_at: number;
}

interface ErrorReportTable {
  id: Generated<number>;
  uid: string;
  url: string;
  request: string;
  response: string;
  address: string;
  user_agent: string;
  created_at: number;
}

interface GroupTable {
  id: Generated<number>;
  name: string;
  description: string;
  url: string;
  owner_id: number;
  city: string;
  age: string;
  teach: string;
  trade: string;
  business: string;
  taste: string;
  /** 0 public (feeds on the discovery tab), 1 not public. */
  recommend: number;
  /** 0 joining needs the owner's approval, 1 anyone may join. */
  in_check: number;
  created_at: number;
  updated_at: number;
}

/** One row per user who is a member (state 0) or applied (2 waiting, 3 refused). No row: no relation. */
interface GroupMemberTable {
  group_id: number;
  user_id: number;
  state: number;
  /** The member's own name in this group; null: the profile name. */
  nick_name: string | null;
  apply_reason: string;
  created_at: number;
  updated_at: number;
}

export interface Database {
  users: UserTable;
  wechat_accounts: WechatAccountTable;
  sessions: SessionTable;
  seen_signatures: SeenSignatureTable;
  sms_codes: SmsCodeTable;
  sms_sends: SmsSendTable;
  dev_sms_outbox: DevSmsOutboxTable;
  push_devices: PushDeviceTable;
  feedback: FeedbackTable;
  error_reports: ErrorReportTable;
  groups: GroupTable;
  group_members: GroupMemberTable;
}

export type User = Selectable<UserTable>;
export type Group = Selectable<GroupTable>;

/** Membership states as the app reads them. */
export const MemberState = { member: 0, waiting: 2, refused: 3 } as const;
