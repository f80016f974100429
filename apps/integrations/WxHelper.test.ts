/*
 * Checks the texts, addresses and pictures of the WeChat cards, and how shares and sign-in behave
 * when WeChat refuses. The `wx` bridge is replaced by mocks, so nothing reaches the SDK, and the
 * user id is fixed at 57 to make the addresses predictable. Card builders are called directly
 * where only content matters. Sending returns no promise, so those tests wait for a `setImmediate`
 * turn before they look at the `share` mock.
 */
import { Config } from '../core/Config';
import { StoreHelper } from '../core/StoreHelper';
import type { Feed, Group } from '../services/records';
import { wx } from './wx';
import { WxHelper } from './WxHelper';
import { WxShare } from './WxShare';
import { feedFixture } from '../components/common/feed/feedFixture';

// Jest hoists this call above the imports, so the helpers under test already receive the mocked
// bridge when they load.
jest.mock('./wx', () => ({
  wx: { register: jest.fn(), isInstalled: jest.fn(), authorize: jest.fn(), share: jest.fn() },
}));

const share = wx.share as jest.Mock;
/**
 * The logo as feed and group cards carry it, with the picture suffix added by `toImage`. The app
 * card uses the bare logo address instead.
 */
const LOGO = `${Config.imageHost}logo2.png?imageView2/0/w/200/h/200/ignore-error/1`;
const thirty = '一二三四五六七八九十'.repeat(3);

