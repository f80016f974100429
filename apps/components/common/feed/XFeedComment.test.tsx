/*
 * Checks that a comment row with a reply inside it has one spoken name and passes its own record
 * on when pressed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { commentFixture, replyFixture } from './feedFixture';
import { XFeedComment, XFeedReply } from './XFeedComment';

// What a screen reader is told of a comment under a post.

test('a comment row is named by author, time and text, and still opens on a press', () => {
  const comment = commentFixture({ nickName: '小红', time: '5分钟之前', content: '同去同去' });
  const onPress = jest.fn();
  render(
    <XFeedComment data={comment} onPress={onPress}>
      <XFeedReply data={replyFixture({ fromNickName: '阿明', toNickName: '小红', content: '好' })} />
    </XFeedComment>,
  );
  // Exactly one element may carry the name, so it isn't read twice.
  expect(screen.getAllByLabelText('小红，5分钟之前，同去同去')).toHaveLength(1);
  // The press starts on the inner text and must reach the row's handler.
  fireEvent.press(screen.getByText('同去同去'));
  expect(onPress).toHaveBeenCalledWith(comment);
});
