import type { LetterRecord, UserInfo } from '../../services/records';
import { cleanReducer } from '../../store/page';
import { MessageChatTypes } from './actionTypes';

export interface MessageChatState {
  toUser: Partial<UserInfo>;
  dataList: LetterRecord[];
  /** The message being written. */
  request: { image: string; text: string };
}

export function messageChatInitial(): MessageChatState {
  return { toUser: {}, dataList: [], request: { image: '', text: '' } };
}

/** Answers CLEAN with a fresh initial value. */
export const messageChatReducer = cleanReducer(messageChatInitial, MessageChatTypes.CLEAN);
