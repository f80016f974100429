import { act } from 'react';
import { AppRegistry } from 'react-native';
import { XTextLimit } from './XTextLimit';

// Browsers cut the text with CSS and tell its overflow from the element, read when a resize observer
// reports it. jsdom lays nothing out: the observer and the element's heights are stood in for here.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

type Mounted = { unmount(): void };
/**
 * `runApplication` is treated as returning an unknown value, so its `unmount` is checked before
 * the cleanup relies on it.
 */
const isMounted = (value: unknown): value is Mounted =>
  typeof value === 'object' && value !== null && 'unmount' in value && typeof value.unmount === 'function';

const observed: Array<{ report: () => void; target?: Element }> = [];
class StandInObserver {
  private readonly entry: { report: () => void; target?: Element };
  constructor(report: () => void) {
    this.entry = { report };
    observed.push(this.entry);
  }
  observe(target: Element) {
    this.entry.target = target;
  }
  /**
   * A dropped target leaves its entry in the list, but the search by text then passes over it.
   */
  unobserve() {
    this.entry.target = undefined;
  }
  disconnect() {
    this.entry.target = undefined;
  }
}

let root: Mounted | undefined;
let host: HTMLDivElement;
const realObserver = globalThis.ResizeObserver;
beforeEach(() => {
  // Emptied so that a search cannot find an observer from the previous case.
  observed.length = 0;
  Object.defineProperty(globalThis, 'ResizeObserver', { value: StandInObserver, configurable: true, writable: true });
  host = document.createElement('div');
  document.body.appendChild(host);
});
afterEach(() => {
  // Unmounting comes first, while the host is still in the page, and `act` lets the effect
  // cleanups finish.
  act(() => root?.unmount());
  host.remove();
  Object.defineProperty(globalThis, 'ResizeObserver', { value: realObserver, configurable: true, writable: true });
});

const text = '很长的动态文字';
/**
 * The pattern is anchored, so a wrapper holding both the text and the label does not match.
 */
const toggle = () => [...host.querySelectorAll('div')].find((node) => /^(全文|收起)$/.test(node.textContent ?? ''));

test.each([
  ['overflowing lines', 300, 120, '全文'],
  ['lines that fit', 120, 120, undefined],
])('%s: the toggle shows %p', (_name, scrollHeight, clientHeight, shown) => {
  function Limit() {
    return <XTextLimit text={text} lines={6} />;
  }
  AppRegistry.registerComponent('limit', () => Limit);
  act(() => {
    const mounted: unknown = AppRegistry.runApplication('limit', { rootTag: host });
    if (!isMounted(mounted)) throw new Error('the app registry gave back no React root');
    root = mounted;
  });
  const watch = observed.find((entry) => entry.target?.textContent === text);
  if (!watch?.target) throw new Error('the cut text is not observed');
  // Own properties hide jsdom's inherited ones. With one pixel of tolerance, 300 against 120
  // overflows and 120 against 120 does not.
  Object.defineProperties(watch.target, {
    scrollHeight: { value: scrollHeight },
    clientHeight: { value: clientHeight },
  });
  act(() => watch.report());
  expect(toggle()?.textContent).toBe(shown);
  // The text is on the page once (no measuring copy).
  expect(host.textContent?.split(text).length).toBe(2);
});
