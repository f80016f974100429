import type { Db } from '../db/index.js';

/** Error reports from one client address since `since`. */
export async function reportsFrom(db: Db, address: string, since: number): Promise<number> {
  const recent = await db
    .selectFrom('error_reports')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('address', '=', address)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  return Number(recent.n);
}

/** Stores an error report, forgetting the ones older than `keepAfter`. */
export async function storeReport(
  db: Db,
  report: {
    uid: string;
    url: string;
    request: string;
    response: string;
    address: string;
    user_agent: string;
    created_at: number;
  },
  keepAfter: number,
): Promise<void> {
  await db.deleteFrom('error_reports').where('created_at', '<', keepAfter).execute();
  await db.insertInto('error_reports').values(report).execute();
}
