import { comment, feed, group, person, type Stage } from './cast.js';
import { send, signed, type Signed } from './client.js';
import type { Row } from './report.js';

// The signature: one-byte mutations, concurrent replays (carried out once, each copy answered alike), and a
// read's signature carried to other paths.

const PRINTABLE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=&{}":,';

/**
 * Draws until the character differs from the old one, so the text is sure to change while its
 * length stays the same. With digitsOnly a time such as 1700 can become 1300 but never stops being
 * a number.
 */
function mutate(text: string, at: number, digitsOnly: boolean): string {
  const alphabet = digitsOnly ? '0123456789' : PRINTABLE;
  const old = text[at];
  let next = old;
  while (next === old) next = alphabet[Math.floor(Math.random() * alphabet.length)];
  return text.slice(0, at) + next + text.slice(at + 1);
}

export async function mutatedSignatures(stage: Stage, tries = 4000): Promise<Row> {
  const author = await person(stage);
  const reader = await person(stage);
  const feedId = await feed(stage, author, await group(stage, author, [reader]));
  const before = await commentCount(stage);
  const parts: Array<keyof Signed> = ['time', 'session', 'body', 'sign'];
  let accepted = 0;
  for (let i = 0; i < tries; i += 1) {
    const original = signed(stage.keyHex, reader.session, { feedId, content: `变异 ${i}` });
    // The parts take turns, so 4000 tries give each of the four 1000 mutations.
    const part = parts[i % parts.length];
    const at = Math.floor(Math.random() * original[part].length);
    // Only the chosen part is replaced; the other three stay as they were signed.
    const request = { ...original, [part]: mutate(original[part], at, part === 'time') };
    if ((await send(stage.origin, '/feedComment', request)).succ) accepted += 1;
  }
  // Must be read before the control is sent, because the control adds a comment of its own.
  const changed = (await commentCount(stage)) - before;
  // The unmutated request must pass, or the row proves nothing.
  const control = await send(
    stage.origin,
    '/feedComment',
    signed(stage.keyHex, reader.session, { feedId, content: '对照' }),
  );
  // A mutation that is both answered with success and stored counts twice here, so this is a sign
  // of failure above zero, not a number of requests.
  return {
    name: 'one-byte mutations of time, session, body or signature',
    tried: tries,
    through: accepted + changed,
    note: control.succ ? 'unmutated control accepted' : 'CONTROL REFUSED: row invalid',
    valid: control.succ,
  };
}

export async function concurrentReplays(stage: Stage, writes = 40, copies = 10): Promise<Row> {
  const author = await person(stage);
  const reader = await person(stage);
  const feedId = await feed(stage, author, await group(stage, author, [reader]));
  const before = await commentCount(stage);
  // A copy gets through when it is carried out again: then its answer names another comment.
  let duplicates = 0;
  for (let i = 0; i < writes; i += 1) {
    const request = signed(stage.keyHex, reader.session, { feedId, content: `重放 ${i}` });
    const answers = await Promise.all(
      Array.from({ length: copies }, () => send(stage.origin, '/feedComment', request)),
    );
    const ids = new Set(answers.filter((a) => a.succ).map((a) => a.data?.commentId));
    duplicates += Math.max(0, ids.size - 1);
  }
  const created = (await commentCount(stage)) - before;
  return {
    name: `concurrent replays of a write (${copies} copies at once)`,
    tried: writes * copies,
    through: duplicates + Math.max(0, created - writes),
    note: `${created} of ${writes} writes carried out; every copy gets the first answer`,
    valid: created === writes,
  };
}

/** Reads and a body for each that a victim could have sent. */
function reads(ids: { groupId: number; feedId: number; ownerId: number }): Array<[string, object]> {
  return [
    ['/groupDetail', { groupId: ids.groupId }],
    ['/getFeedDetail', { feedId: ids.feedId }],
    ['/getCommentPage', { feedId: ids.feedId }],
    ['/myAllGroupList', {}],
    ['/myGroupList', {}],
    ['/groupMemberList', { groupId: ids.groupId }],
    ['/getGroupFeeds', { groupId: ids.groupId, type: 0, from: 0 }],
    ['/getMyGroupFeeds', { type: 0, from: 0 }],
    ['/getUserInfo', { userId: ids.ownerId }],
    ['/letterRecords', { relationUid: ids.ownerId }],
    ['/letterList', {}],
    ['/getMessageList', {}],
    ['/groupApplyList', {}],
    ['/hotGroupList', {}],
    ['/searchGroup', { groupName: '攻击' }],
    ['/groupHotFeed', { groupId: ids.groupId }],
  ];
}

const WRITES = [
  '/groupQuit',
  '/feedDelete',
  '/getUploadToken',
  '/applyJoinGroup',
  '/groupKickout',
  '/checkGroupApply',
  '/myGroupNickModify',
  '/groupCreate',
  '/feedComment',
  '/praise',
  '/doReply',
  '/deleteData',
  '/createGroupFeed',
  '/sendLetter',
  '/modifyUserInfo',
  '/suggest',
  '/reportTarget',
  '/pushRegister',
];

export async function crossPathReplays(stage: Stage): Promise<Row> {
  let tried = 0;
  let accepted = 0;
  let readsAccepted = 0;
  const owner = await person(stage);
  const member = await person(stage);
  const groupId = await group(stage, owner, [member]);
  const feedId = await feed(stage, member, groupId);
  await comment(stage, member, feedId);
  const list = reads({ groupId, feedId, ownerId: owner.id });
  // Counted up by hand rather than read anew for each pair, as two pairs could fall in the same
  // millisecond. 16 reads by 18 writes make 288 pairs, so the last time is 288 ms after the start.
  let time = Date.now();
  for (const [read, body] of list) {
    for (const write of WRITES) {
      // A signature of its own for each pair: a write that refuses the body still uses the signature up.
      time += 1;
      const request = signed(stage.keyHex, member.session, body, time);
      // The read goes first and spends the signature; the very same request then goes to the
      // write.
      if ((await send(stage.origin, read, request)).succ) readsAccepted += 1;
      tried += 1;
      if ((await send(stage.origin, write, request)).succ) accepted += 1;
    }
  }
  // If a read was refused, the write after it may have failed for the same reason, so one refused
  // read makes the row invalid.
  return {
    name: 'a read’s signature replayed to every write',
    tried,
    through: accepted,
    note: `${readsAccepted} of ${tried} reads accepted first`,
    valid: readsAccepted === tried,
  };
}

async function commentCount(stage: Stage): Promise<number> {
  const row = await stage.db
    .selectFrom('comments')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  // The type argument of countAll converts nothing at run time, and database drivers may return a
  // count as a string.
  return Number(row.n);
}
