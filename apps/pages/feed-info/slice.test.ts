/*
 * Runs the detail's reducer as a plain function: a test builds a state, feeds it one or more
 * actions and compares what comes out, with no store or network involved. Most start from the same
 * feed with three comments, so ids and counts can be followed by hand through the expectations.
 * Actions meant for several screens are written as bare type strings, which ties the tests to
 * those exact names. Where an action must change nothing, the check is for the very same state
 * object, not just an equal one.
 */
import { feedFixture } from '../../components/common/feed/feedFixture';
import type { Comment, LocalPhoto, Reply } from '../../services/records';
import { FeedDetail, feedInfoInitial, feedInfoReducer, type FeedInfoState } from './slice';

const photo = (n: number): LocalPhoto => ({
  uri: `file://${n}`,
  originUri: `file://${n}`,
  width: 10,
  height: 10,
  type: 'jpeg',
});

/**
 * The second argument decides the thread: the reducer looks for the comment with that id before it
 * touches any reply.
 */
function reply(id: number, commentId: number): Reply {
  return { id, commentId, content: 'r', fromUid: 1, fromNickName: 'a', toUid: 2, toNickName: 'b', time: '' };
}

/**
 * Each comment holds one reply whose id is ten times its own, so comment(2) carries reply 20 and a
 * reply id shows which thread it came from. Overrides are spread last and win over every default.
 */
function comment(id: number, extra: Partial<Comment> = {}): Comment {
  return {
    id,
    feedId: 7,
    content: `c${id}`,
    photos: [],
    replys: [reply(id * 10, id)],
    praiseCount: 2,
    doPraise: 0,
    nickName: 'n',
    headUrl: '',
    fromUid: 3,
    ctime: 0,
    time: '',
    ...extra,
  };
}

/**
 * The comment count of 3 agrees with the three comments that showing() loads, and feed id 7 with
 * the one they carry.
 */
const shown = feedFixture({ feedId: 7, userId: 1, praiseCount: 4, commentCount: 3, doPraise: 0, photos: [] });

/**
 * Going through INIT sets feed id 7 in both the page request and the pending comment. The list is
 * then put in directly, not through PAGE, so the page counter is still 1.
 */
function showing(extra: Partial<FeedInfoState> = {}): FeedInfoState {
  const state = feedInfoReducer(feedInfoInitial(), { type: FeedDetail.INIT.type, payload: shown });
  return { ...state, commentList: [comment(1), comment(2), comment(3)], ...extra };
}

describe('FeedInfo_INIT', () => {
  test('shows the feed, restarts comment paging and keeps the pending comment', () => {
    // Page 4 and feed id 1 both differ from what INIT must leave behind, so a value that was not
    // reset would show.
    const pending = {
      ...feedInfoInitial(),
      commentCreate: { content: 'half', photos: [photo(1)] },
      commentRequest: { page: 4, feedId: 1 },
    };
    const after = feedInfoReducer(pending, { type: FeedDetail.INIT.type, payload: shown });
    expect(after.feed).toBe(shown);
    expect(after.commentRequest).toEqual({ page: 1, feedId: 7 });
    expect(after.commentCreate).toEqual({ content: 'half', photos: [photo(1)], feedId: 7 });
  });
});

describe('the comment being written and delImage', () => {
  test.each([
    { name: 'text only enables sending', steps: [FeedDetail.INPUT({ name: 'content', value: 'hi' })], disable: false },
    {
      name: 'photos only enable sending',
      steps: [FeedDetail.INPUT({ name: 'photos', value: [photo(1)] })],
      disable: false,
    },
    {
      name: 'text removed again disables',
      steps: [FeedDetail.INPUT({ name: 'content', value: 'hi' }), FeedDetail.INPUT({ name: 'content', value: '' })],
      disable: true,
    },
    {
      name: 'blanks and newlines alone stay disabled',
      steps: [FeedDetail.INPUT({ name: 'content', value: ' \n\u3000 ' })],
      disable: true,
    },
    {
      name: 'blanks with a photo enable sending',
      steps: [
        FeedDetail.INPUT({ name: 'content', value: '  ' }),
        FeedDetail.INPUT({ name: 'photos', value: [photo(1)] }),
      ],
      disable: false,
    },
  ])('$name', ({ steps, disable }) => {
    let state = showing();
    for (const action of steps) state = feedInfoReducer(state, action);
    expect(state.commentCreateDisable).toBe(disable);
  });

  test('photos are appended; removing the last photo without text brings praise back', () => {
    let state = showing();
    state = feedInfoReducer(state, FeedDetail.INPUT({ name: 'photos', value: [photo(1)] }));
    state = feedInfoReducer(state, FeedDetail.INPUT({ name: 'photos', value: [photo(2), photo(3)] }));
    expect(state.commentCreate.photos.map((p) => p.uri)).toEqual(['file://1', 'file://2', 'file://3']);
    state = feedInfoReducer(state, { type: FeedDetail.DEL_IMAGE.type, payload: '1' });
    expect(state.commentCreate.photos.map((p) => p.uri)).toEqual(['file://1', 'file://3']);
    // Positions shift after each removal: taking 0 from [1, 3] leaves photo 3 at position 0, so
    // the same action again empties the list.
    state = feedInfoReducer(state, { type: FeedDetail.DEL_IMAGE.type, payload: 0 });
    state = feedInfoReducer(state, { type: FeedDetail.DEL_IMAGE.type, payload: 0 });
    expect(state.commentCreateDisable).toBe(true);
  });
});

