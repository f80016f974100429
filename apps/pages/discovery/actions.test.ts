/*
 * Runs the discovery actions against the real store and service, with scripted server answers in
 * place of the network client. Each test lines up answers, calls the actions, and then checks
 * three things: the request bodies sent, the saved filter and the rows shown. The store and the
 * actions object are shared by the whole file, so the setup before each test must clear both the
 * list and the saved filter.
 */
import { type Answer, AnswerFailure, accepted } from '../../core/answer';
import { ApiClient } from '../../core/ApiClient';
import { fakeServer, type FakeServer } from '../../services/testing/fakeServer';
import { AppStore } from '../../store/AppStore';
import { discoveryActions } from './actions';
import { selectDiscovery } from './slice';
import { selectGroupFilter } from '../shared/groupFilterSlice';

// The tab's operations over the real discovery service; only the signed client is scripted.
jest.mock('../../core/ApiClient', () => ({
  ApiClient: { post: jest.fn(), get: jest.fn(), uploadImage: jest.fn(), uploadList: jest.fn() },
}));

const PATH = '/getFilterGroupFeeds';
/**
 * Tags sit beside the other fields of a raw feed; the service gathers them into tagList, as the
 * tag test below checks. Feed 1 belongs to group 41, feed 2 to group 42.
 */
const raw = (feedId: number, tags: Record<string, string> = {}) => ({
  feedId,
  userId: 1,
  groupId: 40 + feedId,
  groupName: `群${feedId}`,
  state: 6,
  ...tags,
});
/**
 * The cursor given here is what the following page request must send back as its from value; null
 * says that there are no more pages.
 */
const page = (from: string | null, ...feedIds: number[]) => ({
  code: 0,
  succ: true,
  data: { feeds: feedIds.map((id) => raw(id)), from },
});

let server: FakeServer;
/**
 * Made once, so its generation counter runs on from test to test. That does no harm, since only
 * equality with the latest value counts.
 */
const tab = discoveryActions(AppStore);
const shown = () => selectDiscovery(AppStore.getState()).dataList.map((feed) => feed.feedId);
const saved = () => selectGroupFilter(AppStore.getState()).data;

beforeEach(() => {
  server = fakeServer();
  // The reset also drops one-time implementations and recorded calls left over from an earlier
  // test.
  (ApiClient.post as jest.Mock).mockReset().mockImplementation(server.post);
  tab.clean();
  // The empty record has to be there: a save without a payload would store the edited choice
  // instead of clearing the filter.
  AppStore.dispatch({ type: 'GroupFilter_SAVE', payload: {} });
});

describe('paging', () => {
  test('first page from 0 with an empty group record, then the cursors given; an empty cursor ends the paging until the next refresh', async () => {
    // Four answers for six calls: the two extra next calls must not use one up. If they did, the
    // answer with feed 9 would be gone before the final refresh asks for it.
    server.answer(PATH, page('c1', 1, 2), page('c2', 3), page(null, 4), page('d1', 9));
    await tab.list.refresh();
    await tab.list.next();
    await tab.list.next();
    expect(shown()).toEqual([1, 2, 3, 4]);
    // The server said there is nothing more: scrolling to the end asks for nothing.
    await expect(tab.list.next()).resolves.toEqual([]);
    await tab.list.next();
    expect(shown()).toEqual([1, 2, 3, 4]);
    await tab.list.refresh();
    // Four bodies in all prove that the calls after the null cursor sent nothing. The last one
    // starts from 0 again, so the refresh does not reuse the ended cursor.
    expect(server.bodies(PATH)).toEqual([
      { from: 0, type: 0, size: 20, group: {} },
      { from: 'c1', type: 1, size: 20, group: {} },
      { from: 'c2', type: 1, size: 20, group: {} },
      { from: 0, type: 0, size: 20, group: {} },
    ]);
    expect(shown()).toEqual([9]);
  });

  test('the feeds come with their group tags', async () => {
    server.answer(PATH, {
      code: 0,
      succ: true,
      data: { feeds: [raw(1, { age: '90后', taste: '读书' }), raw(2)], from: 'x' },
    });
    await tab.list.refresh();
    // A feed without tags gets an empty array, so a row can go through tagList without a check.
    expect(selectDiscovery(AppStore.getState()).dataList.map((feed) => feed.tagList)).toEqual([
      [
        { name: 'age', value: '90后' },
        { name: 'taste', value: '读书' },
      ],
      [],
    ]);
  });

  test('a page that fails, on the network or at the server, leaves the rows and the cursor as they were', async () => {
    server.answer(PATH, page('c1', 1, 2));
    await tab.list.refresh();
    // Three failures of different kinds come first, then a good page, which is reached only on the
    // fourth call.
    server.answer(PATH, 'offline', { code: 500, msg: '服务器错误' }, { code: 1, succ: false }, page('c2', 3));
    for (let failed = 0; failed < 3; failed += 1) await expect(tab.list.next()).rejects.toBeInstanceOf(AnswerFailure);
    expect(shown()).toEqual([1, 2]);
    await tab.list.next();
    // Three failed requests and the successful one all ask from c1: a failure neither moves the
    // cursor on nor loses it.
    expect(
      server
        .bodies(PATH)
        .slice(-4)
        .map((body) => body.from),
    ).toEqual(['c1', 'c1', 'c1', 'c1']);
    expect(shown()).toEqual([1, 2, 3]);
  });
});

