import { useDispatch } from 'react-redux';
import type { ActionFactory, AppDispatch } from './types';

// One action set per page kind for the whole run: the first binding builds it with the dispatch it is
// offered, every later binding of any screen of that kind gets the same set. Whatever a set keeps
// between calls (a paging cursor, a timer) is therefore shared by all open screens of its kind.
const built = new Map<ActionFactory<unknown>, unknown>();

function actionsOf<A>(factory: ActionFactory<A>, dispatch: AppDispatch): A {
  if (built.has(factory)) return built.get(factory) as A;
  const actions = factory(dispatch);
  built.set(factory, actions);
  return actions;
}

/** The binder for a screen: maps the store's dispatch to `{ actions }`, the page kind's one action set. */
function getActions<A>(factory: ActionFactory<A>): (dispatch: AppDispatch) => { actions: A } {
  return (dispatch) => ({ actions: actionsOf(factory, dispatch) });
}

export const ActionHelper = { getActions, actionsOf };

/** The page kind's action set, for function screens inside the store provider. */
export function useActions<A>(factory: ActionFactory<A>): A {
  const dispatch = useDispatch<AppDispatch>();
  return actionsOf(factory, dispatch);
}
