/*
 * Seeds the database with users, groups, feeds and comments, and gives each user a caller that
 * holds a session, so that a test can send requests as that person. The rows are inserted
 * directly, without a request to the server. Each step returns the id the next one takes: people
 * first, then a group with its owner, a feed in that group, and a comment on that feed.
 */
import { createUser } from '../../src/accounts/users.js';
import type { Db } from '../../src/db/index.js';
import { issueSession } from '../../src/sessions.js';
import { caller, type Caller } from './client.js';

// The people and data an attack works on, made straight in the database.

export interface Person extends Caller {
  id: number;
}

/**
 * The database and the origin have to belong to the same server: sessions are issued in the one
 * and presented to the other.
 */
export interface Stage {
  db: Db;
  origin: string;
  keyHex: string;
  dataDir: string;
}

/**
 * Shared by the whole process and never reset, so no two people made in it get the same number.
 */
let names = 0;

/** A user with a bound phone, as commenting and creating need. */
export async function person(stage: Stage, name = '用户'): Promise<Person> {
  names += 1;
  // Eleven digits: 16, the last three of the process id, then the counter in six. Process 41207
  // gives its fourth person 16207000004. The counter is raised and read before the first await, so
  // calls running side by side still get different phones.
  const phone = `16${String(process.pid % 1000).padStart(3, '0')}${String(names).padStart(6, '0')}`;
  const id = await createUser(stage.db, { phone, name: `${name}${names}` });
  const session = await issueSession(stage.db, id);
  return { id, ...caller(stage.origin, stage.keyHex, session) };
}

export async function group(
  stage: Stage,
  owner: Person,
  members: Person[],
  fields: { recommend?: number; applicants?: Person[] } = {},
): Promise<number> {
  const now = Date.now();
  const row = await stage.db
    .insertInto('groups')
    .values({
      name: '攻击测试群',
      description: '',
      url: '',
      owner_id: owner.id,
      city: '',
      age: '',
      teach: '',
      trade: '',
      business: '',
      taste: '',
      recommend: fields.recommend ?? 1,
      // Joining needs the owner's approval.
      in_check: 0,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The owner gets a membership row like any member, so must not be listed in members too. State 0
  // marks those who have joined, 2 those still applying.
  const memberships = [
    ...[owner, ...members].map((p) => ({ user: p, state: 0 })),
    ...(fields.applicants ?? []).map((p) => ({ user: p, state: 2 })),
  ];
  for (const { user, state } of memberships) {
    await stage.db
      .insertInto('group_members')
      .values({
        group_id: row.id,
        user_id: user.id,
        state,
        nick_name: null,
        apply_reason: '',
        created_at: now,
        updated_at: now,
      })
      .execute();
  }
  return row.id;
}

/**
 * Dated an hour back (3,600,000 ms), so a comment made now is later than its feed. The link to the
 * group is a second row, which needs the new feed's id.
 */
export async function feed(stage: Stage, author: Person, groupId: number): Promise<number> {
  const row = await stage.db
    .insertInto('feeds')
    .values({
      user_id: author.id,
      content: '攻击测试动态',
      photos: '',
      state: 6,
      praise_count: 0,
      comment_count: 0,
      ctime: Date.now() - 3_600_000,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  await stage.db.insertInto('feed_groups').values({ feed_id: row.id, group_id: groupId, position: 0 }).execute();
  return row.id;
}

/**
 * Writes the comment row alone; the feed's comment_count is not raised here.
 */
export async function comment(stage: Stage, author: Person, feedId: number): Promise<number> {
  const row = await stage.db
    .insertInto('comments')
    .values({ feed_id: feedId, user_id: author.id, content: '评论', photos: '', praise_count: 0, ctime: Date.now() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}
