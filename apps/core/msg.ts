// Process-wide publish/subscribe bus. Delivery is synchronous and in subscription order; a failing
// listener is reported and never stops the publisher or the listeners after it.

export type Listener<T = unknown> = (payload: T) => void;

const listeners = new Map<string, Listener[]>();

function on<T>(name: string, listener: Listener<T>): void {
  const list = listeners.get(name) ?? [];
  listeners.set(name, [...list, listener as Listener]);
}

function off<T>(name: string, listener: Listener<T>): void {
  const list = listeners.get(name);
  if (!list) return;
  const index = list.indexOf(listener as Listener);
  if (index < 0) return;
  const rest = [...list.slice(0, index), ...list.slice(index + 1)];
  if (rest.length) listeners.set(name, rest);
  else listeners.delete(name);
}

function emit<T>(name: string, payload: T): void {
  // A snapshot: listeners added or removed during delivery take effect for the next event.
  const list = listeners.get(name);
  if (!list) return;
  for (const listener of list) {
    try {
      listener(payload);
    } catch (error) {
      console.error(`listener of "${name}" failed`, error);
    }
  }
}

function listenerCount(name: string): number {
  return listeners.get(name)?.length ?? 0;
}

export const msg = { on, off, emit, listenerCount };
