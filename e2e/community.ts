import { expect } from '@playwright/test';
import { freshPhone, post, signInByApi } from './support';

// People, groups and feeds made through the API, as other members' doings that a browser test meets.

export interface Member {
  session: string;
  name: string;
}

export async function member(name: string): Promise<Member> {
  const session = await signInByApi(freshPhone());
  const saved = await post('/modifyUserInfo', { userInfo: { name } }, session);
  expect(saved.succ, JSON.stringify(saved)).toBe(true);
  return { session, name };
}

export async function createGroup(owner: Member, groupName: string): Promise<number> {
  const created = await post<{ groupId: number }>(
    '/groupCreate',
    { groupName, groupDesc: '测试群', city: '北京', inCheck: 1, recommend: 0 },
    owner.session,
  );
  expect(created.succ, JSON.stringify(created)).toBe(true);
  return created.data.groupId;
}

export async function join(who: Member, groupId: number): Promise<void> {
  const joined = await post('/applyJoinGroup', { groupId, applyReason: '' }, who.session);
  expect(joined.succ, JSON.stringify(joined)).toBe(true);
}

/** A feed posted through the API, as another member's post in the lists. */
export async function postByApi(who: Member, groupIds: number[], feedDesc: string): Promise<number> {
  const created = await post<{ feedId: number }>('/createGroupFeed', { feedDesc, photos: [], groupIds }, who.session);
  expect(created.succ, JSON.stringify(created)).toBe(true);
  return created.data.feedId;
}

export async function commentByApi(who: Member, feedId: number, content: string): Promise<number> {
  const created = await post<{ commentId: number }>('/feedComment', { feedId, content, photos: [] }, who.session);
  expect(created.succ, JSON.stringify(created)).toBe(true);
  return created.data.commentId;
}

/** Waits until the server's review has published the feed for another member. */
export async function published(reader: Member, feedId: number): Promise<void> {
  await expect
    .poll(
      async () =>
        (await post<{ feedDO?: { state?: number } }>('/getFeedDetail', { feedId }, reader.session)).data?.feedDO?.state,
      {
        timeout: 15_000,
      },
    )
    .toBe(6);
}
