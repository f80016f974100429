/*
 * Exercises the request-and-answer cycle of pickers: a pick posts a route carrying a request id,
 * and an answer under that id settles the promise its caller holds. `opened` captures the posted
 * routes, `requestIdOf` takes the id out of one, and `state` looks at a promise without blocking
 * on it. The table of waiting picks is module state shared by the tests, so a test has to answer
 * what it opened.
 */
import { MsgEvents, MsgHelper, type RouteRequest } from './MsgHelper';
import { msg } from './msg';
import { pendingPicks } from './pickers';
import type { LocalPhoto } from './types';

const photo: LocalPhoto = { uri: 'u1?_1_1', originUri: 'u1', width: 1, height: 1, type: 'jpeg' };

/** Opens pickers through `open`; gives the route requests they posted. */
function opened(open: () => void): RouteRequest[] {
  const requests: RouteRequest[] = [];
  const listener = (request: RouteRequest) => requests.push(request);
  // Listening lasts only while `open` runs, so a route is caught only when it is posted
  // synchronously within the call.
  msg.on(MsgEvents.route, listener);
  open();
  msg.off(MsgEvents.route, listener);
  return requests;
}

const requestIdOf = (request: RouteRequest): string => {
  // Read as unknown and checked, so a route without an id fails here with a clear message, not in
  // a later comparison.
  const id: unknown = (request.routeParams as { requestId?: unknown } | undefined)?.requestId;
  if (typeof id !== 'string') throw new Error('no request id in the route');
  return id;
};

/** Settled or not, without waiting for a promise that may never settle. */
async function state<T>(pick: Promise<T>): Promise<{ settled: boolean; value?: T }> {
  const marker = Symbol('pending');
  // A settled pick stands first in the array and wins the race; the marker wins while the pick is
  // pending. A rejected pick makes `state` reject as well.
  const value = await Promise.race([pick, Promise.resolve(marker)]);
  return value === marker ? { settled: false } : { settled: true, value: value as T };
}

// A pick left unanswered would stay in the shared table and fail its own test here.
afterEach(() => expect(pendingPicks()).toBe(0));

test('a pick opens its picker with plain parameters and gets what the picker answers', async () => {
  let pick: Promise<LocalPhoto[] | undefined> = Promise.resolve(undefined);
  const [request] = opened(() => {
    pick = MsgHelper.pick('ToolImages', { max: 3, start: 1 });
  });
  expect(request).toEqual({
    routeName: 'ToolImages',
    routeParams: { max: 3, start: 1, requestId: expect.any(String) },
    isBack: false,
  });
  // Nothing in the route that JSON cannot carry.
  expect(JSON.parse(JSON.stringify(request))).toEqual(request);
  expect(await state(pick)).toEqual({ settled: false });

  MsgHelper.answerPick('ToolImages', requestIdOf(request), [photo]);
  // The first answer removed the id from the table, so this empty one finds nothing and the photo
  // stands.
  MsgHelper.answerPick('ToolImages', requestIdOf(request));
  await expect(pick).resolves.toEqual([photo]);
});

test('a picker that closes without a choice gives nothing, and a late answer changes nothing', async () => {
  // Starts as a text, so the `undefined` expected below can come only from the answer.
  let pick: Promise<string | undefined> = Promise.resolve('');
  const [request] = opened(() => {
    pick = MsgHelper.pick('ToolCitys', {});
  });
  MsgHelper.answerPick('ToolCitys', requestIdOf(request));
  MsgHelper.answerPick('ToolCitys', requestIdOf(request), '杭州');
  expect(await state(pick)).toEqual({ settled: true, value: undefined });
});

test('two picks in flight are answered each by its own picker, in any order', async () => {
  const picks: Promise<string | undefined>[] = [];
  const requests = opened(() => {
    picks.push(MsgHelper.pick('ToolProps', { group: 'taste' }));
    picks.push(MsgHelper.pick('ToolProps', { group: 'work' }));
  });
  expect(requests.map((request) => request.routeParams)).toEqual([
    expect.objectContaining({ group: 'taste' }),
    expect.objectContaining({ group: 'work' }),
  ]);
  const [first, second] = requests.map(requestIdOf);
  expect(first).not.toBe(second);
  // Answered in reverse order of opening: the second pick settles while the first must go on
  // waiting.
  MsgHelper.answerPick('ToolProps', second, '互联网');
  expect(await state(picks[0])).toEqual({ settled: false });
  MsgHelper.answerPick('ToolProps', first, '爬山');
  await expect(Promise.all(picks)).resolves.toEqual(['爬山', '互联网']);
});

// Ids are numbered from 1 because the counter rises before use, so "ToolCitys-0" cannot exist. The
// last row uses a real id, but each picker has its own table and `ToolProps` does not hold it.
test.each<[string, (id: string) => void]>([
  ['an id never issued', () => MsgHelper.answerPick('ToolCitys', 'ToolCitys-0', '北京')],
  ['no id at all', () => MsgHelper.answerPick('ToolCitys', undefined, '北京')],
  ['an id that is not text', () => MsgHelper.answerPick('ToolCitys', 7, '北京')],
  ['the id answered by another picker', (id) => MsgHelper.answerPick('ToolProps', id, '北京')],
])('an answer for %s is ignored', async (_, answer) => {
  let pick: Promise<string | undefined> = Promise.resolve('');
  const [request] = opened(() => {
    pick = MsgHelper.pick('ToolCitys', {});
  });
  expect(() => answer(requestIdOf(request))).not.toThrow();
  expect(await state(pick)).toEqual({ settled: false });
  // The proper answer still arrives after the ignored one, which shows that the waiting entry was
  // left in place.
  MsgHelper.answerPick('ToolCitys', requestIdOf(request), '上海');
  await expect(pick).resolves.toBe('上海');
});

test('jumpImage is the picture pick with a limit only', async () => {
  let pick: Promise<LocalPhoto[] | undefined> = Promise.resolve(undefined);
  const [request] = opened(() => {
    pick = MsgHelper.jumpImage(9);
  });
  // `toEqual` treats a property holding `undefined` as absent, so a `start` without a value would
  // pass too.
  expect(request.routeParams).toEqual({ max: 9, requestId: requestIdOf(request) });
  MsgHelper.answerPick('ToolImages', requestIdOf(request));
  await expect(pick).resolves.toBeUndefined();
});
