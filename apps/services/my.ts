import { fixNotice } from './normalize';
import { present, recordOf, recordsOf } from './raw';
import type { Cursor, Notice } from './records';
import { accepted, dataOf, send } from './request';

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
  async message(request: NoticeRequest): Promise<NoticePage> {
    if (request.page === null || request.page === undefined) return { dataList: [], from: undefined };
    const answer = await send('/getMessageList', { from: request.page, size: request.size });
    if (!accepted(answer)) return { dataList: [], from: undefined };
    const data = dataOf(answer);
    return { dataList: recordsOf(data.messages).map(fixNotice), from: data.from as Cursor };
  },

  /** The signed-in user has a bound phone. */
  async hasPhone(): Promise<boolean> {
    const answer = await send('/getUserInfo', {});
    if (!accepted(answer)) return false;
    return present(recordOf(dataOf(answer).userInfo)?.phone);
  },
};
