import type { Db } from '../db/index.js';

/** What can be reported, by the `type` the app sends. */
export const ReportType = { reply: 0, comment: 1, feed: 2, user: 3, group: 4 } as const;

/** The reasons, by `reasonType`, as the app's report screen names them. */
export const REPORT_REASONS: readonly string[] = ['违规违法', '色情低俗', '辱骂他人'];

/** Whether a user (type 3) or a group (4) exists. */
export async function personOrGroupExists(db: Db, type: number, targetId: number): Promise<boolean> {
  const table = type === ReportType.user ? 'users' : 'groups';
  return (await db.selectFrom(table).select('id').where('id', '=', targetId).executeTakeFirst()) !== undefined;
}

/** The feed a reply (type 0), comment (1) or feed (2) belongs to; undefined when there is no such target. */
export async function feedOfTarget(db: Db, type: number, targetId: number): Promise<number | undefined> {
  if (type === 2) return targetId;
  if (type === 1)
    return (await db.selectFrom('comments').select('feed_id').where('id', '=', targetId).executeTakeFirst())?.feed_id;
  return (await db.selectFrom('replies').select('feed_id').where('id', '=', targetId).executeTakeFirst())?.feed_id;
}

/** One report per user and target; reporting again keeps the latest reason, and the report is open again. */
export async function saveReport(
  db: Db,
  report: { userId: number; type: number; targetId: number; reasonType: number; ctime: number },
): Promise<void> {
  await db
    .insertInto('reports')
    .values({
      user_id: report.userId,
      type: report.type,
      target_id: report.targetId,
      reason_type: report.reasonType,
      ctime: report.ctime,
    })
    .onConflict((oc) =>
      oc
        .columns(['user_id', 'type', 'target_id'])
        .doUpdateSet({ reason_type: report.reasonType, ctime: report.ctime, handled_at: null }),
    )
    .execute();
}
