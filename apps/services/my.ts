import { type Answer, accepted, mapAnswer } from '../core/answer';
import { fixNotice } from './normalize';
import { present } from './raw';
import type { Cursor, Notice } from './records';
import { call } from './request';

// Notifications and the phone check.

export interface NoticeRequest {
  /** Cursor of the next page; nothing once the end was reached. */
  page: Cursor;
  size: number;
}

export interface NoticePage {
  dataList: Notice[];
  from: Cursor;
}

export const my = {
  toFix: fixNotice,

  /** One page of notices. Without a cursor the end was reached: an empty page, nothing is asked. */
  async message(request: NoticeRequest): Promise<Answer<NoticePage>> {
    if (request.page === null || request.page === undefined) return accepted({ dataList: [], from: undefined });
    const answer = await call('getMessageList', { from: request.page, size: request.size });
    return mapAnswer(answer, (data) => ({ dataList: data.messages.map(fixNotice), from: data.from }));
  },

  /** The signed-in user has a bound phone. */
  async hasPhone(): Promise<Answer<boolean>> {
    return mapAnswer(await call('getUserInfo', {}), (data) => present(data.userInfo.phone));
  },
};
