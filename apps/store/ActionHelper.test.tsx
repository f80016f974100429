import { act, render } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { Provider, connect } from 'react-redux';
import { ActionHelper, useActions } from './ActionHelper';
import { createAppStore } from './AppStore';
import type { AppDispatch } from './types';
import { usePage } from './usePage';

// A page kind whose action set keeps a cursor between calls, as the list pages do.
function makeKind() {
  const built = jest.fn();
  const factory = (dispatch: AppDispatch) => {
    built(dispatch);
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
  return { factory, built };
}

describe('ActionHelper.getActions', () => {
  it('builds one action set per page kind with the first dispatch and gives it to every later binding', () => {
    const { factory, built } = makeKind();
    const first = jest.fn() as unknown as AppDispatch;
    const later = jest.fn() as unknown as AppDispatch;
    const a = ActionHelper.getActions(factory)(first).actions;
    const b = ActionHelper.getActions(factory)(later).actions;
    expect(b).toBe(a);
    expect(built).toHaveBeenCalledTimes(1);
    expect(built).toHaveBeenCalledWith(first);
    // A cursor advanced through one binding is the cursor of the other.
    a.next();
    expect(b.next()).toBe(2);
  });

  it('keeps the kinds apart', () => {
    const one = makeKind();
    const two = makeKind();
    const dispatch = jest.fn() as unknown as AppDispatch;
    expect(ActionHelper.actionsOf(one.factory, dispatch)).not.toBe(ActionHelper.actionsOf(two.factory, dispatch));
  });

  it('gives two connected screens of one kind the same set', () => {
    const { factory } = makeKind();
    const seen: unknown[] = [];
    const Screen = connect(
      null,
      ActionHelper.getActions(factory),
    )(({ actions }: { actions: unknown }) => {
      seen.push(actions);
      return null;
    });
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
    const actions = ActionHelper.actionsOf(factory, store.dispatch);
    expect(actions.init).toHaveBeenCalledTimes(1);
    expect(actions.clean).not.toHaveBeenCalled();
    act(() => hide());
    expect(actions.clean).toHaveBeenCalledTimes(1);
    expect(actions.init).toHaveBeenCalledTimes(1);
  });
});
