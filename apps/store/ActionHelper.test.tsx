/*
 * Checks that an action set is shared by everyone who asks with the same factory and store, and
 * that usePage ties init and clean to a screen's opening and closing. The sets come from makeKind,
 * whose factories record each build and hold a private cursor, so sharing shows both by identity
 * and by behaviour.
 */
import { act, render } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { ActionHelper, useActions } from './ActionHelper';
import { createAppStore } from './AppStore';
import type { StoreApi } from './types';
import { usePage } from './usePage';

// A page kind whose action set keeps a cursor between calls, as the list pages do.
function makeKind() {
  const built = jest.fn();
  const factory = (store: StoreApi<unknown>) => {
    built(store);
    // The cursor lives in the closure of one build, so two separately built sets would count
    // independently.
    let cursor = 0;
    return {
      init: jest.fn(),
      clean: jest.fn(),
      next: () => {
        cursor += 1;
        return cursor;
      },
    };
  };
  // Each makeKind call creates a new factory function, and that function's identity is what tells
  // one kind from another.
  return { factory, built };
}

describe('ActionHelper.actionsOf', () => {
  it('builds one action set per kind and store, with that store, and gives it to every later binding', () => {
    const { factory, built } = makeKind();
    const store = createAppStore();
    const a = ActionHelper.actionsOf(factory, store);
    const b = ActionHelper.actionsOf(factory, store);
    expect(b).toBe(a);
    expect(built).toHaveBeenCalledTimes(1);
    expect(built).toHaveBeenCalledWith(store);
    // A cursor advanced through one binding is the cursor of the other.
    a.next();
    // a.next() has already returned 1, so the shared cursor gives 2; a second set would give 1.
    expect(b.next()).toBe(2);
  });

  it('keeps the kinds and the stores apart', () => {
    const one = makeKind();
    const two = makeKind();
    const store = createAppStore();
    const other = createAppStore();
    expect(ActionHelper.actionsOf(one.factory, store)).not.toBe(ActionHelper.actionsOf(two.factory, store));
    const elsewhere = ActionHelper.actionsOf(one.factory, other);
    expect(elsewhere).not.toBe(ActionHelper.actionsOf(one.factory, store));
    // The first kind was built on store, then on other. The lookup on store just above found the
    // existing set, so the last build is still the one for other.
    expect(one.built).toHaveBeenLastCalledWith(other);
  });

  it('gives two screens of one kind under one provider the same set', () => {
    const { factory } = makeKind();
    const seen: unknown[] = [];
    function Screen() {
      seen.push(useActions(factory));
      return null;
    }
    render(
      <Provider store={createAppStore()}>
        <Screen />
        <Screen />
      </Provider>,
    );
    expect(seen).toHaveLength(2);
    expect(seen[0]).toBe(seen[1]);
  });
});

describe('usePage', () => {
  it('runs init when the screen opens and clean when it closes, once each', () => {
    const { factory } = makeKind();
    // Host replaces this while drawing, which lets the test close the page from outside the tree.
    let hide: () => void = () => {};
    function Page() {
      const actions = useActions(factory);
      usePage(actions);
      return <Text>page</Text>;
    }
    function Host() {
      const [shown, setShown] = useState(true);
      hide = () => setShown(false);
      return shown ? <Page /> : null;
    }
    const store = createAppStore();
    render(
      <Provider store={store}>
        <Host />
      </Provider>,
    );
    // Finds the set the page already uses, so its init and clean mocks can be read. A newly built
    // set would show no calls.
    const actions = ActionHelper.actionsOf(factory, store);
    expect(actions.init).toHaveBeenCalledTimes(1);
    expect(actions.clean).not.toHaveBeenCalled();
    act(() => hide());
    expect(actions.clean).toHaveBeenCalledTimes(1);
    expect(actions.init).toHaveBeenCalledTimes(1);
  });
});
