/*
 * Exercises the helper through the real bus: a test subscribes to an event name, calls one
 * operation and compares the payloads that arrived. Nothing here draws or navigates, so the
 * requests themselves are what is checked. Toasts and dialogs take another path when their event
 * has no listener, so whether a test subscribes first decides which branch runs. The bus and the
 * slot for an undrawn toast are module state shared by all the tests, which is why listeners are
 * taken off again.
 */
import { Alert } from 'react-native';
import type { Id } from './ids';
import {
  MsgEvents,
  MsgHelper,
  type DialogEvent,
  type RouteHolder,
  type RouteRequest,
  type ToastEvent,
} from './MsgHelper';
import { msg } from './msg';
import { systemToast } from './systemToast';

// The platform's own toast, for a toast that no overlay draws.
jest.mock('./systemToast', () => ({ systemToast: jest.fn() }));

/**
 * The returned array is live and grows with each event until `stop`. A listener left behind would
 * keep the count above zero and steer later toasts or dialogs away from their fallback.
 */
function capture<T>(name: string): { events: T[]; stop(): void } {
  const events: T[] = [];
  const listener = (payload: T) => events.push(payload);
  msg.on(name, listener);
  return { events, stop: () => msg.off(name, listener) };
}

describe('bus', () => {
  it('delivers synchronously in subscription order, survives a failing listener, honours off', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const seen: string[] = [];
    const first = (p: Id) => seen.push(`1:${p}`);
    const broken = () => {
      throw new Error('boom');
    };
    const last = (p: Id) => seen.push(`3:${p}`);
    MsgHelper.on('shareGroup', first);
    MsgHelper.on('shareGroup', broken);
    MsgHelper.on('shareGroup', last);
    // The error must stay inside the bus: `last` still has to receive "a", and the emitting code
    // must not fail because of one listener.
    expect(() => MsgHelper.emit('shareGroup', 'a')).not.toThrow();
    MsgHelper.remove('shareGroup', first);
    MsgHelper.emit('shareGroup', 'b');
    MsgHelper.remove('shareGroup', broken);
    MsgHelper.remove('shareGroup', last);
    // With no listener left the event is lost, not kept for a later subscriber.
    MsgHelper.emit('shareGroup', 'dropped');
    expect(seen).toEqual(['1:a', '3:a', '3:b']);
  });

  it('an event without payload carries the empty text', () => {
    const refresh = capture<string>('myRefresh');
    MsgHelper.emit('myRefresh');
    refresh.stop();
    expect(refresh.events).toEqual(['']);
  });
});

describe('route requests', () => {
  it.each<[string, () => void, RouteRequest]>([
    [
      'jumpRoute',
      () => MsgHelper.jumpRoute('FeedInfo', { id: 5 }),
      { routeName: 'FeedInfo', routeParams: { id: 5 }, isBack: false },
    ],
    [
      'jumpRoute without params',
      () => MsgHelper.jumpRoute('App'),
      { routeName: 'App', routeParams: {}, isBack: false },
    ],
    ['jumpBack', () => MsgHelper.jumpBack(), { isBack: true, backTimes: 1 }],
    ['jumpBack 2', () => MsgHelper.jumpBack(2), { isBack: true, backTimes: 2 }],
    ['resetRoute', () => MsgHelper.resetRoute('Index'), { routeName: 'Index', routeParams: {}, isReset: true }],
  ])('%s posts its request', (_name, post, expected) => {
    // Subscribing has to come before the call, as the bus keeps nothing; delivery is synchronous,
    // so `stop` may follow at once.
    const route = capture<RouteRequest>(MsgEvents.route);
    post();
    route.stop();
    expect(route.events).toEqual([expected]);
  });

  it.each([
    ['jumpTo', () => MsgHelper.jumpTo({ routeName: 'GroupInfo', routeParams: { id: '5', uid: '9' } })],
    ['resetTo', () => MsgHelper.resetTo({ routeName: 'GroupInfo', routeParams: { id: '5', uid: '9' } })],
  ])('%s posts the same request as its named form', (name, post) => {
    const route = capture<RouteRequest>(MsgEvents.route);
    post();
    // The named form posts second into the same capture, so index 0 holds the data form and index
    // 1 its counterpart.
    if (name === 'jumpTo') MsgHelper.jumpRoute('GroupInfo', { id: '5', uid: '9' });
    else MsgHelper.resetRoute('GroupInfo', { id: '5', uid: '9' });
    route.stop();
    // The length is checked first, because two missing entries would also compare equal.
    expect(route.events).toHaveLength(2);
    expect(route.events[0]).toEqual(route.events[1]);
  });
});