describe('comment paging', () => {
  // Both end at page 2 by different ways: PAGE sets 2 outright, PAGE_NEXT adds one to the starting
  // 1.
  test.each([
    { type: FeedDetail.PAGE.type, payload: [comment(9)], ids: [9], page: 2 },
    { type: FeedDetail.PAGE_NEXT.type, payload: [comment(9)], ids: [1, 2, 3, 9], page: 2 },
  ])('$type', ({ type, payload, ids, page }) => {
    const after = feedInfoReducer(showing(), { type, payload });
    expect(after.commentList.map((c) => c.id)).toEqual(ids);
    expect(after.commentRequest.page).toBe(page);
  });
});

describe('FeedInfo_PRAISE', () => {
  // The shown feed takes the server's state; its count was read when the detail opened and may be stale.
  test.each([
    { doPraise: 0, praised: { doPraise: true, praiseCount: 5 }, want: { doPraise: 1, praiseCount: 5 } },
    { doPraise: 1, praised: { doPraise: false, praiseCount: 3 }, want: { doPraise: 0, praiseCount: 3 } },
    { doPraise: 0, praised: { doPraise: true, praiseCount: 11 }, want: { doPraise: 1, praiseCount: 11 } },
  ])('shown feed doPraise $doPraise, server $praised.praiseCount', ({ doPraise, praised, want }) => {
    const state = showing({ feed: { ...shown, doPraise } });
    // The count is taken over, not computed: in the last case 4 becomes 11, where adding one would
    // give 5.
    const after = feedInfoReducer(state, { type: 'FeedInfo_PRAISE', payload: { feedId: 7, ...praised } });
    expect(after.feed).toMatchObject(want);
  });

  test.each([
    { name: 'another feed', state: () => showing(), payload: { feedId: 8, doPraise: true, praiseCount: 5 } },
    { name: 'no feed shown', state: feedInfoInitial, payload: { feedId: 7, doPraise: true, praiseCount: 5 } },
    {
      name: 'the state shown already',
      // Not praised with a count of 4 is what the feed holds already, so the feed object itself
      // has to come back for the state to stay the same.
      state: () => showing(),
      payload: { feedId: 7, doPraise: false, praiseCount: 4 },
    },
  ])('$name is left alone', ({ state, payload }) => {
    // Built once and held, since each call makes a new object and toBe compares identity.
    const before = state();
    expect(feedInfoReducer(before, { type: 'FeedInfo_PRAISE', payload })).toBe(before);
  });
});

describe('FeedInfo_PRAISE_COMMENT', () => {
  test.each([
    { doPraise: 0, praised: { doPraise: true, praiseCount: 3 }, want: { doPraise: 1, praiseCount: 3 } },
    { doPraise: 1, praised: { doPraise: false, praiseCount: 1 }, want: { doPraise: 0, praiseCount: 1 } },
    { doPraise: 0, praised: { doPraise: true, praiseCount: 6 }, want: { doPraise: 1, praiseCount: 6 } },
  ])('comment doPraise $doPraise, server $praised.praiseCount', ({ doPraise, praised, want }) => {
    const state = showing({ commentList: [comment(1), comment(2, { doPraise })] });
    const after = feedInfoReducer(state, { type: 'FeedInfo_PRAISE_COMMENT', payload: { id: 2, ...praised } });
    expect(after.commentList[1]).toMatchObject(want);
    // Only the praised comment is replaced; its neighbours keep their objects although the list is
    // a new array.
    expect(after.commentList[0]).toBe(state.commentList[0]);
  });

  test('an unknown comment is left alone', () => {
    const before = showing();
    const action = { type: 'FeedInfo_PRAISE_COMMENT', payload: { id: 99, doPraise: true, praiseCount: 1 } };
    expect(feedInfoReducer(before, action)).toBe(before);
  });
});

