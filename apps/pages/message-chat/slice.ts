import type { LetterRecord, UserInfo } from '../../services/records';
import { cleanReducer } from '../../store/page';
import { screenKind } from '../../store/screens';
import { MessageChatTypes } from './actionTypes';

export interface MessageChatState {
  toUser: Partial<UserInfo>;
  dataList: LetterRecord[];
  /** The message being written. */
  request: { image: string; text: string };
}

function messageChatInitial(): MessageChatState {
  return { toUser: {}, dataList: [], request: { image: '', text: '' } };
}

/** Answers CLEAN with a fresh initial value. */
const messageChatReducer = cleanReducer(messageChatInitial, MessageChatTypes.CLEAN);

/** One state per open screen: two of them can stand in one stack. */
export const messageChatScreen = screenKind('messageChat', messageChatReducer, messageChatInitial);
