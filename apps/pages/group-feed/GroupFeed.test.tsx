import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { MsgHelper } from '../../core/MsgHelper';
import { Api } from '../../services/Api';
import type { ScreenProps } from '../../shell/screenProps';
import { AppStore } from '../../store/AppStore';
import { GroupFeed } from './GroupFeed';

jest.mock('../../components/whenIdle', () => ({
  whenIdle: (task: () => void) => {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  },
}));
jest.mock('../../services/Api', () => ({
  Api: {
    groupFeed: { page: jest.fn(async () => ({ feeds: [], from: 0 })) },
    feed: { praise: jest.fn() },
    my: { hasPhone: jest.fn(async () => false) },
  },
}));

const route = { key: 'GroupFeed-5', name: 'GroupFeed', params: { groupId: 5, groupName: '爬山群' } } as unknown as ScreenProps['route'];
const settle = () =>
  act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(MsgHelper, 'jumpRoute').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a group without feeds offers "我要发布" straight to the composer; the header icon checks the phone first', async () => {
  render(
    <Provider store={AppStore}>
      <GroupFeed route={route} />
    </Provider>,
  );
  await settle();
  await settle();
  expect(screen.getByText('爬山群')).toBeTruthy();
  expect(screen.getByText('暂无动态')).toBeTruthy();
  expect(Api.groupFeed.page).toHaveBeenCalledWith({ size: 20, queryByGroupType: 1, groupId: 5, type: 0, from: 0 });

  fireEvent.press(screen.getByText('我要发布'));
  await settle();
  expect(MsgHelper.jumpRoute).toHaveBeenLastCalledWith('FeedBuild', { groupId: 5 });
  expect(Api.my.hasPhone).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('group-feed-compose'));
  await settle();
  expect(MsgHelper.jumpRoute).toHaveBeenLastCalledWith('BindPhone', { wx: true });
});
