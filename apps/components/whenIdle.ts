// Runs a task once running animations and touch handling have let the JS thread go idle, so that a
// screen's first load does not disturb its opening animation. Gives a cancel function.
type IdleHandle = unknown;
type IdleApi = {
  requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => IdleHandle;
  cancelIdleCallback?: (handle: IdleHandle) => void;
};

export function whenIdle(task: () => void): () => void {
  const api = globalThis as IdleApi;
  if (typeof api.requestIdleCallback === 'function') {
    const handle = api.requestIdleCallback(task, { timeout: 500 });
    return () => api.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}
