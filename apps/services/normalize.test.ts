/*
 * Checks how the normalisers turn raw server records into what the screens draw. Plain objects go
 * in as they would arrive, and the assertions look at the derived fields: photos, display times,
 * review flags, tag and profile lists, and message ownership. Display times depend on the current
 * time, so the clock is frozen around each test and each `ctime` is written as an offset from
 * `NOW`. The letter tests that check ownership also replace the signed-in uid with a spy, which is
 * undone after the test.
 */
import { Config } from '../core/Config';
import { StoreHelper } from '../core/StoreHelper';
import {
  fixComment,
  fixFeed,
  fixGroupDetail,
  fixLetter,
  fixLetterRecord,
  fixNotice,
  fixTags,
  fixUser,
  toPhotos,
} from './normalize';

/**
 * Months count from zero, so this is noon on 1 June 2026, local time.
 */
const NOW = new Date(2026, 5, 1, 12, 0, 0).getTime();
const img = (key: string) => `${Config.imageHost}${key}`;

beforeEach(() => {
  jest.useFakeTimers();
  // Needs the fake timers installed just before; the real clock cannot be set.
  jest.setSystemTime(NOW);
});
afterEach(() => {
  jest.useRealTimers();
  // Puts `StoreHelper.uid` back, so one test's signed-in user does not carry over into the next.
  jest.restoreAllMocks();
});

describe('picture lists', () => {
  test('two addresses with an empty entry between them give two photos; only a sized key gives a size', () => {
    // The last two numbers of the key are the size: `_100_50` gives width 100 and height 50.
    const sized = img('42_1700000000000_100_50.jpeg');
    const plain = img('cover.png');
    const photos = toPhotos(`${sized},,${plain}`, 'xiaotu');
    expect(photos).toEqual([
      { uri: `${sized}-xiaotu?v=1`, originUri: `${sized}-datu?v=1`, width: 100, height: 50 },
      { uri: `${plain}-xiaotu?v=1`, originUri: `${plain}-datu?v=1` },
    ]);
    // `toEqual` ignores properties that are undefined, so this separately proves that the key is
    // absent.
    expect(photos[1]).not.toHaveProperty('width');
  });

  test.each([
    ['a missing', undefined],
    ['an empty', ''],
    ['a separators-only', ',,'],
  ])('%s picture list gives no photos', (_name, value) => {
    expect(toPhotos(value, 'xiaotu')).toEqual([]);
  });

  test('a list normalised before is kept', () => {
    const photos = [{ uri: 'u', originUri: 'o' }];
    // `toBe` demands the same array, not an equal copy.
    expect(toPhotos(photos, 'xiaotu')).toBe(photos);
  });
});

describe('feeds', () => {
  // The state goes through `Number`, so '1' counts as 1, while a missing state becomes NaN,
  // matches no known value and is refused.
  test.each([
    [0, true, false],
    [1, true, false],
    [6, false, false],
    [3, false, true],
    [undefined, false, true],
    ['1', true, false],
  ])('state %p: awaiting review %p, refused %p', (state, statusWait, statusWarn) => {
    const feed = fixFeed({ feedId: 1, state });
    expect(feed.statusWait).toBe(statusWait);
    expect(feed.statusWarn).toBe(statusWarn);
  });

  test('is normalised in place: photos, preview comments defaulted, display time, other fields kept', () => {
    const raw: Record<string, unknown> = {
      feedId: '9',
      content: '你好',
      photos: img('a_10_20.jpg'),
      ctime: NOW - 30_000,
      state: 6,
    };
    const feed = fixFeed(raw);
    // The same object must come back, because the derived fields are written onto the raw record.
    expect(feed).toBe(raw);
    expect(feed.content).toBe('你好');
    expect(feed.photos).toEqual([
      { uri: `${img('a_10_20.jpg')}-xiaotu?v=1`, originUri: `${img('a_10_20.jpg')}-datu?v=1`, width: 10, height: 20 },
    ]);
    expect(feed.comments).toEqual([]);
    expect(feed.time).toBe('30秒之前');
  });

  test('preview comments are kept as the server sent them', () => {
    const comments = [{ id: 1, content: 'x', photos: 'p.jpg' }];
    // `photos` stays the text 'p.jpg': preview comments are only filtered for being records, not
    // normalised themselves.
    expect(fixFeed({ comments }).comments).toEqual([{ id: 1, content: 'x', photos: 'p.jpg' }]);
  });
});

describe('group tags', () => {
  test('teach and taste set, age empty: two tags in the fixed order, teach first', () => {
    // The fields are given in another order than `TAG_NAMES` to show that the list follows that
    // constant; `city` is no tag category and yields no tag.
    const group = fixTags({ groupId: 1, taste: '摄影', age: '', teach: '本科', city: '上海' });
    expect(group.tagList).toEqual([
      { name: 'teach', value: '本科' },
      { name: 'taste', value: '摄影' },
    ]);
  });

  test('a detail answer gets the group tags and a normalised featured feed', () => {
    const detail = fixGroupDetail({
      groupDO: { groupId: 3, trade: '互联网' },
      feedDO: { feedId: 5, state: 6, photos: 'a.jpg' },
      isOwner: true,
    });
    expect(detail.groupDO.tagList).toEqual([{ name: 'trade', value: '互联网' }]);
    expect(detail.feedDO?.photos).toHaveLength(1);
    expect(detail.feedDO?.statusWarn).toBe(false);
  });

  test('a detail answer without a group still has a group with an empty tag list', () => {
    const detail = fixGroupDetail({});
    expect(detail.groupDO.tagList).toEqual([]);
    expect(detail.feedDO).toBeUndefined();
  });
});