beforeEach(() => {
  jest.spyOn(StoreHelper, 'uid').mockReturnValue('57');
  // The reset drops the calls and the rejection an earlier test may have left; the mock must then
  // return a promise again.
  share.mockReset().mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

const feed = (over: Partial<Feed>): Feed =>
  feedFixture({ feedId: 12, userId: 3, nickName: '', groupName: '', content: '', time: '', ...over });

describe('card picture', () => {
  // Only the first "-datu" is removed, so a doubled one keeps its second. The suffix is appended
  // as it stands, even after an existing query, which is why two question marks can appear.
  it.each([
    ['http://img/k_1_1.jpg-datu?v=1', 'http://img/k_1_1.jpg?v=1?imageView2/0/w/200/h/200/ignore-error/1'],
    ['http://img/a-datu-datu', 'http://img/a-datu?imageView2/0/w/200/h/200/ignore-error/1'],
    ['http://img/plain.png', 'http://img/plain.png?imageView2/0/w/200/h/200/ignore-error/1'],
    // WeChat fetches the card picture itself: a path of the server becomes a full address.
    ['/img/k_1_1.jpg', 'http://localhost:8446/img/k_1_1.jpg?imageView2/0/w/200/h/200/ignore-error/1'],
  ])('%s', (url, card) => {
    expect(WxShare.toImage(url)).toBe(card);
  });
});

describe('feed card', () => {
  // The limit is 24 units and inclusive: 24 stay whole, 30 are cut. A cut title gains "...", a cut
  // description gains nothing, and an empty text counts as missing and takes the fallback.
  it.each([
    [
      'a 30-character first comment is cut with "..."',
      { comments: [{ id: 1, content: thirty }] },
      { title: `${thirty.slice(0, 24)}...` },
    ],
    [
      'a 24-character first comment stays whole',
      { comments: [{ id: 1, content: thirty.slice(0, 24) }] },
      { title: thirty.slice(0, 24) },
    ],
    ['no comments', {}, { title: '这样的内容一般不发朋友圈' }],
    ['an empty first comment', { comments: [{ id: 1, content: '' }] }, { title: '这样的内容一般不发朋友圈' }],
    ['30 characters of content: 24 without a mark', { content: thirty }, { description: thirty.slice(0, 24) }],
    ['short content', { content: '你好' }, { description: '你好' }],
    ['no content', { content: '' }, { description: '点击查看详情' }],
    ['no photo: the logo', {}, { thumbImage: LOGO }],
    [
      'the first photo',
      {
        photos: [
          { uri: 'x', originUri: 'http://img/p_2_2.jpg-datu?v=1' },
          { uri: 'y', originUri: 'z' },
        ],
      },
      { thumbImage: 'http://img/p_2_2.jpg?v=1?imageView2/0/w/200/h/200/ignore-error/1' },
    ],
  ])('%s', (_, over, expected) => {
    const card = WxShare.cards.feed(feed(over));
    expect(card).toMatchObject({ type: 'news', webpageUrl: `${Config.wxAppShareUrl}?id=12&uid=57`, ...expected });
  });

  // In the first case the emoji fills units 23 and 24, so it fits and only the last character
  // goes. In the second, 23 characters leave one unit, which would hold just the first half of the
  // emoji, so the cut moves back to 23.
  it.each([
    ['a character outside the basic plane counts as two', `${'字'.repeat(22)}😀尾`, `${'字'.repeat(22)}😀...`],
    ['a cut never leaves half of one', `${'字'.repeat(23)}😀`, `${'字'.repeat(23)}...`],
  ])('counts 16-bit units: %s', (_, content, title) => {
    expect(WxShare.cards.feed(feed({ comments: [{ id: 1, content }] })).title).toBe(title);
  });
});

describe('group card', () => {
  const group = (over: Partial<Group>) =>
    ({ groupName: '跑步', groupDesc: '', groupUrl: '', tagList: [], ...over }) as Group;

  // The description wins over the tags, and the tags over the fallback. Tags contribute their
  // values joined by "#"; their names are not used.
  it.each([
    ['no description and no tags', group({}), '大家都在这里，你还不来？'],
    [
      'tags teach and taste',
      group({
        tagList: [
          { name: 'teach', value: '本科' },
          { name: 'taste', value: '运动' },
        ],
      }),
      '本科#运动',
    ],
    ['a description', group({ groupDesc: '每周跑', tagList: [{ name: 'teach', value: '本科' }] }), '每周跑'],
  ])('%s', (_, g, description) => {
    expect(WxShare.cards.group(7, g)).toEqual({
      type: 'news',
      title: '跑步',
      description,
      webpageUrl: `${Config.wxAppShareGroupUrl}?id=7&uid=57`,
      thumbImage: LOGO,
    });
  });

  it('a group that could not be loaded gives no title, the fallback text and the logo', async () => {
    WxShare.shareGroup(7, Promise.resolve({ tagList: [] }), true);
    // The share sits behind several promise steps. `setImmediate` runs once the queued promise
    // callbacks are done, so the mock has been called by then.
    await new Promise((r) => setImmediate(r));
    expect(share).toHaveBeenCalledWith(
      {
        type: 'news',
        title: '',
        description: '大家都在这里，你还不来？',
        webpageUrl: `${Config.wxAppShareGroupUrl}?id=7&uid=57`,
        thumbImage: LOGO,
      },
      'timeline',
    );
  });
});

describe('sending', () => {
  // The timeline flag decides both the title and the scene handed to WeChat.
  it.each([
    [true, '【Velqo】校友同学圈，同行同事圈', 'timeline'],
    [false, '校友同学圈，同行同事圈', 'session'],
  ])('the invitation to the timeline %s', (timeline, title, scene) => {
    WxShare.shareApp(timeline);
    return new Promise<void>((done) =>
      setImmediate(() => {
        expect(share).toHaveBeenCalledWith(
          {
            type: 'news',
            title,
            description: '你关心的群体都在这里。',
            webpageUrl: `${Config.wxSite}/invite?uid=57`,
            thumbImage: `${Config.imageHost}logo2.png`,
          },
          scene,
        );
        done();
      }),
    );
  });

  it('swallows a failed share and a group that failed to load', async () => {
    share.mockRejectedValue(new Error('cancelled'));
    expect(() => WxShare.shareFeed(feed({}), false)).not.toThrow();
    expect(() => WxShare.shareGroup(1, Promise.reject(new Error('offline')), false)).not.toThrow();
    await new Promise((r) => setImmediate(r));
    // The single call is the feed's, which was attempted and rejected. The group's record failed
    // before a card could be built, so `share` was never reached for it.
    expect(share).toHaveBeenCalledTimes(1);
  });

  it('asks for the user info scope with the time as state, and passes a refusal on', async () => {
    // The state is the current time as a string, so the clock is pinned to make it predictable.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    (wx.authorize as jest.Mock)
      .mockResolvedValueOnce({ code: 'c', state: '1700000000000' })
      .mockRejectedValueOnce(new Error('denied'));
    await expect(WxHelper.login()).resolves.toEqual({ code: 'c', state: '1700000000000' });
    expect(wx.authorize).toHaveBeenCalledWith('snsapi_userinfo', '1700000000000');
    // Unlike a share, sign-in does not catch the refusal: the caller has to handle it.
    await expect(WxHelper.login()).rejects.toThrow('denied');
  });
});