describe('filter shortcuts', () => {
  // The saved age and teach criteria both go, although the tapped tag has another name: the save
  // replaces the filter and does not merge into it.
  test('a feed tag with two criteria saved leaves exactly that one and reloads with it', async () => {
    AppStore.dispatch({ type: 'GroupFilter_SAVE', payload: { age: '90后', teach: '本科' } });
    server.answer(PATH, page('c1', 5));
    await tab.onSaveFilter({ name: 'taste', value: '旅行' });
    expect(saved()).toEqual([{ title: 'taste', value: '旅行' }]);
    expect(server.bodies(PATH)).toEqual([{ from: 0, type: 0, size: 20, group: { taste: '旅行' } }]);
    expect(shown()).toEqual([5]);
  });

  test('an age tag and then an education tag leave only the education criterion', async () => {
    // Two answers: each request reads a fresh answer, as from the network.
    server.answer(PATH, page('c1', 1), page('c1', 1));
    await tab.onSaveFilter({ name: 'age', value: '90后' });
    await tab.onSaveFilter({ name: 'teach', value: '硕士' });
    expect(saved()).toEqual([{ title: 'teach', value: '硕士' }]);
    expect(server.bodies(PATH).map((body) => body.group)).toEqual([{ age: '90后' }, { teach: '硕士' }]);
  });

  // Two criteria and two removals: the first request still carries trade, the second an empty
  // group. Each reload replaces the rows, so the end result is 1, 2, 3 and not 1, 2, 1, 2, 3.
  test('removing a chip reloads with the rest; removing the last reloads unfiltered', async () => {
    AppStore.dispatch({ type: 'GroupFilter_SAVE', payload: { age: '90后', trade: '互联网' } });
    server.answer(PATH, page('c1', 1, 2), page('c2', 1, 2, 3));
    await tab.onRemoveFilter({ title: 'age', value: '90后' });
    await tab.onRemoveFilter({ title: 'trade', value: '互联网' });
    expect(saved()).toEqual([]);
    expect(server.bodies(PATH).map((body) => body.group)).toEqual([{ trade: '互联网' }, {}]);
    expect(shown()).toEqual([1, 2, 3]);
  });

  test('a page asked for before the filter changed and answered after the new first page is dropped', async () => {
    server.answer(PATH, page('old-1', 1, 2));
    await tab.list.refresh();
    let answerOld: (answer: Answer<unknown>) => void = () => undefined;
    // Holds back the answer to one request until the test releases it. Later requests fall through
    // to the scripted server again.
    (ApiClient.post as jest.Mock).mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)));
    // Not awaited here, because the promise cannot settle before answerOld is called further down.
    const stale = tab.list.next();
    server.answer(PATH, page('new-1', 7));
    await tab.onSaveFilter({ name: 'age', value: '95后' });
    // The old page arrives after the new first page. Its generation is one behind, so it is not
    // dispatched; otherwise the rows would read 7, 3, 4.
    answerOld(accepted(page('old-2', 3, 4).data));
    await stale;
    expect(shown()).toEqual([7]);
    server.answer(PATH, page('new-2', 8));
    await tab.list.next();
    // The cursor matters as much as the rows: had the old answer been stored, this request would
    // ask from old-2 under the new filter.
    expect(server.bodies(PATH).at(-1)).toMatchObject({ from: 'new-1', type: 1, group: { age: '95后' } });
    expect(shown()).toEqual([7, 8]);
  });
});
