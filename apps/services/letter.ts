import { MsgHelper } from '../core/MsgHelper';
import { fixLetter, fixLetterRecord } from './normalize';
import { recordsOf } from './raw';
import { Code, type Letter, type LetterMessage, type LetterRecord, type UserInfo } from './records';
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

  /** Sends a message to a user; it travels as its JSON text. A refusal is told with the server's reason. */
  async send(to: Pick<UserInfo, 'id'>, message: LetterMessage): Promise<boolean> {
    const answer = await send('/sendLetter', { msg: JSON.stringify(message), relationUid: to.id });
    if (answer === undefined) return false;
    if (answer.succ === true) return true;
    const reason = answer.msg;
    // Refused words (111) have had their toast from the client already.
    if (answer.code !== Code.refusedWords && typeof reason === 'string' && reason !== '') {
      void MsgHelper.toast(reason);
    }
    return false;
  },
};
