import sharp from 'sharp';
import { createUser } from '../src/accounts/users.js';
import { issueSession } from '../src/sessions.js';
import type { TestServer } from './helpers.js';

// Users, groups and pictures for the feed tests, made straight in the database where the feature
// under test is not the one that makes them.

export interface Person {
  id: number;
  session: string;
  post: TestServer['post'];
}

let phones = 0;

/** A user with a bound phone (what creating, commenting and replying need), or without one. */
export async function person(
  server: Pick<TestServer, 'db' | 'post'>,
  name: string,
  { boundPhone = true } = {},
): Promise<Person> {
  phones += 1;
  // Unique across the processes that run test files beside each other on one database.
  const phone = boundPhone
    ? `17${String(process.pid % 1000).padStart(3, '0')}${String(phones).padStart(6, '0')}`
    : null;
  const id = await createUser(server.db, { phone, name });
  const session = await issueSession(server.db, id);
  return { id, session, post: (path, body, options = {}) => server.post(path, body, { ...options, session }) };
}

/**
 * Inserts a group with its member rows and gives its id. Tags left out are stored as ''.
 */
export async function group(
  server: Pick<TestServer, 'db'>,
  owner: Pick<Person, 'id'>,
  fields: {
    name?: string;
    /**
     * 1 when left out, which is what `authorAndReader` gets for its non-public group.
     */
    recommend?: number;
    members?: Array<Pick<Person, 'id'>>;
    tags?: Partial<Record<'age' | 'teach' | 'trade' | 'business' | 'taste' | 'city', string>>;
  } = {},
): Promise<number> {
  const now = Date.now();
  const row = await server.db
    .insertInto('groups')
    .values({
      name: fields.name ?? '测试群',
      description: '',
      url: '',
      owner_id: owner.id,
      city: fields.tags?.city ?? '',
      age: fields.tags?.age ?? '',
      teach: fields.tags?.teach ?? '',
      trade: fields.tags?.trade ?? '',
      business: fields.tags?.business ?? '',
      taste: fields.tags?.taste ?? '',
      recommend: fields.recommend ?? 1,
      in_check: 1,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  // The owner gets a member row like everyone else, so callers leave the owner out of `members`;
  // listing them there would insert a second row.
  for (const member of [owner, ...(fields.members ?? [])]) {
    await server.db
      .insertInto('group_members')
      .values({
        group_id: row.id,
        user_id: member.id,
        state: 0,
        nick_name: null,
        apply_reason: '',
        created_at: now,
        updated_at: now,
      })
      .execute();
  }
  return row.id;
}

/** An author and a reader who share one non-public group: the cast of most feed tests. */
export async function authorAndReader(
  server: TestServer,
): Promise<{ author: Person; reader: Person; groupId: number }> {
  const author = await person(server, '作者');
  const reader = await person(server, '读者');
  return { author, reader, groupId: await group(server, author, { members: [reader] }) };
}

/**
 * Gives a JPEG of the asked size. The plain colour compresses to a small file; `noise` is for
 * tests that need many bytes, as it hardly compresses at quality 100.
 */
export async function jpeg(width: number, height: number, noise = false): Promise<Buffer> {
  if (noise) {
    const raw = Buffer.alloc(width * height * 3);
    // `>>>` works on the low 32 bits of the product and keeps their top byte, so the bytes start
    // 0, 158, 60, 218. They look random but are the same on every run.
    for (let i = 0; i < raw.length; i += 1) raw[i] = (i * 2654435761) >>> 24;
    return sharp(raw, { raw: { width, height, channels: 3 } })
      .jpeg({ quality: 100 })
      .toBuffer();
  }
  return sharp({ create: { width, height, channels: 3, background: '#3a7bd5' } })
    .jpeg()
    .toBuffer();
}

export async function uploadForm(
  server: TestServer,
  fields: { key: string; token: string; file: Buffer },
): Promise<Response> {
  const form = new FormData();
  // The text fields go before the file, so a server reading the form as a stream has them when the
  // file begins.
  form.append('key', fields.key);
  form.append('token', fields.token);
  // The part is sent as plain bytes, so its content type does not say that it is a picture.
  form.append('file', new Blob([new Uint8Array(fields.file)], { type: 'application/octet-stream' }), fields.key);
  return fetch(`${server.url}/upload`, { method: 'POST', body: form });
}

export async function token(who: Person): Promise<string> {
  const answer = await who.post<{ token: string }>('/getUploadToken', {});
  // Puts the whole answer in the error, so that a refused token shows its reason and not just an
  // undefined value.
  if (!answer.body.data) throw new Error(`no token: ${JSON.stringify(answer.body)}`);
  return answer.body.data.token;
}

/**
 * Starts at load time and then moves by one per key, not with the real time, so two keys made
 * within one millisecond still differ.
 */
let clock = Date.now();
/** A picture key of the app's form that no other key of this test process has. */
export function freshKey(who: Person, width = 1242, height = 932, type = 'jpeg'): string {
  clock += 1;
  // Person 7 with the default size gets `7_<clock>_1242_932.jpeg`. The size is only text here;
  // `picture` passes the same numbers to `jpeg` to make name and file agree.
  return `${who.id}_${clock}_${width}_${height}.${type}`;
}

/** Uploads a picture as the app does and gives its address on the image host. */
export async function picture(server: TestServer, who: Person, width = 1242, height = 932): Promise<string> {
  const key = freshKey(who, width, height);
  const response = await uploadForm(server, { key, token: await token(who), file: await jpeg(width, height) });
  if (response.status !== 200) throw new Error(`upload failed: ${response.status} ${await response.text()}`);
  return `${server.url}/img/${key}`;
}

/** Inserts published feeds straight into a group, oldest first; gives their ids. */
export async function publishedFeeds(
  server: Pick<TestServer, 'db'>,
  author: Pick<Person, 'id'>,
  groupId: number,
  count: number,
): Promise<number[]> {
  const ids: number[] = [];
  // An hour back, plus one millisecond per feed: three feeds get T, T+1 and T+2, so their order by
  // time is definite and they are older than anything a test posts now.
  const now = Date.now() - 3_600_000;
  for (let i = 0; i < count; i += 1) {
    const row = await server.db
      .insertInto('feeds')
      .values({
        user_id: author.id,
        content: `动态 ${i}`,
        photos: '',
        state: 6,
        praise_count: 0,
        comment_count: 0,
        ctime: now + i,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // The feed row names no group; this link is what places it in one.
    await server.db.insertInto('feed_groups').values({ feed_id: row.id, group_id: groupId, position: 0 }).execute();
    ids.push(row.id);
  }
  // In order of insertion, so the first id is the oldest feed; a count of 0 gives an empty list.
  return ids;
}
