/*
 * Renders the composer's group selection under the real store, with the group request answered by
 * an empty list, and expects the sentence for a user without groups.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { accepted } from '../../core/answer';
import type { Api as RealApi } from '../../services/Api';
import { AppStore } from '../../store/AppStore';
import { FeedSend } from './FeedSend';

// Jest hoists this call above the imports, so the factory creates its own jest.fn and the test
// fetches it back with requireMock.
jest.mock('../../services/Api', () => ({ Api: { group: { mine: jest.fn() } } }));
const { Api } = jest.requireMock<{ Api: { group: { mine: jest.MockedFunction<typeof RealApi.group.mine> } } }>(
  '../../services/Api',
);

test('without a group to post to the selection says so instead of showing a bare heading', async () => {
  Api.group.mine.mockResolvedValue(accepted([]));
  render(
    <Provider store={AppStore}>
      <FeedSend />
    </Provider>,
  );
  await act(async () => {
    await Promise.resolve();
  });
  expect(await screen.findByText('暂无可发布的群，请先加入或创建群')).toBeTruthy();
});
