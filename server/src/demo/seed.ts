/*
 * Fills an empty database with the demo content. loadDemoData checks the setting and calls
 * seedDemo, which opens one transaction, makes sure there are no users and runs the four loaders
 * in turn. The data refers to users and groups by their place in its lists; loadUsers and
 * loadGroups return the database ids in the same order, and the later loaders look them up there,
 * so the order of the calls matters. One Loading object goes through all of them and carries the
 * transaction, a fixed present time and the two counters behind picture keys and looks.
 */
import type { Transaction } from 'kysely';
import { serializeOn } from '../db/engine.js';
import type { Db } from '../db/index.js';
import type { Database } from '../db/schema.js';
import { writeLetter } from '../letters/queries.js';
import { addNotice, NoticeKind } from '../notices/queries.js';
import { addressOf } from '../pictures/keys.js';
import type { PictureStore } from '../pictures/store.js';
import { rebuildDocuments } from '../search/indexing.js';
import type { App } from '../types.js';
import { DEMO_PHONE, FEEDS, GROUPS, LETTERS, USERS } from './data.js';
import { drawAvatar, drawPicture } from './pictures.js';

// The loader of the demo data (data.ts): its pictures drawn into the picture store, its rows written
// in one transaction.

export { DEMO_PHONE };

/** Loads the demo data into an empty database; does nothing when any user exists. */
export async function seedDemo(db: Db, store: PictureStore, now = Date.now()): Promise<boolean> {
  await store.prepare();
  // All or nothing: a start that fails halfway leaves the database empty, to be loaded on the next start.
  return db.transaction().execute(async (trx) => {
    // Instances starting together on one PostgreSQL database: the later one finds the earlier one's users.
    await serializeOn(trx, 'demo data');
    // Has to follow serializeOn in the same transaction: made earlier, this check could find no
    // users in two starts at once, and both would load.
    const anyone = await trx.selectFrom('users').select('id').limit(1).executeTakeFirst();
    if (anyone) return false;
    const loading = new Loading(trx, store, now);
    const userIds = await loadUsers(loading);
    const groupIds = await loadGroups(loading, userIds);
    await loadFeeds(loading, userIds, groupIds);
    await loadLetters(loading, userIds);
    return true;
  });
}

/** Start-up in development mode: the demo data, when the database is empty. */
export async function loadDemoData(app: App): Promise<void> {
  if (!app.settings.demoData) return;
  const started = Date.now();
  if (await seedDemo(app.db, app.pictures)) {
    app.log.info(
      { ms: Date.now() - started, phone: DEMO_PHONE },
      'demo data loaded; sign in with the demo phone to see it',
    );
  }
}

/** One load: its transaction, and the clock and seed that make each picture's key and look. */
class Loading {
  /**
   * Counts the pictures of groups and feeds only, so each gets the next scene. Avatars take their
   * seed from the user's index instead, and an added picture leaves them as they are.
   */
  private seed = 1;
  private clock: number;

  constructor(
    readonly trx: Transaction<Database>,
    private readonly store: PictureStore,
    readonly now: number,
  ) {
    // Starts 240 hours, ten days, before now and moves 1 ms per picture, so the times in the keys
    // rise in the order of drawing.
    this.clock = now - 240 * 3_600_000;
  }

  /** Stores a drawn picture under a key of the user's, as an upload of theirs would be named. */
  async picture(uid: number, width: number, height: number, caption?: string): Promise<string> {
    // Stepping the clock first makes the key unique within the load, even for two pictures of one
    // user at one size.
    this.clock += 1;
    const key = `${uid}_${this.clock}_${width}_${height}.jpeg`;
    const picture = await drawPicture({ seed: this.seed++, width, height, caption });
    await this.store.putOriginal(key, picture.bytes);
    return key;
  }

  async avatar(uid: number, index: number, letter: string): Promise<string> {
    this.clock += 1;
    const avatar = await drawAvatar(index + 1, letter);
    // The size comes from the drawn avatar, so the key is built after an await and reads the clock
    // again. That is still this avatar's value because the loaders await their pictures one at a
    // time.
    const key = `${uid}_${this.clock}_${avatar.width}_${avatar.height}.jpeg`;
    await this.store.putOriginal(key, avatar.bytes);
    return key;
  }
}

