import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MsgHelper } from '../../core/MsgHelper';
import { Api } from '../../services/Api';
import { XLink } from './XLink';
import { XListItem } from './XListItem';

jest.mock('../../services/Api', () => ({ Api: { my: { hasPhone: jest.fn() } } }));

const hasPhone = Api.my.hasPhone as jest.Mock;
const route = jest.fn();
beforeEach(() => {
  hasPhone.mockReset();
  route.mockReset();
  MsgHelper.on('route', route);
});
afterEach(() => MsgHelper.remove('route', route));

async function press(props: React.ComponentProps<typeof XLink>) {
  render(
    <XLink {...props}>
      <Text>链接</Text>
    </XLink>,
  );
  await act(async () => {
    fireEvent.press(screen.getByText('链接'));
  });
}

describe('XLink', () => {
  it.each([
    [
      'without a phone goes to BindPhone only',
      { authPhone: true },
      false,
      { routeName: 'BindPhone', routeParams: {}, isBack: false },
      0,
    ],
    [
      'with a phone follows the link',
      { authPhone: true },
      true,
      { routeName: 'FeedBuild', routeParams: { a: 1 }, isBack: false },
      1,
    ],
    [
      'without the gate asks nothing',
      {},
      undefined,
      { routeName: 'FeedBuild', routeParams: { a: 1 }, isBack: false },
      1,
    ],
    [
      'resets the stack',
      { isReset: true },
      undefined,
      { routeName: 'FeedBuild', routeParams: { a: 1 }, isReset: true },
      1,
    ],
  ])('%s', async (_, extra, phone, request, callbacks) => {
    if (phone !== undefined) hasPhone.mockResolvedValue(phone);
    const callback = jest.fn();
    await press({ router: 'FeedBuild', routerParams: { a: 1 }, callback, ...extra });
    expect(hasPhone).toHaveBeenCalledTimes(phone === undefined ? 0 : 1);
    expect(route.mock.calls).toEqual([[request]]);
    expect(callback).toHaveBeenCalledTimes(callbacks);
  });

  it('does nothing when disabled, and stays put when the phone check itself fails', async () => {
    const callback = jest.fn();
    await press({ router: 'GroupBuild', disable: true, authPhone: true, callback });
    expect(hasPhone).not.toHaveBeenCalled();

    hasPhone.mockRejectedValue(new Error('offline'));
    screen.unmount();
    await press({ router: 'GroupBuild', authPhone: true, callback });
    expect(route).not.toHaveBeenCalled();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('XListItem', () => {
  it('shows "请选择" for an empty value and opens its link', () => {
    render(<XListItem label="城市" value="" link="ToolCitys" linkParams={{ max: 1 }} />);
    fireEvent.press(screen.getByText('请选择'));
    expect(route).toHaveBeenCalledWith({ routeName: 'ToolCitys', routeParams: { max: 1 }, isBack: false });
  });
});