describe('replies', () => {
  test('FeedInfo_ADD_REPLY appends to the comment of the thread', () => {
    const after = feedInfoReducer(showing(), { type: FeedDetail.ADD_REPLY.type, payload: reply(99, 2) });
    expect(after.commentList[1].replys.map((r) => r.id)).toEqual([20, 99]);
    expect(after.commentList[0].replys.map((r) => r.id)).toEqual([10]);
  });

  test('FeedInfo_ADD_COMMENT puts the comment on top', () => {
    const after = feedInfoReducer(showing(), { type: FeedDetail.ADD_COMMENT.type, payload: comment(9) });
    expect(after.commentList.map((c) => c.id)).toEqual([9, 1, 2, 3]);
  });

  test('cleanComment empties the pending comment and the reply target', () => {
    let state = feedInfoReducer(showing(), FeedDetail.INPUT({ name: 'content', value: 'x' }));
    // A reply target is set first, so the null expected below proves that it was cleared.
    state = feedInfoReducer(state, { type: FeedDetail.REPLY.type, payload: comment(1) });
    state = feedInfoReducer(state, { type: FeedDetail.CLEAN_COMMENT.type });
    expect(state).toMatchObject({
      commentCreate: { feedId: 7, content: '', photos: [] },
      commentCreateDisable: true,
      replyComment: null,
    });
  });
});

describe('DELETE_COMMENT', () => {
  test.each([
    { name: 'a loaded comment', target: { id: 2 }, ids: [1, 3], count: 2 },
    { name: 'an unknown comment', target: { id: 99 }, ids: [1, 2, 3], count: 3 },
  ])('$name', ({ target, ids, count }) => {
    // A removed comment lowers the feed's count from 3 to 2; an id that matches nothing must not
    // lower it.
    const after = feedInfoReducer(showing(), { type: 'DELETE_COMMENT', payload: target });
    expect(after.commentList.map((c) => c.id)).toEqual(ids);
    expect(after.feed?.commentCount).toBe(count);
  });
});

describe('DELETE_REPLY', () => {
  // Both ids have to match: reply(20, 1) is searched for in comment 1, which holds only reply 10,
  // so nothing goes.
  test.each([
    { name: 'removes the reply from its comment only', target: reply(20, 2), replies: [[10], [], [30]] },
    { name: 'a reply id under the wrong comment stays', target: reply(20, 1), replies: [[10], [20], [30]] },
  ])('$name; the feed count stays', ({ target, replies }) => {
    const after = feedInfoReducer(showing(), { type: 'DELETE_REPLY', payload: target });
    expect(after.commentList.map((c) => c.replys.map((r) => r.id))).toEqual(replies);
    expect(after.feed?.commentCount).toBe(3);
  });
});

describe('DELETE_FEED', () => {
  // The string '7' has to match the numeric feed id 7. With no feed loaded there is nothing to
  // compare, so the flag stays false.
  test.each([
    { name: 'the shown feed closes the detail', state: () => showing(), target: { feedId: '7' }, gone: true },
    { name: 'another feed does not', state: () => showing(), target: { feedId: 8 }, gone: false },
    { name: 'nothing shown yet does not', state: feedInfoInitial, target: { feedId: 7 }, gone: false },
  ])('$name', ({ state, target, gone }) => {
    expect(feedInfoReducer(state(), { type: 'DELETE_FEED', payload: target }).gone).toBe(gone);
  });

  // The payloads would hit if they were handled: 3 is the author of the loaded comments and 7 the
  // shown feed, whose list would become empty.
  test('SHIELD_USER and REFREH_FEED_COMMENT leave the detail alone', () => {
    const state = showing();
    expect(feedInfoReducer(state, { type: 'SHIELD_USER', payload: 3 })).toBe(state);
    expect(feedInfoReducer(state, { type: 'REFREH_FEED_COMMENT', payload: { feedId: 7, comments: [] } })).toBe(state);
  });
});
