import { act } from 'react';
import { AppRegistry, ScrollView, Text } from 'react-native';
import { XRefreshControl } from './XRefreshControl.web';

// Browsers have no pull-to-refresh: the web control follows touches itself. Driven here with DOM events.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The web build renders into the page through the app registry, which gives back the React root (React
// Native's own typings say it gives nothing, so the answer is checked).
type Mounted = { unmount(): void };
const isMounted = (value: unknown): value is Mounted =>
  typeof value === 'object' && value !== null && 'unmount' in value && typeof value.unmount === 'function';
let root: Mounted | undefined;
let host: HTMLDivElement;
beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
});
afterEach(() => {
  act(() => root?.unmount());
  host.remove();
});

function mount(onRefresh: () => void, refreshing = false) {
  act(() => root?.unmount());
  function Pull() {
    return (
      <ScrollView refreshControl={<XRefreshControl refreshing={refreshing} onRefresh={onRefresh} />}>
        <Text>内容</Text>
      </ScrollView>
    );
  }
  AppRegistry.registerComponent('pull', () => Pull);
  act(() => {
    const mounted: unknown = AppRegistry.runApplication('pull', { rootTag: host });
    if (!isMounted(mounted)) throw new Error('the app registry gave back no React root');
    root = mounted;
  });
}

function touch(type: string, y: number) {
  // Dispatched on the content so that it bubbles through the scroll view to the control.
  const target =
    [...host.querySelectorAll('div')].find((node) => node.textContent === '内容' && !node.children.length) ?? host;
  const point = { identifier: 0, clientX: 10, clientY: y, pageX: 10, pageY: y, screenX: 10, screenY: y, target };
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperties(event, {
    touches: { value: type === 'touchend' ? [] : [point] },
    changedTouches: { value: [point] },
  });
  act(() => {
    target.dispatchEvent(event);
  });
}

function drag(from: number, to: number) {
  touch('touchstart', from);
  for (let y = from; y <= to; y += 20) touch('touchmove', y);
  touch('touchend', to);
}

describe('web pull-to-refresh', () => {
  it.each([
    ['a long pull refreshes', 0, 200, 1],
    ['a short pull springs back', 0, 80, 0],
    ['an upward drag scrolls', 200, 0, 0],
  ])('%s', (_, from, to, calls) => {
    const onRefresh = jest.fn();
    mount(onRefresh);
    if (from > to) {
      touch('touchstart', from);
      touch('touchmove', to);
      touch('touchend', to);
    } else drag(from, to);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('shows the pull title while pulling and the refreshing title while refreshing', () => {
    mount(() => {});
    touch('touchstart', 0);
    touch('touchmove', 150);
    expect(host.textContent).toContain('松开立即更新');
    touch('touchend', 150);
    mount(() => {}, true);
    expect(host.textContent).toContain('刷新数据中');
  });

  it('ignores pulls while refreshing', () => {
    const onRefresh = jest.fn();
    mount(onRefresh, true);
    drag(0, 300);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