describe('getRouteParams', () => {
  const defaults = { max: 9, start: 0 };
  // Defaults fill only names that were passed empty: `max: 3` alone gains no `start`, while `max:
  // undefined` becomes 9.
  it.each<[string, RouteHolder<'ToolImages'>, object]>([
    ['no parameter record', { route: { name: 'ToolImages' } }, defaults],
    [
      'only max passed',
      { route: { name: 'ToolImages', params: { requestId: 'r', max: 3 } } },
      { requestId: 'r', max: 3 },
    ],
    [
      'empty values take defaults',
      { route: { name: 'ToolImages', params: { requestId: 'r', max: undefined, start: 2 } } },
      { requestId: 'r', max: 9, start: 2 },
    ],
    [
      'class screens pass themselves',
      { props: { route: { name: 'ToolImages', params: { requestId: 'r', start: 4 } } } },
      { requestId: 'r', start: 4 },
    ],
  ])('%s', (_name, screen, expected) => {
    expect(MsgHelper.getRouteParams(screen, defaults)).toEqual(expected);
  });
});

describe('feedback', () => {
  afterEach(() => jest.useRealTimers());

  it('toast goes to the overlay and completes after 2000 ms by default', async () => {
    jest.useFakeTimers();
    const toasts = capture<ToastEvent>(MsgEvents.toast);
    let done = false;
    const shown = MsgHelper.toast('再按一次退出').then(() => (done = true));
    expect(toasts.events).toEqual([{ text: '再按一次退出', duration: 2000 }]);
    // The async variant also runs promise callbacks, so `done` would already be true here had the
    // timer fired early.
    await jest.advanceTimersByTimeAsync(1999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await shown;
    expect(done).toBe(true);
    toasts.stop();
  });

  it('a toast asked for before the overlay listens is handed to it once, for what is left of its time', () => {
    // Fake timers move `Date.now` too, so 500 ms into a 2000 ms toast leaves 1500.
    jest.useFakeTimers();
    void MsgHelper.toast('您的网络异常，请检查再试。', 2000, 'bottom');
    expect(systemToast).toHaveBeenCalledWith('您的网络异常，请检查再试。', 2000, 'bottom');
    jest.advanceTimersByTime(500);
    expect(MsgHelper.unheardToast()).toEqual({ text: '您的网络异常，请检查再试。', duration: 1500, place: 'bottom' });
    expect(MsgHelper.unheardToast()).toBeUndefined();

    void MsgHelper.toast('太晚了');
    // Exactly at the end nothing is left, and a remainder of 0 counts as over.
    jest.advanceTimersByTime(2000);
    expect(MsgHelper.unheardToast()).toBeUndefined();

    const toasts = capture<ToastEvent>(MsgEvents.toast);
    void MsgHelper.toast('有人听');
    toasts.stop();
    expect(MsgHelper.unheardToast()).toBeUndefined();
  });

  it('alert asks the overlay with the default labels and answers once', async () => {
    const dialogs = capture<DialogEvent>(MsgEvents.dialog);
    const answer = MsgHelper.alert('确定退出此群？');
    const [event] = dialogs.events;
    expect(event).toMatchObject({ title: '确定退出此群？', message: '', confirmText: '确定', cancelText: '取消' });
    event.answer(false);
    // The first answer settles the promise; this opposite one must change nothing.
    event.answer(true);
    await expect(answer).resolves.toBe(false);
    dialogs.stop();
  });

  it('alert falls back to the platform dialog, cancel first', async () => {
    // Nobody listens for dialogs here, so the request reaches `Alert`; the mock shows nothing and
    // the test presses the button itself.
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const answer = MsgHelper.alert('标题', '内容', '去开启');
    const buttons = spy.mock.calls[0][2] ?? [];
    expect(spy.mock.calls[0].slice(0, 2)).toEqual(['标题', '内容']);
    expect(buttons.map((b) => b.text)).toEqual(['取消', '去开启']);
    buttons[1].onPress?.();
    await expect(answer).resolves.toBe(true);
  });

  it('loading and picture viewer events carry their payloads', () => {
    const loading = capture(MsgEvents.loading);
    const image = capture(MsgEvents.image);
    MsgHelper.showLoading('上传图片中(0/3)');
    MsgHelper.hideLoading();
    MsgHelper.previewImage([{ uri: 'u' }], 0);
    loading.stop();
    image.stop();
    expect(loading.events).toEqual([{ isShow: true, text: '上传图片中(0/3)' }, { isShow: false }]);
    expect(image.events).toEqual([{ images: [{ uri: 'u' }], index: 0 }]);
  });
});
