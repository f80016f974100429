/*
 * Exercises the home screen's actions on the real `AppStore` and message bus, with navigation and
 * the clipboard mocked. Listeners for the four refresh events write their names into `events`,
 * which lets a test tell a tab being selected from a selected tab being asked to reload. Link
 * tests look at the route handed to `jumpTo` and at what is written to the clipboard. The store
 * outlives each test, so `clean` has to run after every one to put the first tab back.
 */
import * as Clipboard from 'expo-clipboard';
import { msg } from '../../core/msg';
import { MsgHelper } from '../../core/MsgHelper';
import { AppStore } from '../../store/AppStore';
import { indexActions } from './actions';

jest.mock('expo-clipboard', () => ({
  setStringAsync: jest.fn(() => Promise.resolve(true)),
  getStringAsync: jest.fn(),
}));

let actions: ReturnType<typeof indexActions>;
let jumpRoute: jest.SpyInstance;
let jumpTo: jest.SpyInstance;
const events: string[] = [];
const names = ['feedRefresh', 'groupRefresh', 'discoveryRefresh', 'myRefresh'];
/**
 * Kept in an array because `msg.off` needs the very functions that `msg.on` was given.
 */
const listeners = names.map((name) => () => events.push(name));

beforeEach(() => {
  jest.clearAllMocks();
  // Emptied in place, since the listeners hold on to this one array.
  events.length = 0;
  names.forEach((name, i) => msg.on(name, listeners[i]));
  actions = indexActions(AppStore);
  jumpRoute = jest.spyOn(MsgHelper, 'jumpRoute').mockImplementation(() => undefined);
  jumpTo = jest.spyOn(MsgHelper, 'jumpTo').mockImplementation(() => undefined);
  // Runs the callback at once, so work put off to the next frame is finished before the following
  // assertion.
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((run) => {
    run(0);
    return 0;
  });
});

afterEach(() => {
  names.forEach((name, i) => msg.off(name, listeners[i]));
  actions.clean();
  jest.restoreAllMocks();
});

const active = () => AppStore.getState().index.tabActive;
// The clipboard module loads with its first use: the write lands once that import has settled.
const clipboardWritten = () => new Promise((resolve) => setImmediate(resolve));

describe('tabs', () => {
  test('pressing "发现" selects it and reloads nothing; pressing it again posts "discoveryRefresh"', () => {
    actions.onTabActive(2);
    expect(active()).toBe(2);
    expect(events).toEqual([]);
    actions.onTabActive(2);
    expect(events).toEqual(['discoveryRefresh']);
    expect(active()).toBe(2);
  });

  test('the tab an address names is selected without a reload, also when it is selected already', () => {
    // Unlike `onTabActive`, `showTab` takes a view name, and naming the selected tab again posts
    // no refresh.
    actions.showTab('my');
    expect(active()).toBe(3);
    actions.showTab('my');
    actions.showTab('feed');
    expect(active()).toBe(0);
    expect(events).toEqual([]);
  });

  test('the bus event "index" with 1 selects the group tab, and refreshes it when selected', () => {
    MsgHelper.on('index', actions.onTabActive);
    // The first event only moves the selection from 0 to 1; the second finds 1 already selected
    // and posts the refresh.
    MsgHelper.emit('index', 1);
    expect(active()).toBe(1);
    MsgHelper.emit('index', 1);
    expect(events).toEqual(['groupRefresh']);
    MsgHelper.remove('index', actions.onTabActive);
  });

  // Positions run from 0 to 3. Past the end, negative, fractional, a numeric string and a missing
  // value are all ignored, leaving tab 0 selected.
  test.each([[4], [-1], [1.5], ['1'], [undefined]])('%p is no tab', (position) => {
    actions.onTabActive(position);
    expect(active()).toBe(0);
    expect(events).toEqual([]);
  });

  test('closing the home screen selects the first tab again', () => {
    actions.onTabActive(3);
    actions.clean();
    expect(active()).toBe(0);
  });
});

describe('links', () => {
  test('a group link opens the group with all its fields and empties the clipboard', async () => {
    actions.onSchema({ url: 'velqo://group?id=5&uid=9' });
    await clipboardWritten();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('');
    // Query values are passed on as strings, so the id arrives as '5', not 5.
    expect(jumpTo).toHaveBeenCalledWith({ routeName: 'GroupInfo', routeParams: { id: '5', uid: '9' } });
  });

  test('a feed link opens the feed', () => {
    actions.onSchema({ url: 'velqo://feed?id=12' });
    expect(jumpTo).toHaveBeenCalledWith({ routeName: 'FeedInfo', routeParams: { id: '12' } });
  });

  // In turn: a group link without an id, a kind of link that opens no page, and a web address
  // whose path and id resemble a group link.
  test.each(['velqo://group', 'velqo://user?id=3', 'https://example.com/group?id=5'])(
    '%s opens nothing but still empties the clipboard',
    async (url) => {
      actions.onSchema({ url });
      await clipboardWritten();
      expect(Clipboard.setStringAsync).toHaveBeenCalledWith('');
      expect(jumpRoute).not.toHaveBeenCalled();
      expect(jumpTo).not.toHaveBeenCalled();
    },
  );

  test('an event without address changes nothing', () => {
    actions.onSchema({});
    actions.onSchema(null);
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });
});
