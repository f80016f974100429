/*
 * Checks the photo grid and text of XFeedBody in its list and detail forms, how often it redraws,
 * and the comment and reply rows. Sizes and gaps are read from the rendered styles. Calls to
 * Style.getEachWidth serve two purposes: they give the expected square sides, and, when spied on,
 * they count how many bodies were drawn.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MsgHelper } from '../../../core/MsgHelper';
import { Style } from '../../../core/Style';
import type { Feed, Photo } from '../../../services/records';
import { XFeedBody } from './XFeedBody';
import { XFeedComment, XFeedReply } from './XFeedComment';
import { XList } from '../../list/XList';
import { propsOf, styleOf } from '../../testing/rendered';

const photo = (i: number): Photo => ({
  uri: `http://img/p${i}-xiaotu`,
  originUri: `http://img/p${i}-datu`,
  width: 100,
  height: 100,
});
/**
 * Photo i has its own address, so a test can tell which picture was handed on; n = 0 gives a post
 * with text only.
 */
const post = (n: number, content = '文字'): Pick<Feed, 'content' | 'photos'> => ({
  content,
  photos: Array.from({ length: n }, (_, i) => photo(i)),
});

/**
 * Taken from the helper the component itself calls, so the expected sides follow the test screen's
 * width instead of fixed pixels.
 */
const third = Style.getEachWidth(64, 3);
const half = Style.getEachWidth(64, 2);
/**
 * The single digit in the pattern leaves out feed-photo-more, so the overlay is not counted as a
 * square. It must be called after render.
 */
const squares = () => screen.queryAllByTestId(/^feed-photo-\d$/).map((node) => styleOf(node));

describe('XFeedBody photo grid in a list', () => {
  // Up to three photos are drawn as plain squares. From four on, two stay plain and the third
  // place carries the overlay with the number left over, n - 3: 4 gives +1 and 9 gives +6.
  it.each([
    [1, 'half', half, 1, null],
    [2, 'half', half, 2, null],
    [3, 'third', third, 3, null],
    [4, 'third', third, 2, '+1'],
    [9, 'third', third, 2, '+6'],
  ])('%i photos: %s-width squares, %#', (n, _, side, plain, more) => {
    render(<XFeedBody data={post(n)} />);
    const shown = squares();
    expect(shown).toHaveLength(plain);
    for (const style of shown) expect(style).toMatchObject({ width: side, height: side });
    if (more) expect(screen.getByText(more)).toBeTruthy();
    else expect(screen.queryByTestId('feed-photo-more')).toBeNull();
  });

  // The third square ends the row, and a gap after it would make the row too wide.
  it('gaps the first two squares only', () => {
    render(<XFeedBody data={post(3)} />);
    expect(squares().map((s) => s.marginRight)).toEqual([12, 12, 0]);
  });

  // The viewer must get the full list, including photos that the grid does not draw. The index
  // starts at 0, so the overlay in third place opens at 2 and feed-photo-1 at the second photo.
  it('opens the viewer on all photos: the overlay counts as the third', () => {
    const preview = jest.spyOn(MsgHelper, 'previewImage').mockImplementation(() => {});
    const data = post(4);
    render(<XFeedBody data={data} />);
    fireEvent.press(screen.getByText('+1'));
    expect(preview).toHaveBeenLastCalledWith(data.photos, 2);
    fireEvent.press(screen.getByTestId('feed-photo-1'));
    expect(preview).toHaveBeenLastCalledWith(data.photos, 1);
    preview.mockRestore();
  });
});

describe('XFeedBody in the detail', () => {
  it('shows every photo three to a row and the whole text', () => {
    render(<XFeedBody data={post(5, '完整的文字')} textAll imagesAll />);
    // The gap is left out after index 2, the end of the first row; indexes 3 and 4 start a second
    // row and have theirs again.
    expect(squares().map((s) => s.marginRight)).toEqual([12, 12, 0, 12, 12]);
    expect(screen.queryByTestId('feed-photo-more')).toBeNull();
    expect(screen.getAllByText('完整的文字')).toHaveLength(1);
  });

  // The list form may hold the text in more than one node, so the test looks for one that is
  // limited to six lines.
  it('collapses the text to six lines in a list', () => {
    render(<XFeedBody data={post(0, '长文')} />);
    const cut = screen
      .getAllByText('长文')
      .map((node) => propsOf(node))
      .find((props) => props.numberOfLines === 6);
    expect(cut).toBeTruthy();
  });
});

