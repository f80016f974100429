/*
 * Renders a feed's author line and a reply under fake timers and checks that their times age
 * without new props. The fake clock moves Date.now and the minute interval together, so the
 * expected texts are exact.
 */
import { act, render, screen } from '@testing-library/react-native';
import { FeedAuthor } from './common/feed/FeedRow';
import { XFeedReply } from './common/feed/XFeedComment';
import { feedFixture, replyFixture } from './common/feed/feedFixture';

const NOW = 1766000000000;

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

test('shown relative times move on each minute, not only when the list reloads', () => {
  render(
    <>
      <FeedAuthor feed={feedFixture({ groupName: '爬山群', ctime: NOW - 30_000, time: '30秒之前' })} />
      <XFeedReply data={replyFixture({ ctime: NOW - 5 * 60_000, time: '5分钟之前' })} />
    </>,
  );
  expect(screen.getByText('@爬山群 30秒之前')).toBeTruthy();
  expect(screen.getByText('5分钟之前')).toBeTruthy();
  // One tick later the feed is 90 s old, ceil(90 / 60) = 2 minutes, and the reply 360 s, 6
  // minutes.
  act(() => jest.advanceTimersByTime(60_000));
  expect(screen.getByText('@爬山群 2分钟之前')).toBeTruthy();
  expect(screen.getByText('6分钟之前')).toBeTruthy();
});

test('a record without its creation time keeps the text it came with', () => {
  render(<XFeedReply data={replyFixture({ ctime: undefined, time: '昨天' })} />);
  act(() => jest.advanceTimersByTime(60_000));
  expect(screen.getByText('昨天')).toBeTruthy();
});