describe('comments', () => {
  test('comment pictures use the comment style; replies get a numeric comment id and a time', () => {
    // The reply is 61 seconds old and is still expected to read as two minutes, like the comment
    // at exactly 120 seconds: a started minute counts as a whole one.
    const comment = fixComment({
      id: 8,
      photos: img('c_300_200.png'),
      ctime: NOW - 120_000,
      replys: [{ id: 2, commentId: '8', ctime: NOW - 61_000 }],
    });
    expect(comment.photos[0]).toMatchObject({ uri: `${img('c_300_200.png')}-pinglun?v=1`, width: 300, height: 200 });
    expect(comment.photos[0].originUri).toBe(`${img('c_300_200.png')}-datu?v=1`);
    expect(comment.time).toBe('2分钟之前');
    expect(comment.replys[0].commentId).toBe(8);
    expect(comment.replys[0].time).toBe('2分钟之前');
  });

  test('a comment without replies gets an empty list', () => {
    expect(fixComment({ id: 1 }).replys).toEqual([]);
  });
});

describe('users', () => {
  test('two schools, no company, one city and an age give the tag line and the lists', () => {
    const user = fixUser({ uid: 7, age: '90后', school: '复旦大学|北京大学', city: '上海' });
    expect(user.id).toBe(7);
    expect(user.tag).toBe('90后 · 复旦大学 · 上海');
    expect(user.schoolList).toEqual(['复旦大学', '北京大学']);
    expect(user.companyList).toEqual([]);
    expect(user.cityList).toEqual(['上海']);
    expect(user.company).toBe('');
    expect(user.job).toBe('');
  });

  test('all five parts in order: age, job, first school, first company, first city', () => {
    const user = fixUser({ uid: 1, age: '80后', job: '设计师', school: 'A|B', company: 'C|D', city: 'E|F' });
    expect(user.tag).toBe('80后 · 设计师 · A · C · E');
  });

  test('empty entries keep their places; an empty first entry is left out of the tag line', () => {
    // '|' is not empty, so it is split into two empty entries rather than giving the empty list of
    // a missing field.
    const user = fixUser({ uid: 1, school: '|北京大学', company: '|', city: '上海' });
    expect(user.schoolList).toEqual(['', '北京大学']);
    expect(user.companyList).toEqual(['', '']);
    expect(user.tag).toBe('上海');
  });

  test('an empty record becomes an empty profile', () => {
    expect(fixUser({})).toMatchObject({
      age: '',
      job: '',
      school: '',
      company: '',
      city: '',
      schoolList: [],
      companyList: [],
      cityList: [],
      tag: '',
    });
  });
});

describe('letters', () => {
  test('a record from the signed-in user whose uid arrives as a number is mine', () => {
    jest.spyOn(StoreHelper, 'uid').mockReturnValue('42');
    // 42 and '42' must match, since the stored uid is a text while the record carries a number.
    const mine = fixLetterRecord({ fromUid: 42, msg: '{"text":"你好","image":""}', ctime: NOW - 5_000 });
    const theirs = fixLetterRecord({ fromUid: '43', msg: '{"text":"在吗"}', ctime: NOW });
    expect(mine.isMe).toBe(true);
    expect(mine.msg).toEqual({ text: '你好', image: '' });
    expect(mine.time).toBe('5秒之前');
    expect(theirs.isMe).toBe(false);
    expect(theirs.msg).toEqual({ text: '在吗', image: '' });
  });

  test('nobody signed in: nothing is mine', () => {
    jest.spyOn(StoreHelper, 'uid').mockReturnValue(undefined);
    // The message must still be a valid record, here '{}', or parsing would throw before ownership
    // is decided.
    expect(fixLetterRecord({ fromUid: 0, msg: '{}' }).isMe).toBe(false);
  });

  // 'hello' already fails in `JSON.parse`; the other two parse well and are turned down by the
  // record check after it.
  test.each([
    ['not JSON', 'hello'],
    ['JSON but not a record', '"hello"'],
    ['null', 'null'],
  ])('a message that is %s fails', (_name, msg) => {
    expect(() => fixLetterRecord({ fromUid: 1, msg })).toThrow();
  });

  test("a conversation's latest record is normalised", () => {
    jest.spyOn(StoreHelper, 'uid').mockReturnValue('1');
    const letter = fixLetter({ relationUid: 2, latestRecord: { fromUid: '1', msg: '{"text":"hi"}' } });
    expect(letter.latestRecord).toMatchObject({ isMe: true, msg: { text: 'hi', image: '' } });
  });
});

describe('notices', () => {
  test('pictures come from the photo field; comments are defaulted; time is set', () => {
    // The trailing comma leaves an empty entry, which is dropped. The age is one hour and one
    // second, so the started second hour shows as two.
    const notice = fixNotice({ id: 1, photo: `${img('n_40_30.jpg')},`, ctime: NOW - 3_601_000 });
    expect(notice.photos).toEqual([
      { uri: `${img('n_40_30.jpg')}-xiaotu?v=1`, originUri: `${img('n_40_30.jpg')}-datu?v=1`, width: 40, height: 30 },
    ]);
    expect(notice.comments).toEqual([]);
    expect(notice.time).toBe('2小时之前');
  });
});
