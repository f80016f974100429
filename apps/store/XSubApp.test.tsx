/*
 * Mounts wrapped screens on a real store and checks that the state of each lives under its route
 * key for as long as the screen is mounted. A press on a screen's text dispatches to the store
 * handed to that screen, and the text redraws from `useScreenState`, so the visible "name:value"
 * shows which entry was changed.
 */
import { useState } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createAppStore } from './AppStore';
import { XSubApp, useScreenState, type SubAppProps } from './XSubApp';
import { FeedDetail, feedInfoScreen, type FeedInfoState } from '../pages/feed-info/slice';
import type { OwnAction } from './screens';

/**
 * Writes through the `store` property but reads through the context, so the two have to lead to
 * the same entry for a press to show.
 */
function Screen({ name, store }: { name: string; route: { key: string } } & SubAppProps<typeof feedInfoScreen>) {
  const shown = useScreenState(feedInfoScreen, (state) => state.showForm);
  return (
    <Text onPress={() => store.dispatch(FeedDetail.SHOW())} testID={name}>
      {`${name}:${String(shown)}`}
    </Text>
  );
}

/**
 * Wrapped once at module level: a wrapper made during rendering would be a new component type each
 * time and would remount the screen, losing its state.
 */
const Detail = XSubApp<{ name: string; route: { key: string } }, FeedInfoState, OwnAction<typeof feedInfoScreen>>(
  Screen,
  feedInfoScreen,
);

function Stack() {
  const [both, setBoth] = useState(true);
  return (
    <>
      <Detail name="a" route={{ key: 'FeedInfo-a' }} />
      {both ? <Detail name="b" route={{ key: 'FeedInfo-b' }} /> : null}
      <Text onPress={() => setBoth(false)} testID="close-b">
        close
      </Text>
    </>
  );
}

it('keeps a state per open screen of one kind; closing one removes its entry and leaves the other', () => {
  const store = createAppStore();
  render(
    <Provider store={store}>
      <Stack />
    </Provider>,
  );
  expect(Object.keys(store.getState().screens).sort()).toEqual(['FeedInfo-a', 'FeedInfo-b']);
  // Pressing b alone must turn b to true while a stays false, although both screens handle the
  // same action type.
  fireEvent.press(screen.getByTestId('b'));
  expect(screen.getByText('a:false')).toBeTruthy();
  expect(screen.getByText('b:true')).toBeTruthy();
  fireEvent.press(screen.getByTestId('a'));
  act(() => fireEvent.press(screen.getByTestId('close-b')));
  // The entry of b goes with its unmount, and a keeps the true it was given just before.
  expect(Object.keys(store.getState().screens)).toEqual(['FeedInfo-a']);
  expect(screen.getByText('a:true')).toBeTruthy();
  expect(screen.queryByTestId('b')).toBeNull();
});

it('starts from the initial state when the screen is opened again', () => {
  const store = createAppStore();
  const { unmount } = render(
    <Provider store={store}>
      <Detail name="a" route={{ key: 'FeedInfo-a' }} />
    </Provider>,
  );
  fireEvent.press(screen.getByTestId('a'));
  expect(screen.getByText('a:true')).toBeTruthy();
  unmount();
  // Unmounting runs the wrapper's effect cleanup, which dispatches the closing action.
  expect(store.getState().screens).toEqual({});
  // Same store and same key as before, so a leftover entry would show here as "a:true".
  render(
    <Provider store={store}>
      <Detail name="a" route={{ key: 'FeedInfo-a' }} />
    </Provider>,
  );
  expect(screen.getByText('a:false')).toBeTruthy();
});