describe('redrawing', () => {
  // One getEachWidth call stands for one drawn body: two on the first render, still two when only
  // tick changes, three after one record is copied.
  it('redraws a post only when one of its properties is replaced', () => {
    const a = post(3);
    const b = post(3);
    const spy = jest.spyOn(Style, 'getEachWidth');
    // The tick changes on each rerender, so List itself runs again and only the memo of the bodies
    // can stop them from drawing.
    const List = ({ first, second, tick }: { first: typeof a; second: typeof b; tick: number }) => (
      <>
        <Text>{tick}</Text>
        <XFeedBody data={first} />
        <XFeedBody data={second} />
      </>
    );
    const { rerender } = render(<List first={a} second={b} tick={0} />);
    expect(spy).toHaveBeenCalledTimes(2);
    rerender(<List first={a} second={b} tick={1} />);
    expect(spy).toHaveBeenCalledTimes(2);
    // A praise replaces one record (copy-on-write): only that row draws again.
    rerender(<List first={{ ...a }} second={b} tick={2} />);
    // The copy has equal fields but a new identity, and that alone makes its row draw again.
    expect(spy).toHaveBeenCalledTimes(3);
    spy.mockRestore();
  });

  it('in a list, a praise that replaces one post redraws that post only', async () => {
    type Row = Pick<Feed, 'feedId' | 'content' | 'photos' | 'praiseCount'>;
    const posts: Row[] = [1, 2, 3].map((feedId) => ({
      feedId,
      content: `帖${feedId}`,
      photos: [photo(feedId)],
      praiseCount: 0,
    }));
    // Both calls resolve without touching the rows, so the draws counted below come from the
    // rerender alone.
    const api = { refresh: async () => {}, next: async () => {} };
    const spy = jest.spyOn(Style, 'getEachWidth');
    const view = (dataList: Row[]) => (
      <XList dataApi={api} dataList={dataList} keyName="feedId" renderItem={(feed: Row) => <XFeedBody data={feed} />} />
    );
    const { rerender } = render(view(posts));
    // Lets promises started on mount settle inside act, so that their state updates are over
    // before counting starts.
    await act(async () => {});
    // Drops the calls made while mounting; otherwise the expected single call would be lost among
    // them.
    spy.mockClear();
    // Only the record with feedId 2 is copied; the other two keep their identity although the
    // array and renderItem are new.
    rerender(view(posts.map((feed) => (feed.feedId === 2 ? { ...feed, praiseCount: 1 } : feed))));
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});

describe('comment and reply rows', () => {
  const comment = {
    nickName: '一二三四五六七八九十十一',
    time: '5分钟之前',
    praiseCount: 3,
    doPraise: 0,
    content: '好',
    photos: [photo(1), photo(2)],
  };

  // The nickname has twelve characters and the reply's sender eleven, and both end after the
  // tenth. getByText matches the whole string, so an added ellipsis would fail. The two-character
  // name stays as it is.
  it('cuts names to ten characters without a mark', () => {
    render(
      <XFeedComment data={comment}>
        <XFeedReply data={{ fromNickName: '甲乙丙丁戊己庚辛壬癸子', toNickName: '短名', time: '', content: '回复' }} />
      </XFeedComment>,
    );
    expect(screen.getByText('一二三四五六七八九十')).toBeTruthy();
    expect(screen.getByText('甲乙丙丁戊己庚辛壬癸')).toBeTruthy();
    expect(screen.getByText('短名')).toBeTruthy();
  });

  it('hands the comment to its praise and press handlers and opens its photos', () => {
    const onPraise = jest.fn();
    const onPress = jest.fn();
    const preview = jest.spyOn(MsgHelper, 'previewImage').mockImplementation(() => {});
    render(<XFeedComment data={comment} onPraise={onPraise} onPress={onPress} />);
    fireEvent.press(screen.getByTestId('comment-praise'));
    expect(onPraise).toHaveBeenCalledWith(comment);
    // Must come before the press on the text, which calls onPress; it shows that praising does not
    // also press the comment.
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('好'));
    expect(onPress).toHaveBeenCalledWith(comment);
    fireEvent.press(screen.getByTestId('comment-photo-1'));
    expect(preview).toHaveBeenCalledWith(comment.photos, 1);
    preview.mockRestore();
  });
});