async function loadUsers(loading: Loading): Promise<number[]> {
  const { trx, now } = loading;
  const userIds: number[] = [];
  for (const [index, user] of USERS.entries()) {
    // The avatar's key contains the user's id, which exists only once the row is inserted; hence
    // the empty head_url here and the update after it.
    const row = await trx
      .insertInto('users')
      .values({ ...user, head_url: '', created_at: now - 300 * 86_400_000, updated_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    const key = await loading.avatar(row.id, index, user.name.slice(-1));
    await trx
      .updateTable('users')
      .set({ head_url: addressOf(key) })
      .where('id', '=', row.id)
      .execute();
    userIds.push(row.id);
  }
  return userIds;
}

async function loadGroups(loading: Loading, userIds: readonly number[]): Promise<number[]> {
  const { trx, now } = loading;
  const groupIds: number[] = [];
  for (const group of GROUPS) {
    const owner = userIds[group.owner];
    const key = await loading.picture(owner, 480, 480, group.caption);
    const created = now - 200 * 86_400_000;
    const row = await trx
      .insertInto('groups')
      .values({
        name: group.name,
        description: group.description,
        url: addressOf(key),
        owner_id: owner,
        city: group.city,
        age: group.age ?? '',
        teach: group.teach ?? '',
        trade: group.trade ?? '',
        business: group.business ?? '',
        taste: group.taste ?? '',
        recommend: group.recommend,
        in_check: group.inCheck,
        created_at: created,
        updated_at: created,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const rows = [
      { user: group.owner, state: 0, reason: '' },
      ...group.members.map((user) => ({ user, state: 0, reason: '' })),
      ...group.waiting.map((user) => ({ user, state: 2, reason: '你好，想加入大家一起交流' })),
    ];
    // Each row is 1 ms later than the one before, so sorting by created_at gives the order of the
    // list: the owner at +0, two members at +1 and +2, the first one waiting at +3.
    for (const [i, member] of rows.entries()) {
      await trx
        .insertInto('group_members')
        .values({
          group_id: row.id,
          user_id: userIds[member.user],
          state: member.state,
          nick_name: null,
          apply_reason: member.reason,
          created_at: created + i,
          updated_at: created + i,
        })
        .execute();
    }
    groupIds.push(row.id);
  }
  return groupIds;
}

async function loadFeeds(loading: Loading, userIds: readonly number[], groupIds: readonly number[]): Promise<void> {
  const { trx, now } = loading;
  const feedIds: number[] = [];
  for (const feed of FEEDS) {
    const author = userIds[feed.author];
    // Feeds from earlier hours move back ten more minutes: hoursAgo 3 gives 3 h 10 min before now,
    // while 0 stays exactly at now.
    const ctime = now - feed.hoursAgo * 3_600_000 - (feed.hoursAgo === 0 ? 0 : 600_000);
    const keys: string[] = [];
    for (const picture of feed.pictures)
      keys.push(await loading.picture(author, picture.w, picture.h, picture.caption));
    // The two counts are taken from the same lists that the loops below insert, so they agree with
    // the rows; replies are not part of comment_count. photos holds bare keys, not addresses, and
    // is an empty text when the feed has no pictures.
    const row = await trx
      .insertInto('feeds')
      .values({
        user_id: author,
        content: feed.content,
        photos: keys.join(','),
        state: feed.state ?? 6,
        praise_count: feed.praise?.length ?? 0,
        comment_count: feed.comments?.length ?? 0,
        ctime,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    feedIds.push(row.id);
    await trx
      .insertInto('feed_groups')
      .values(feed.groups.map((g, position) => ({ feed_id: row.id, group_id: groupIds[g], position })))
      .execute();
    for (const [i, who] of (feed.praise ?? []).entries()) {
      await trx
        .insertInto('feed_praises')
        .values({ feed_id: row.id, user_id: userIds[who], ctime: ctime + 60_000 * (i + 1) })
        .execute();
    }
    for (const [i, comment] of (feed.comments ?? []).entries()) {
      const at = ctime + 300_000 * (i + 1);
      const from = userIds[comment.author];
      const inserted = await trx
        .insertInto('comments')
        .values({ feed_id: row.id, user_id: from, content: comment.content, photos: '', praise_count: 0, ctime: at })
        .returning('id')
        .executeTakeFirstOrThrow();
      await addNotice(trx, {
        userId: author,
        fromUid: from,
        kind: NoticeKind.comment,
        feedId: row.id,
        commentId: inserted.id,
        replyId: null,
        summary: comment.content,
        ctime: at,
      });
      for (const [j, reply] of (comment.replies ?? []).entries()) {
        // Comments are five minutes apart and replies one: the second reply to the first comment
        // comes 5 + 2 = 7 minutes after the feed.
        const replyAt = at + 60_000 * (j + 1);
        const reply_ = await trx
          .insertInto('replies')
          .values({
            comment_id: inserted.id,
            feed_id: row.id,
            user_id: userIds[reply.author],
            to_user_id: userIds[reply.to],
            content: reply.content,
            ctime: replyAt,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // Goes to the person answered, who need not be the feed's author.
        await addNotice(trx, {
          userId: userIds[reply.to],
          fromUid: userIds[reply.author],
          kind: NoticeKind.reply,
          feedId: row.id,
          commentId: inserted.id,
          replyId: reply_.id,
          summary: reply.content,
          ctime: replyAt,
        });
      }
    }
    // The demo user has praised the first comment of feeds she praised, so both looks show up.
    const first = await trx
      .selectFrom('comments')
      .select('id')
      .where('feed_id', '=', row.id)
      .orderBy('id')
      .limit(1)
      .executeTakeFirst();
    if (first && feed.praise?.includes(0)) {
      await trx.insertInto('comment_praises').values({ comment_id: first.id, user_id: userIds[0], ctime }).execute();
      // Set to 1 rather than raised: the comments went in with 0, and this is the one praise the
      // load gives a comment.
      await trx.updateTable('comments').set({ praise_count: 1 }).where('id', '=', first.id).execute();
    }
  }
  // Written row by row above, so searchable once they all are.
  await rebuildDocuments(trx, feedIds);
}

/**
 * from and to are places in USERS, as in the feeds. The update comes after the loop so that it
 * acts on the outcome of all the letters. The thread left out of it is chosen by person,
 * userIds[1], not by time, so reordering USERS changes which one keeps its unread count.
 */
async function loadLetters(loading: Loading, userIds: readonly number[]): Promise<void> {
  const { trx, now } = loading;
  for (const letter of LETTERS) {
    const { text, from, to, minutesAgo } = letter;
    await writeLetter(trx, userIds[from], userIds[to], { text, image: '' }, now - minutesAgo * 60_000);
  }
  // Older conversations have been read; the latest one waits unread.
  await trx
    .updateTable('letter_threads')
    .set({ unread: 0 })
    .where('user_id', '=', userIds[0])
    .where('relation_uid', '!=', userIds[1])
    .execute();
}
