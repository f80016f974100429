/*
 * Signed-in browser pages stay open while another member acts, either in a second page or straight
 * through the API, and each test checks what the open page then shows without a reload. A journal
 * of socket frames and chosen API reads runs beside the pages; comparing its newest entries shows
 * that an event frame came first and the read followed. The first two tests use the helpers from
 * `support` and `community`. The last one starts, stops and restarts a server process of its own,
 * so it signs its API requests itself and has to clean up the process and its data folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createHmac } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test, type Browser, type Page } from './fixtures';
import { commentByApi, member, postByApi, published, type Member } from './community';
import { openSignedIn, post } from './support';

// The live socket in the browser: what another member does shows while one looks, carried by the socket
// (its frame comes before the read it causes), and the socket comes back by itself after the server restarted.

const uidOf = (session: string) => Number(session.split('&')[2]);

/**
 * Writes a picture only when LIVE_SHOTS is set. Its value is the folder, so an ordinary run leaves
 * no files behind.
 */
async function shot(page: Page, name: string): Promise<void> {
  if (process.env.LIVE_SHOTS) await page.screenshot({ path: `${process.env.LIVE_SHOTS}/${name}.png` });
}

/**
 * What the page's live sockets said and what it read, in order: "open" per socket, "ready", each event's kind,
 * "close", and the API reads that `reads` names.
 */
function journal(page: Page, reads: string[]): string[] {
  // The returned array keeps growing: the listeners below push to it for as long as the page
  // lives. Callers note its length before an action and slice from there afterwards.
  const entries: string[] = [];
  // Runs once per socket, so a reconnect adds a second "open" and a second "ready" to the same
  // list.
  page.on('websocket', (socket) => {
    entries.push('open');
    socket.on('framereceived', ({ payload }) => {
      const message = JSON.parse(String(payload)) as { type: string; event?: { kind: string } };
      // An event without a kind is kept as "event". Pongs are dropped because they answer a
      // heartbeat and not a member's action; one landing between two entries would break the exact
      // comparisons in the tests.
      if (message.type === 'event') entries.push(message.event?.kind ?? 'event');
      else if (message.type !== 'pong') entries.push(message.type);
    });
    socket.on('close', () => entries.push('close'));
  });
  page.on('request', (request) => {
    // Only the pathname counts, so a query string does not hide a read. "/if/letterRecords"
    // matches the read "letterRecords", and cutting the four characters of "/if/" gives the entry
    // its name.
    const path = new URL(request.url()).pathname;
    if (reads.some((read) => path === `/if/${read}`)) entries.push(path.slice(4));
  });
  return entries;
}

/** The entries after the `from`th, once the page shows what the test waits for. */
const since = (entries: string[], from: number) => entries.slice(from);

/**
 * A fresh context has its own cookies and storage, which lets several members be signed in side by
 * side in one browser.
 */
async function browserOf(browser: Browser, who: Member, path = '/'): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await openSignedIn(page, who.session, path);
  return page;
}

async function sendLetterByApi(from: Member, to: Member, text: string): Promise<void> {
  // `msg` is itself a JSON string inside the JSON body, so the letter is stringified here and then
  // travels as a plain text field.
  const sent = await post(
    '/sendLetter',
    { relationUid: uidOf(to.session), msg: JSON.stringify({ text, image: '' }) },
    from.session,
  );
  expect(sent.succ, JSON.stringify(sent)).toBe(true);
}

