/*
 * Opens screens wrapped by `XSubApp` and checks that each instance has its own store. `Screen`
 * prints the count twice, once through the react-redux hooks and once from its `store` property,
 * so "a:1:1" shows that both reach the same store.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useDispatch, useSelector } from 'react-redux';
import type { Dispatch, UnknownAction } from 'redux';
import { XSubApp, type SubAppProps } from './XSubApp';

type State = { groupInfo: { count: number } };
/**
 * Other actions return the same state, so a new store starts at 0.
 */
const groupInfo = (state = { count: 0 }, action: UnknownAction) =>
  action.type === 'GroupInfo_ADD' ? { count: state.count + 1 } : state;

function Screen({ name, store }: { name: string } & SubAppProps) {
  const count = useSelector((state: State) => state.groupInfo.count);
  const dispatch = useDispatch();
  // The asynchronous-action support: a function action gets dispatch.
  const addLater = () =>
    dispatch(
      ((d: Dispatch) => void Promise.resolve().then(() => d({ type: 'GroupInfo_ADD' }))) as unknown as UnknownAction,
    );
  return (
    <Text onPress={addLater} testID={name}>
      {`${name}:${count}:${(store.getState() as State).groupInfo.count}`}
    </Text>
  );
}

const GroupHome = XSubApp(Screen, { groupInfo });

it('gives every opened screen a store of its own, with asynchronous actions', async () => {
  render(
    <>
      <GroupHome name="a" />
      <GroupHome name="b" />
    </>,
  );
  // The press dispatches in a later promise callback, which the asynchronous `act` waits for.
  await act(async () => {
    fireEvent.press(screen.getByTestId('a'));
  });
  expect(screen.getByText('a:1:1')).toBeTruthy();
  expect(screen.getByText('b:0:0')).toBeTruthy();
});

it('starts from the initial state when the screen is opened again', async () => {
  const { unmount } = render(<GroupHome name="a" />);
  await act(async () => {
    fireEvent.press(screen.getByTestId('a'));
  });
  expect(screen.getByText('a:1:1')).toBeTruthy();
  // The store goes with its instance, so the next mount starts from 0 and not 1.
  unmount();
  render(<GroupHome name="a" />);
  expect(screen.getByText('a:0:0')).toBeTruthy();
});
