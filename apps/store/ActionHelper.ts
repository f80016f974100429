import { useStore } from 'react-redux';
import type { RootState } from './AppStore';
import type { ActionFactory, StoreApi } from './types';

// Kinds with one global slice (the tabs, the home, the sign-in screens ...) have one action set per
// store: the first binding builds it, every later binding of that kind on that store gets the same set.
// Kinds with a state per open screen build theirs per instance instead (see XSubApp).
const built = new WeakMap<object, Map<ActionFactory<unknown, never>, unknown>>();

function actionsOf<A, S>(factory: ActionFactory<A, S>, store: StoreApi<S>): A {
  let sets = built.get(store);
  if (!sets) {
    sets = new Map();
    built.set(store, sets);
  }
  if (sets.has(factory)) return sets.get(factory) as A;
  const actions = factory(store);
  sets.set(factory, actions);
  return actions;
}

export const ActionHelper = { actionsOf };

/** The page kind's action set on the store of the surrounding provider. */
export function useActions<A>(factory: ActionFactory<A, RootState>): A {
  const store = useStore<RootState>();
  return actionsOf(factory, store);
}
