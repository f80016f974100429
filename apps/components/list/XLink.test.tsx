/*
 * Presses links and checks what reaches the message bus. A mock listens for the bus's route event
 * in place of a navigator, so each test compares the requests that were sent, not screens. The
 * cases cover the order guard, callback, route, and the ways a link can stop early.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MsgHelper } from '../../core/MsgHelper';
import type { RouteName } from '../../core/routeTypes';
import { XLink, type XLinkProps } from './XLink';
import { XListItem } from './XListItem';

const route = jest.fn();
beforeEach(() => {
  // Clears the calls of the previous test, since one mock serves them all.
  route.mockReset();
  MsgHelper.on('route', route);
});
// Removal needs the same function that was registered, otherwise it would go on listening in later
// tests.
afterEach(() => MsgHelper.remove('route', route));

async function press(props: XLinkProps<RouteName>) {
  render(
    <XLink {...props}>
      <Text>链接</Text>
    </XLink>,
  );
  // A guard is awaited before the link goes on, so the async act lets those promise steps finish
  // before the caller checks anything.
  await act(async () => {
    fireEvent.press(screen.getByText('链接'));
  });
}

describe('XLink', () => {
  it.each([
    ['a guard that refuses stops everything', false, [], 0],
    [
      'a guard that allows follows the link',
      true,
      [{ routeName: 'FeedBuild', routeParams: { groupId: 1 }, isBack: false }],
      1,
    ],
    [
      'without a guard follows the link',
      undefined,
      [{ routeName: 'FeedBuild', routeParams: { groupId: 1 }, isBack: false }],
      1,
    ],
  ])('%s', async (_, allow, requests, callbacks) => {
    // The undefined row must pass no guard at all, as a mock returning undefined would count as a
    // refusal.
    const guard = allow === undefined ? undefined : jest.fn().mockResolvedValue(allow);
    const callback = jest.fn();
    await press({ router: 'FeedBuild', routerParams: { groupId: 1 }, callback, guard });
    if (guard) expect(guard).toHaveBeenCalledTimes(1);
    // Each request becomes the argument list of one call, so an empty table entry also proves that
    // no route was sent.
    expect(route.mock.calls).toEqual(requests.map((request) => [request]));
    expect(callback).toHaveBeenCalledTimes(callbacks);
  });

  it('resets the stack, with the empty record for a route without parameters', async () => {
    await press({ router: 'GroupBuild', isReset: true });
    // The link passes its missing parameters on as undefined; the empty record is filled in on the
    // way to the event. A reset request carries isReset and no isBack.
    expect(route.mock.calls).toEqual([[{ routeName: 'GroupBuild', routeParams: {}, isReset: true }]]);
  });

  it('does nothing when disabled, not even ask its guard', async () => {
    const guard = jest.fn().mockResolvedValue(true);
    const callback = jest.fn();
    await press({ router: 'GroupBuild', disable: true, guard, callback });
    expect(guard).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
    expect(route).not.toHaveBeenCalled();
  });

  it('without a route runs its callback only', async () => {
    const callback = jest.fn();
    await press({ callback });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(route).not.toHaveBeenCalled();
  });
});

describe('XListItem', () => {
  it('shows "请选择" for an empty value and opens its link', () => {
    render(<XListItem label="群设置" value="" link="GroupEdit" linkParams={{ id: 3 }} />);
    fireEvent.press(screen.getByText('请选择'));
    expect(route).toHaveBeenCalledWith({ routeName: 'GroupEdit', routeParams: { id: 3 }, isBack: false });
  });
});
