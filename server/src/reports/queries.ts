import type { Db } from '../db/index.js';

/** The feed a reply (type 0), comment (1) or feed (2) belongs to; undefined when there is no such target. */
export async function feedOfTarget(db: Db, type: number, targetId: number): Promise<number | undefined> {
  if (type === 2) return targetId;
  if (type === 1)
    return (await db.selectFrom('comments').select('feed_id').where('id', '=', targetId).executeTakeFirst())?.feed_id;
  return (await db.selectFrom('replies').select('feed_id').where('id', '=', targetId).executeTakeFirst())?.feed_id;
}

/** One report per user and target; reporting again keeps the latest reason. */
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
      oc.columns(['user_id', 'type', 'target_id']).doUpdateSet({ reason_type: report.reasonType, ctime: report.ctime }),
    )
    .execute();
}
