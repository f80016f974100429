import type { Action } from 'redux';
import type { ThunkDispatch } from 'redux-thunk';

/** Every store action: a type text and, for most types, a payload. */
export interface PageAction<P = unknown> extends Action<string> {
  payload?: P;
}

/** The store's dispatch: plain actions and asynchronous action functions. */
export type AppDispatch = ThunkDispatch<unknown, undefined, PageAction>;

/** What every page's action set offers: `init` when its screen opens, `clean` when it closes. */
export interface PageActionSet {
  init(...args: never[]): unknown;
  clean(): void;
}

/** A page's action factory: receives the store's dispatch, gives the page's action set. */
export type ActionFactory<A> = (dispatch: AppDispatch) => A;

/** Builds a slice's initial value; a fresh record each time, so state changed in place never leaks into it. */
export type Initial<S> = () => S;