test('two members write to each other, and each letter reaches the other’s open chat from the socket', async ({
  browser,
}) => {
  const first = await member('小王');
  const second = await member('小赵');
  const pages: Array<{ page: Page; log: string[]; who: Member; other: Member }> = [];
  // Each pair opens one page: the first member's on the chat with the second, then the reverse.
  // Both chats are open before either member writes.
  for (const [who, other] of [
    [first, second],
    [second, first],
  ] as const) {
    const page = await (await browser.newContext()).newPage();
    // Listening starts before the page opens, because Playwright announces a socket only when it
    // is created.
    const log = journal(page, ['letterRecords']);
    await openSignedIn(page, who.session, `/chat/${uidOf(other.session)}`);
    await expect(page.getByTestId('message-chat').getByText(other.name)).toBeVisible();
    // The socket must be ready and the chat's first read must have been made before a letter is
    // sent. Otherwise that first read could land among the entries counted as caused by the
    // letter.
    await expect.poll(() => log.includes('ready')).toBe(true);
    await expect.poll(() => log.includes('letterRecords')).toBe(true);
    pages.push({ page, log, who, other });
  }

  for (const [writing, reading, text] of [
    [pages[0], pages[1], '你好，今晚一起吃饭吗？'],
    [pages[1], pages[0], '好啊，七点见'],
  ] as const) {
    // Taken anew for each letter. With a log of "open", "ready", "letterRecords" the mark is 3,
    // and the letter must add exactly entries 3 and 4, "letter" and "letterRecords".
    const before = reading.log.length;
    const chat = writing.page.getByTestId('message-chat');
    await chat.getByTestId('chat-input').fill(text);
    await chat.getByText('发送').click();
    await expect(chat.getByTestId('bubble-mine').filter({ hasText: text })).toBeVisible();
    await expect(reading.page.getByTestId('bubble-theirs').filter({ hasText: text })).toBeVisible();
    // The socket told of the letter and the chat read it then: no poll came first.
    expect(since(reading.log, before)).toEqual(['letter', 'letterRecords']);
  }
  await shot(pages[1].page, 'chat-live');
});

test('the tabs of two members show applications, answers, letters, notices and new feeds as they happen', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const owner = await member('群主老陈');
  const joiner = await member('新人小林');
  // With `inCheck` 0 the group takes members only after approval, which the application and
  // decision steps below depend on.
  const created = await post<{ groupId: number }>(
    '/groupCreate',
    { groupName: `实时测试${Date.now() % 10000}`, groupDesc: '', city: '北京', inCheck: 0, recommend: 0 },
    owner.session,
  );
  expect(created.succ, JSON.stringify(created)).toBe(true);
  const groupId = created.data.groupId;

  const owners = await browserOf(browser, owner);
  // No reads are named, so this log holds socket entries only.
  const ownerLog = journal(owners, []);
  await owners.getByTestId('tab-1').click();
  const ownersTab = owners.getByTestId('group-tab');
  await expect(ownersTab.getByTestId(`group-row-${groupId}`)).toBeVisible();
  // The banner is absent before anybody applies, so its later appearance can only come from the
  // application.
  await expect(ownersTab.getByText('有人申请加入你的群')).toHaveCount(0);

  // The joiner applies from the group home; the owner's tab shows the review banner.
  const joiners = await browserOf(browser, joiner, `/group/${groupId}`);
  const joinerLog = journal(joiners, []);
  await joiners.getByTestId('group-info-join').click();
  await joiners.getByTestId('group-join-reason').fill('想一起活动');
  await joiners.getByTestId('group-join-save').click();
  await expect(joiners.getByText('入群审核中')).toBeVisible();
  await expect(ownersTab.getByText('有人申请加入你的群')).toBeVisible();
  expect(ownerLog).toContain('application');
  await shot(owners, 'owner-banner');

  // Accepted: the joiner's "入群审核中" becomes membership, and the group is in the joiner's group tab.
  const accepted = await post(
    '/checkGroupApply',
    { groupId, memberId: uidOf(joiner.session), state: 0 },
    owner.session,
  );
  expect(accepted.succ, JSON.stringify(accepted)).toBe(true);
  await expect(joiners.getByText('入群审核中')).toHaveCount(0);
  await expect(joiners.getByText('群设置')).toBeVisible();
  expect(joinerLog).toContain('decision');
  // Back buttons of covered screens can be in the DOM as well. Without the filter a second match
  // would make the click fail.
  await joiners.getByTestId('xscene-back').filter({ visible: true }).click();
  await joiners.getByTestId('tab-1').click();
  const joinersTab = joiners.getByTestId('group-tab');
  const row = joinersTab.getByTestId(`group-row-${groupId}`);
  await expect(row).toBeVisible();
  await expect(row.getByText('待审核')).toHaveCount(0);

  // A letter: the latest-letter line and the unread mark.
  await sendLetterByApi(owner, joiner, '欢迎加入！');
  const letters = joinersTab.getByTestId('group-letters');
  await expect(letters.getByText('欢迎加入！')).toBeVisible();
  await expect(letters.getByTestId('group-letter-unread')).toBeVisible();
  await shot(joiners, 'joiner-group-tab');

  // A feed of the owner's, once published: a bar on the joiner's feed tab; the list moves only when tapped.
  await joiners.getByTestId('tab-0').click();
  const feedTab = joiners.getByTestId('feed-tab');
  const feedDesc = `周六爬山，早上八点集合 ${Date.now() % 10000}`;
  const feedId = await postByApi(owner, [groupId], feedDesc);
  // The bar is looked for only after the feed is published, so its wait is not spent on the time
  // before publishing.
  await published(joiner, feedId);
  const bar = feedTab.getByTestId('feed-news');
  await expect(bar).toHaveText('有新动态');
  // Checked after the bar has appeared. Checked earlier, the absence would prove nothing, as the
  // news might not have arrived yet.
  await expect(feedTab.getByText(feedDesc)).toHaveCount(0);
  await shot(joiners, 'feed-news-bar');
  await bar.click();
  await expect(feedTab.getByTestId('feed-row').filter({ hasText: feedDesc })).toBeVisible();
  await expect(bar).toHaveCount(0);

  // A comment on the owner's feed: the strip on the owner's my tab; the open notices screen shows the next one.
  await owners.getByTestId('tab-3').click();
  const myTab = owners.getByTestId('my-tab');
  await commentByApi(joiner, feedId, '我报名！');
  const strip = myTab.getByTestId('my-notice');
  await expect(strip).toContainText(joiner.name);
  await shot(owners, 'owner-notice-strip');
  await strip.click();
  const notices = owners.getByTestId('screen-Notification');
  await expect(notices.getByText('我报名！')).toBeVisible();
  // Sent while the notices screen is open, so this text has to appear there without leaving and
  // reopening it.
  await commentByApi(joiner, feedId, '再带一个朋友');
  await expect(notices.getByText('再带一个朋友')).toBeVisible();
  await shot(owners, 'owner-notices');
  await owners.getByTestId('xscene-back').filter({ visible: true }).click();
  // Seen there: the strip does not come back.
  await expect(myTab).toBeVisible();
  await expect(strip).toHaveCount(0);
});

