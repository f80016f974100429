import { type Answer, mapAnswer } from '../core/answer';
import { fixLetter, fixLetterRecord } from './normalize';
import type { Letter, LetterMessage, LetterRecord, UserInfo } from './records';
import { call } from './request';

// Private letters: the conversations, one conversation's messages, sending.

export const letter = {
  toFixed: fixLetterRecord,

  /** The user's conversations with their latest message. */
  async list(): Promise<Answer<Letter[]>> {
    return mapAnswer(await call('letterList', {}), (data) => data.letters.map(fixLetter));
  },

  /** The messages exchanged with one user, the latest at the end. */
  async records(relationUid: UserInfo['id']): Promise<Answer<LetterRecord[]>> {
    return mapAnswer(await call('letterRecords', { relationUid }), (data) => data.letterRecords.map(fixLetterRecord));
  },

  /** Sends a message to a user; it travels as its JSON text. The new letter's id. */
  async send(to: Pick<UserInfo, 'id'>, message: LetterMessage): Promise<Answer<{ id: number }>> {
    return call('sendLetter', { msg: JSON.stringify(message), relationUid: to.id });
  },
};
