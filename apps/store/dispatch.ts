import type { AppDispatch } from './types';

// The store's dispatch, kept when the home screen's action set is built. The group home uses it to build
// its own copies of the feed tab's and the group tab's action sets, so it can reload those tabs.
let shared: AppDispatch | undefined;

export function setSharedDispatch(dispatch: AppDispatch): void {
  shared = dispatch;
}

/** The shared dispatch; fails when the home screen has not been built yet (nobody is signed in). */
export function sharedDispatch(): AppDispatch {
  if (!shared) throw new Error('shared dispatch is not set: the home screen has not been built');
  return shared;
}
