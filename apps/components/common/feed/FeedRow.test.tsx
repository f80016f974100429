/*
 * Renders one feed row at a time from a fixture record and mocked actions, then checks the texts
 * shown, the action a press reaches and the names given to screen readers. A case overrides the
 * fields it is about; the other expected words, such as the author 阿明, come from the fixture's
 * defaults. The marks tests cover the path a search's words take into both the body and the hot
 * comments.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { feedFixture } from './feedFixture';
import { FeedRow, type FeedRowActions } from './FeedRow';

const feed = feedFixture;

/**
 * Built anew on each call, so calls recorded in one test can't count in another. A test that
 * checks calls must keep the returned object, as the press test does with `handlers`.
 */
const actions = (): jest.Mocked<FeedRowActions> => ({ toFeed: jest.fn(), onPraise: jest.fn(), onMore: jest.fn() });

describe('feed row', () => {
  // The cases sit on the edges of the two counts. Zero praise reads as the word 点赞 while zero
  // comments reads 0, and the cap begins at 1000: 999 is still written out, 1000 becomes 999+.
  test.each([
    { praiseCount: 0, commentCount: 0, praise: '点赞', comments: '0' },
    { praiseCount: 999, commentCount: 12, praise: '999', comments: '12' },
    { praiseCount: 1000, commentCount: 1000, praise: '999+', comments: '999+' },
  ])(
    'counts $praiseCount / $commentCount read $praise / $comments',
    ({ praiseCount, commentCount, praise, comments }) => {
      render(<FeedRow feed={feed({ praiseCount, commentCount })} actions={actions()} />);
      expect(screen.getByTestId('feed-praise')).toHaveTextContent(praise);
      expect(screen.getByTestId('feed-comments')).toHaveTextContent(comments);
    },
  );

  test('author line, and the hot comments with [图片评论] for a photo comment', () => {
    // The first comment has empty content, which is what brings out [图片评论]; the second has text
    // and shows it unchanged.
    const hot = [
      { id: 1, feedId: 3, nickName: '小红', content: '', praiseCount: 4, doPraise: 0 },
      { id: 2, feedId: 3, nickName: '小李', content: '同去', praiseCount: 0, doPraise: 1 },
    ];
    render(<FeedRow feed={feed({ comments: hot })} actions={actions()} />);
    expect(screen.getByText('@校友会 3分钟之前')).toBeTruthy();
    expect(screen.getByText('精选热评')).toBeTruthy();
    // The name and the text are separate pieces with two spaces between them, so the pattern
    // accepts any run of white space there.
    expect(screen.getByTestId('feed-hot')).toHaveTextContent(/小红\s+\[图片评论\]/);
    expect(screen.getByTestId('feed-hot')).toHaveTextContent(/小李\s+同去/);
  });

  test('no hot comments, no box; no review tag on a published feed', () => {
    render(<FeedRow feed={feed()} actions={actions()} />);
    expect(screen.queryByTestId('feed-hot')).toBeNull();
    expect(screen.queryByText('审核60s')).toBeNull();
  });

  test.each([
    { state: { statusWait: true }, tag: '审核60s' },
    { state: { statusWarn: true }, tag: '违规' },
  ])('review tag $tag', ({ state, tag }) => {
    render(<FeedRow feed={feed(state)} actions={actions()} />);
    expect(screen.getByText(tag)).toBeTruthy();
  });

  test('praise and more act on the row feed; the comment count is not a button', () => {
    const row = feed();
    const handlers = actions();
    render(<FeedRow feed={row} actions={handlers} />);
    // The order matters: both inner buttons are pressed before `toFeed` is checked as not called,
    // which shows that their presses stop short of the row. The row itself is pressed last, as
    // that does call `toFeed`.
    fireEvent.press(screen.getByTestId('feed-praise'));
    fireEvent.press(screen.getByTestId('feed-more'));
    expect(handlers.onPraise).toHaveBeenCalledWith(row);
    expect(handlers.onMore).toHaveBeenCalledWith(row);
    expect(handlers.toFeed).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('feed-row'));
    expect(handlers.toFeed).toHaveBeenCalledWith(row);
  });
});

describe('feed row for screen readers', () => {
  test.each([
    { doPraise: 0, praiseCount: 2, selected: false },
    { doPraise: 1, praiseCount: 3, selected: true },
  ])(
    'the praise button names itself with its count and says whether it is pressed ($selected)',
    ({ doPraise, praiseCount, selected }) => {
      render(<FeedRow feed={feed({ doPraise, praiseCount })} actions={actions()} />);
      expect(screen.getByTestId('feed-praise')).toHaveAccessibleName(`点赞，${praiseCount}`);
      expect(screen.getByTestId('feed-praise')).toHaveProp('accessibilityState', { selected });
      expect(screen.getByTestId('feed-more')).toHaveAccessibleName('更多');
    },
  );

  // The name ends with the post's text; when that is empty, the number of photos takes its place,
  // so two photos give 2张图片.
  test.each([
    { extra: {}, name: '阿明，3分钟之前，周末爬山' },
    { extra: { content: '', photos: [{ uri: 'a.jpg' }, { uri: 'b.jpg' }] }, name: '阿明，3分钟之前，2张图片' },
  ])('the row is named by author, time and text ($name)', ({ extra, name }) => {
    render(<FeedRow feed={feed(extra)} actions={actions()} />);
    expect(screen.getByTestId('feed-row')).toHaveAccessibleName(name);
  });

  test('each picture is a button that says which of how many it is', () => {
    // Three is the most photos a row shows without a "+n" count. A fourth would turn the third
    // picture into that count, which has another test id.
    const photos = [1, 2, 3].map((n) => ({ uri: `https://img.example/${n}.jpg` }));
    render(<FeedRow feed={feed({ photos })} actions={actions()} />);
    // Test ids count from 0 and spoken names from 1: `feed-photo-0` is 图片 1/3.
    for (const at of [0, 1, 2]) {
      expect(screen.getByTestId(`feed-photo-${at}`)).toHaveAccessibleName(`图片 ${at + 1}/3`);
    }
  });
});

describe('feed row of a search', () => {
  test('marks the words searched in the text and in the hot comments', () => {
    const hot = [{ id: 1, feedId: 3, nickName: '小红', content: '带上羽毛球拍', praiseCount: 0, doPraise: 0 }];
    render(
      <FeedRow
        feed={feed({ content: '周四打羽毛球，ＡＢＣ队', comments: hot })}
        actions={actions()}
        marks={['羽毛球', 'abc']}
      />,
    );
    const marks = screen.getAllByTestId('feed-mark');
    expect(marks).toHaveLength(3);
    // The marks come in drawing order: two from the text, then one from the hot comment. The word
    // abc finds the full-width ＡＢＣ, and the row keeps the spelling of the post.
    ['羽毛球', 'ＡＢＣ', '羽毛球'].forEach((text, at) => expect(marks[at]).toHaveTextContent(text, { exact: true }));
  });

  test('marks nothing without marks', () => {
    render(<FeedRow feed={feed({ content: '周四打羽毛球' })} actions={actions()} />);
    expect(screen.queryByTestId('feed-mark')).toBeNull();
  });
});
