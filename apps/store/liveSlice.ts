import { createAction, createReducer } from '@reduxjs/toolkit';
import type { LiveState } from '../core/live';
import type { LiveEvent } from '../services/live';

// The live channel's state and events as store actions (the connection itself is in live.ts).

export const Live = {
  state: createAction<LiveState>('Live_STATE'),
  /** Something happened to the signed-in user. */
  event: createAction<LiveEvent>('Live_EVENT'),
  /** Events were missed that can no longer be told: what is shown should be loaded again. */
  reset: createAction('Live_RESET'),
};

export interface LiveSliceState {
  state: LiveState;
}

export const liveReducer = createReducer<LiveSliceState>({ state: 'off' }, (builder) =>
  builder.addCase(Live.state, (state, { payload }) => (state.state === payload ? state : { state: payload })),
);

/** Every event comes as it happens: polls wait. */
export const isLive = (root: { live: LiveSliceState }): boolean => root.live.state === 'live';
