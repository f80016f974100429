import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { migrate, openDatabase, type Db } from '../src/db/index.js';
import { reviewCutoff } from '../src/feeds/model.js';
import { FeedState } from '../src/feeds/tables.js';
import { AuditAction, recordAction } from '../src/moderation/audit.js';
import { DECISION_REASONS } from '../src/moderation/console/format.js';
import {
  banUser,
  grantModerator,
  listModerators,
  revokeModerator,
  unbanUser,
  userByPhone,
} from '../src/moderation/people.js';
import { refuseFeed } from '../src/moderation/review.js';
import { endedFromOutside } from '../src/live/relay.js';

// Moderation from the command line, against the same database the server uses (VELQO_DATA_DIR, or VELQO_DATABASE_URL):
//   npm run moderate -- refuse <feedId>     the feed is refused (state 3): only its author sees it, as "违规"
//   npm run moderate -- publish <feedId>    the feed is published (state 6) at once, without waiting for review
//   npm run moderate -- waiting             lists the feeds still awaiting review
//   npm run moderate -- reports             lists the latest reports
//   npm run moderate -- grant <phone>       the user of this phone becomes a moderator (the console at /admin/)
//   npm run moderate -- revoke <phone>      takes the role back; their console sessions end at once
//   npm run moderate -- moderators          lists the moderators
//   npm run moderate -- ban <phone> [reason]  bans the user (reason one of the console's, 其他 by default):
//                                           their sessions end and the running servers close their live sockets
//   npm run moderate -- unban <phone>       lifts the ban
// What changes is written to the moderators' audit log, as done by the command line.

const USAGE =
  'usage: moderate refuse <feedId> | publish <feedId> | waiting | reports | grant <phone> | revoke <phone> | moderators' +
  ` | ban <phone> [${DECISION_REASONS.join('|')}] | unban <phone>`;
const PHONE = /^1[3-9][0-9]{9}$/;

export async function moderate(
  db: Db,
  args: readonly string[],
  reviewDelayMs: number,
  out: (line: string) => void,
): Promise<number> {
  const [command, idText, reasonText] = args;
  if (command === 'refuse' || command === 'publish') {
    if (!idText || !/^[1-9][0-9]{0,14}$/.test(idText)) {
      out(USAGE);
      return 2;
    }
    const feedId = Number(idText);
    const feed = await db.selectFrom('feeds').select('id').where('id', '=', feedId).executeTakeFirst();
    if (feed === undefined) {
      out(`no feed ${idText}`);
      return 1;
    }
    const refusing = command === 'refuse';
    await db.transaction().execute(async (trx) => {
      if (refusing) await refuseFeed(trx, feedId, false);
      else await trx.updateTable('feeds').set({ state: FeedState.published }).where('id', '=', feedId).execute();
      await recordAction(trx, null, {
        action: refusing ? AuditAction.refuse : AuditAction.publish,
        kind: 'feed',
        targetId: feedId,
      });
    });
    out(`feed ${idText}: state ${refusing ? FeedState.refused : FeedState.published}`);
    return 0;
  }
  if (command === 'grant' || command === 'revoke') {
    if (!idText || !PHONE.test(idText)) {
      out(USAGE);
      return 2;
    }
    const user = await userByPhone(db, idText);
    if (user === undefined) {
      out(`no user with phone ${idText} (they sign in once, in the app or the console, first)`);
      return 1;
    }
    if (command === 'grant') {
      const granted = await grantModerator(db, user.id, null);
      out(`user ${user.id} (${user.name}) ${granted ? 'is now' : 'was already'} a moderator`);
    } else {
      const revoked = await revokeModerator(db, user.id, null);
      out(`user ${user.id} (${user.name}) ${revoked ? 'is no longer' : 'was not'} a moderator`);
    }
    return 0;
  }
  if (command === 'ban' || command === 'unban') {
    const reason = reasonText ?? '其他';
    if (!idText || !PHONE.test(idText) || !DECISION_REASONS.includes(reason)) {
      out(USAGE);
      return 2;
    }
    const user = await userByPhone(db, idText);
    if (user === undefined) {
      out(`no user with phone ${idText}`);
      return 1;
    }
    if (command === 'ban') {
      const banned = await banUser(db, user.id, null, reason, endedFromOutside(db));
      out(`user ${user.id} (${user.name}) ${banned ? 'is now' : 'was already'} banned`);
    } else {
      const lifted = await unbanUser(db, user.id, null);
      out(`user ${user.id} (${user.name}) ${lifted ? 'is no longer' : 'was not'} banned`);
    }
    return 0;
  }
  if (command === 'moderators') {
    for (const row of await listModerators(db))
      out(`${row.id}\t${row.phone ?? ''}\t${row.name}\tsince ${new Date(row.granted_at).toISOString()}`);
    return 0;
  }
  if (command === 'waiting') {
    // A feed past the review delay keeps state 0 in the table but reads as published: not listed.
    const rows = await db
      .selectFrom('feeds')
      .select(['id', 'user_id', 'content', 'ctime'])
      .where('state', '=', FeedState.waiting)
      .where('ctime', '>', reviewCutoff({ now: Date.now(), reviewDelayMs }))
      .orderBy('id')
      .execute();
    for (const row of rows) {
      out(
        `${row.id}\tuser ${row.user_id}\t${new Date(row.ctime).toISOString()}\t${row.content.replace(/\s+/g, ' ').slice(0, 60)}`,
      );
    }
    return 0;
  }
  if (command === 'reports') {
    const rows = await db.selectFrom('reports').selectAll().orderBy('id', 'desc').limit(50).execute();
    const kinds = ['reply', 'comment', 'feed', 'user', 'group'];
    for (const row of rows)
      out(
        `${row.id}\t${kinds[row.type]} ${row.target_id}\treason ${row.reason_type}\tby user ${row.user_id}\t${new Date(row.ctime).toISOString()}`,
      );
    return 0;
  }
  out(USAGE);
  return 2;
}

async function main(): Promise<void> {
  const dataDir = path.resolve(process.env.VELQO_DATA_DIR?.trim() || './data');
  const reviewDelayMs = Number(process.env.VELQO_REVIEW_DELAY_MS?.trim() || 60_000);
  const db = openDatabase(dataDir, { databaseUrl: process.env.VELQO_DATABASE_URL?.trim() });
  try {
    await migrate(db);
    process.exitCode = await moderate(db, process.argv.slice(2), reviewDelayMs, (line) => console.log(line));
  } finally {
    await db.destroy();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) void main();
