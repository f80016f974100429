import {
  createAction,
  createReducer,
  type ActionCreatorWithPreparedPayload,
  type ActionCreatorWithoutPayload,
  type ActionReducerMapBuilder,
  type CaseReducer,
  type PayloadActionCreator,
  type PrepareAction,
  type Reducer,
} from '@reduxjs/toolkit';

// A page's state as `createSlice` writes it, but with the app's fixed action types: the page's prefix,
// "_" and the verb ("GroupMember_INIT", "Feed_PAGE_NEXT"). `createSlice` always names them
// `groupMember/init`, so the creators and the reducer are made here from `createAction` and `createReducer`.

/** A case with its payload made from the creator's arguments. */
interface PreparedCase<S> {
  reducer: CaseReducer<S, never>;
  prepare: PrepareAction<unknown>;
}

/**
 * A page's own cases by verb. The action is `never` here so that every case's own action type fits; its
 * creator is typed from that type, so a case that reads its action annotates it (`PayloadAction<X>`).
 */
export type PageCases<S> = Record<string, CaseReducer<S, never> | PreparedCase<S>>;

/** The action creator of one case, typed from its reducer's payload (or its `prepare`). */
type CreatorOf<D, T extends string> = D extends {
  prepare: infer P extends (...args: never[]) => { payload: unknown };
}
  ? ActionCreatorWithPreparedPayload<
      Parameters<P>,
      ReturnType<P>['payload'],
      T,
      ReturnType<P> extends { error: infer E } ? E : never,
      ReturnType<P> extends { meta: infer M } ? M : never
    >
  : D extends (state: never, action: infer A) => unknown
    ? A extends { payload: infer P }
      ? PayloadActionCreator<P, T>
      : ActionCreatorWithoutPayload<T>
    : ActionCreatorWithoutPayload<T>;

/** The action creators of a page's cases: `Page.INIT` makes `${prefix}_INIT`. */
type PageActions<R, Prefix extends string> = {
  readonly [V in keyof R & string]: CreatorOf<R[V], `${Prefix}_${V}`>;
};

export interface PageSlice<S, R, N extends string, Prefix extends string> {
  readonly name: N;
  /** Where `rootSlices.inject` puts the state. */
  readonly reducerPath: N;
  readonly prefix: Prefix;
  readonly reducer: Reducer<S> & { getInitialState(): S };
  getInitialState(): S;
  readonly actions: PageActions<R, Prefix>;
}

export interface PageSliceOptions<S, R extends PageCases<S>, N extends string, Prefix extends string> {
  /** The state's name in the store. */
  name: N;
  /** What the action types start with, before the "_". */
  prefix: Prefix;
  initialState: S | (() => S);
  /** The page's own cases, by verb in capitals. */
  reducers: R;
  /** Cases of actions other pages make (the shared and cross-page types). */
  extraReducers?: (builder: ActionReducerMapBuilder<S>) => void;
}

/** A page's state with one case reducer per verb; its actions are `${prefix}_${verb}`. */
export function pageSlice<S, R extends PageCases<S>, N extends string, Prefix extends string>(
  options: PageSliceOptions<S, R, N, Prefix>,
): PageSlice<S, R, N, Prefix> {
  const { name, prefix, reducers } = options;
  const creators: Record<string, { type: string }> = {};
  const reducer = createReducer(options.initialState, (builder) => {
    for (const [verb, definition] of Object.entries(reducers)) {
      const type = `${prefix}_${verb}`;
      if (typeof definition === 'function') {
        creators[verb] = createAction(type);
        builder.addCase(type, definition);
      } else {
        creators[verb] = createAction(type, definition.prepare);
        builder.addCase(type, definition.reducer);
      }
    }
    options.extraReducers?.(builder);
  });
  return {
    name,
    reducerPath: name,
    prefix,
    reducer,
    getInitialState: reducer.getInitialState,
    // Made above from the same keys, each by `createAction` with the type its entry promises.
    actions: creators as PageActions<R, Prefix>,
  };
}
