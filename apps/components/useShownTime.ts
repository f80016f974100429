import { useSyncExternalStore } from 'react';
import { FormatHelper } from '../core/FormatHelper';

// Relative times ("3分钟之前") age while they are on screen: every shown time reads one clock that
// ticks each minute, running only while some time is shown.

const TICK_MS = 60_000;

const listeners = new Set<() => void>();
let tick = 0;
let timer: ReturnType<typeof setInterval> | undefined;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  timer ??= setInterval(() => {
    tick += 1;
    for (const notify of listeners) notify();
  }, TICK_MS);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== undefined) {
      clearInterval(timer);
      timer = undefined;
    }
  };
}

const minute = () => tick;

/** The display form of `ctime` as of the last minute; `time` as given when there is no `ctime`. */
export function useShownTime(ctime: number | string | null | undefined, time: string | undefined): string {
  useSyncExternalStore(subscribe, minute, minute);
  return ctime ? FormatHelper.toPretyTime(ctime) : (time ?? '');
}
