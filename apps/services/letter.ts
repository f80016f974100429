import { fixLetter, fixLetterRecord } from './normalize';
import { recordsOf } from './raw';
import type { Letter, LetterMessage, LetterRecord, UserInfo } from './records';
import { accepted, dataOf, send } from './request';

// Private letters: the conversations, one conversation's messages, sending.

export const letter = {
  toFixed: fixLetterRecord,

  /** The user's conversations with their latest message. */
  async list(): Promise<Letter[]> {
    const answer = await send('/letterList', {});
    if (!accepted(answer)) return [];
    return recordsOf(dataOf(answer).letters).map(fixLetter);
  },

  /** The messages exchanged with one user, the latest at the end. */
  async records(relationUid: UserInfo['id']): Promise<LetterRecord[]> {
    const answer = await send('/letterRecords', { relationUid });
    if (!accepted(answer)) return [];
    return recordsOf(dataOf(answer).letterRecords).map(fixLetterRecord);
  },

  /** Sends a message to a user; it travels as its JSON text. */
  async send(to: Pick<UserInfo, 'id'>, message: LetterMessage): Promise<boolean> {
    return accepted(await send('/sendLetter', { msg: JSON.stringify(message), relationUid: to.id }));
  },
};