// A server of this test's own, on a port and a data folder of its own, that the test stops and starts.

const serverDir = resolve(__dirname, '../server');
const apiKey = '3c9a61f0d84b27e5a1c06f9e2b7d4853';

/**
 * Binding to port 0 makes the system choose an unused port. The promise resolves in the close
 * callback, so the probe has let go of the port before a server is started on it.
 */
function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = net.createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      // `address()` gives null or a string when there is no TCP port to read; both cases reject.
      probe.close(() => (address && typeof address !== 'string' ? done(address.port) : fail(new Error('no port'))));
    });
  });
}

/**
 * Resolves once the child has printed that it listens. Called twice with the same port and folder,
 * it brings the server back at the same address with the data it had stored.
 */
async function startOwnServer(port: number, dataDir: string): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      VELQO_DEV: '1',
      VELQO_DEMO: '0',
      VELQO_PORT: String(port),
      VELQO_DATA_DIR: dataDir,
      VELQO_SMS_PHONE_INTERVAL_MS: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Collects both streams, to spot the start and to explain a failure. Reading them also keeps the
  // child from blocking on a full pipe.
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // An early exit ends the wait too, so a server that fails to start is reported at once, with its
  // output, and not after 60 seconds.
  await expect
    .poll(() => output.includes('Server listening') || child.exitCode !== null, { timeout: 60_000 })
    .toBe(true);
  expect(child.exitCode, output).toBeNull();
  return child;
}

