import { countText, hotCommentText, praiseText, rowName } from './feedTexts';

describe('action row texts', () => {
  // 999 is the last count written out; only the praise label replaces 0 with a word.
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

describe('row names', () => {
  // The second text has 35 characters and is cut to 30 plus "…". In the last case the missing
  // author and empty time leave no stray separators.
  test.each([
    { author: '阿明', time: '3分钟之前', text: '周末爬山', photos: 0, name: '阿明，3分钟之前，周末爬山' },
    {
      author: '阿明',
      time: '昨天',
      text: `${'一二三四五六七八九十'.repeat(3)}多出来的字`,
      photos: 0,
      name: `阿明，昨天，${'一二三四五六七八九十'.repeat(3)}…`,
    },
    { author: '阿明', time: '昨天', text: '  第一行\n\n第二行 ', photos: 0, name: '阿明，昨天，第一行 第二行' },
    { author: '阿明', time: '昨天', text: '', photos: 3, name: '阿明，昨天，3张图片' },
    { author: undefined, time: '', text: '只有字', photos: 0, name: '只有字' },
  ])('$name', ({ author, time, text, photos, name }) => {
    expect(rowName(author, time, text, photos)).toBe(name);
  });
});
