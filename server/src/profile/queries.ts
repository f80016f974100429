/*
 * Writes a user's profile edits and feedback texts to the database, each stamped with the current
 * time in milliseconds.
 */
import type { Db } from '../db/index.js';

export type ProfileChanges = Partial<
  Record<'name' | 'head_url' | 'age' | 'job' | 'school' | 'company' | 'city' | 'detail', string>
>;

export async function updateProfile(db: Db, userId: number, changes: ProfileChanges): Promise<void> {
  // Columns absent from `changes` keep their values; an id without a row updates nothing silently.
  await db
    .updateTable('users')
    .set({ ...changes, updated_at: Date.now() })
    .where('id', '=', userId)
    .execute();
}

export async function addFeedback(db: Db, userId: number, info: string): Promise<void> {
  await db.insertInto('feedback').values({ user_id: userId, info, created_at: Date.now() }).execute();
}
