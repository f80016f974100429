import type { Comment, Feed, Reply } from '../../../services/records';

/** A published feed as the feed service hands it to the lists, for component tests. */
export function feedFixture(extra: Partial<Feed> = {}): Feed {
  return {
    feedId: 3,
    userId: 8,
    nickName: '阿明',
    headUrl: '',
    groupName: '校友会',
    content: '周末爬山',
    photos: [],
    praiseCount: 0,
    commentCount: 0,
    doPraise: 0,
    comments: [],
    ctime: 0,
    time: '3分钟之前',
    ...extra,
  };
}

/** A top-level comment of `feedFixture`'s feed, without replies. */
export function commentFixture(extra: Partial<Comment> = {}): Comment {
  return {
    id: 31,
    feedId: 3,
    fromUid: 8,
    content: '',
    photos: [],
    replys: [],
    praiseCount: 0,
    doPraise: 0,
    nickName: '',
    headUrl: '',
    ctime: 0,
    time: '',
    ...extra,
  };
}

/** A reply under `commentFixture`'s comment. */
export function replyFixture(extra: Partial<Reply> = {}): Reply {
  return {
    id: 41,
    commentId: 31,
    fromUid: 8,
    content: '',
    fromNickName: '',
    toUid: 57,
    toNickName: '',
    time: '',
    ...extra,
  };
}
