import type { Action, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';

/** Every store action: a type text and, for most types, a payload. */
export type PageAction<P = unknown> = Action<string> & {
  payload?: P;
  meta?: unknown;
};

/** The store's dispatch: plain actions and asynchronous action functions. */
export type AppDispatch = ThunkDispatch<unknown, undefined, UnknownAction>;

/** The store an action set is bound to, seen through the part of the state the set reads. */
export interface StoreApi<S> {
  dispatch: AppDispatch;
  getState(): S;
}

/** What every page's action set offers: `init` when its screen opens, `clean` when it closes. */
export interface PageActionSet {
  init(...args: never[]): unknown;
  clean(): void;
}

/** A page's action factory: receives the store it works on, gives the page's action set. */
export type ActionFactory<A, S = unknown> = (store: StoreApi<S>) => A;