function stopped(child: ChildProcess): Promise<void> {
  return new Promise((done) => {
    // "exit" fires only once. A listener added to a child that has already exited would wait for
    // ever, so the exit code is looked at first.
    if (child.exitCode !== null) done();
    else child.once('exit', () => done());
  });
}

test('after the server restarted, the open chat gets its socket back by itself and the next letter on it', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const port = await freePort();
  const origin = `http://localhost:${port}`;
  const dataDir = mkdtempSync(join(tmpdir(), 'velqo-e2e-live-'));
  // Replaced after the restart, so the `finally` block stops whichever process is current.
  let server = await startOwnServer(port, dataDir);
  const ownPost = async <T>(path: string, body: object, session = 'anon&0&0&0') => {
    // Stringified once, because the signature covers these exact characters and the same text must
    // be sent as the body. The signed input is time, session and body joined without separators.
    const text = JSON.stringify(body);
    const time = String(Date.now());
    const sign = createHmac('sha256', Buffer.from(apiKey, 'hex'))
      .update(time + session + text, 'utf8')
      .digest('base64');
    const answer = await fetch(`${origin}/if${path}`, {
      method: 'POST',
      headers: { time, session, sign, 'Content-Type': 'application/json' },
      body: text,
    });
    return (await answer.json()) as { succ: boolean; data: T };
  };
  // Goes through the real login: asks for a code, reads it back from the development endpoint,
  // logs in and then sets the name that the chat title is later checked for.
  const signIn = async (phone: string, name: string) => {
    expect((await ownPost('/getSmCode', { phonenumber: phone })).succ).toBe(true);
    const { code } = (await (await fetch(`${origin}/dev/last-sms?phone=${phone}`)).json()) as { code: string };
    const login = await ownPost<{ session: string }>('/login', { phonenumber: phone, smcode: code });
    expect((await ownPost('/modifyUserInfo', { userInfo: { name } }, login.data.session)).succ).toBe(true);
    return login.data.session;
  };
  try {
    const writer = await signIn('13911110001', '写信的阿杰');
    const reader = await signIn('13911110002', '收信的阿美');
    // With this base URL, relative paths such as "/chat/…" open on the test's own server.
    const page = await (await browser.newContext({ baseURL: origin })).newPage();
    const log = journal(page, ['letterRecords']);
    await openSignedIn(page, reader, `/chat/${uidOf(writer)}`);
    await expect(page.getByTestId('message-chat').getByText('写信的阿杰')).toBeVisible();
    await expect.poll(() => log.filter((entry) => entry === 'ready')).toHaveLength(1);

    server.kill('SIGTERM');
    // `kill` only sends the signal. Waiting for the exit frees the port and the data folder for
    // the next process.
    await stopped(server);
    // The loss must be seen by the page before the restart, so that the second "ready" belongs to
    // a new socket.
    await expect.poll(() => log.includes('close')).toBe(true);
    server = await startOwnServer(port, dataDir);
    // A new socket, ready: the app opened it by itself.
    await expect.poll(() => log.filter((entry) => entry === 'ready'), { timeout: 60_000 }).toHaveLength(2);

    const before = log.length;
    const sent = await ownPost(
      '/sendLetter',
      { relationUid: uidOf(reader), msg: JSON.stringify({ text: '服务器重启后的第一封', image: '' }) },
      writer,
    );
    expect(sent.succ).toBe(true);
    await expect(page.getByTestId('bubble-theirs').filter({ hasText: '服务器重启后的第一封' })).toBeVisible();
    expect(since(log, before)).toEqual(['letter', 'letterRecords']);
    await shot(page, 'after-restart');
    // Read while the server still runs, since the `finally` block stops it.
    const { reports } = (await (await fetch(`${origin}/dev/csp-reports`)).json()) as { reports: unknown[] };
    expect(reports).toEqual([]);
  } finally {
    // Runs after a failed check as well. The process has to be gone before its data folder is
    // deleted, or it could still be writing there.
    server.kill('SIGTERM');
    await stopped(server);
    rmSync(dataDir, { recursive: true, force: true });
  }
});
