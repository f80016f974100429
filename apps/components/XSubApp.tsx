import React, { useState } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, legacy_createStore as createStore, type Reducer, type Store } from 'redux';
import { thunk } from 'redux-thunk';

/** What a screen wrapped by `XSubApp` receives besides its own properties. */
export type SubAppProps = { store: Store };

type ReducerMap = Record<string, Reducer>;

function buildStore(reducers: ReducerMap): Store {
  // The same asynchronous-action support as the application store.
  return createStore(combineReducers(reducers), undefined, applyMiddleware(thunk));
}

/**
 * Gives every instance of a screen a private store built from `reducers`; the store lives exactly as
 * long as that instance.
 */
export function XSubApp<P extends object>(Screen: React.ComponentType<P & SubAppProps>, reducers: ReducerMap) {
  function SubApp(props: P) {
    const [store] = useState(() => buildStore(reducers));
    return (
      <Provider store={store}>
        <Screen {...props} store={store} />
      </Provider>
    );
  }
  SubApp.displayName = `XSubApp(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return SubApp;
}

export default XSubApp;
