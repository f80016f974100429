/*
 * Checks the feed texts at their edges: zero is a label for praise but a digit for comments, and
 * the shortening starts at 1000, not at 999.
 */
import { countText, hotCommentText, praiseText } from './feedTexts';

describe('action row texts', () => {
  test.each([
    [0, '点赞', '0'],
    [1, '1', '1'],
    [999, '999', '999'],
    [1000, '999+', '999+'],
  ])('count %d: praise %s, comments %s', (count, praise, comments) => {
    expect(praiseText(count)).toBe(praise);
    expect(countText(count)).toBe(comments);
  });

  test('a photo comment without text reads [图片评论]', () => {
    expect(hotCommentText({ content: '' })).toBe('[图片评论]');
    expect(hotCommentText({ content: 'hi' })).toBe('hi');
  });
});
