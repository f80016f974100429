import type { Feed } from '../../../services/records';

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
