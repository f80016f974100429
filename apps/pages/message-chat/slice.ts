import { pageSlice } from '../../store/pageSlice';
import type { PayloadAction } from '@reduxjs/toolkit';
import type { LetterMessage, LetterRecord, UserInfo } from '../../services/records';
import { screenKind, type StoreOf } from '../../store/screens';

export interface MessageChatState {
  /**
   * Empty until `init`. Its `id` is what `refresh` and `onSend` check before they make a request.
   */
  toUser: Partial<UserInfo>;
  /** The conversation in server order, the latest at the end. */
  dataList: LetterRecord[];
  /** The message being written. */
  request: LetterMessage;
}

/**
 * A function, so that a start, a clean and a cleared draft each get new objects.
 */
function messageChatInitial(): MessageChatState {
  return { toUser: {}, dataList: [], request: { image: '', text: '' } };
}

/** A field of the letter being written. */
export type LetterInput = { name: 'text'; value: string } | { name: 'image'; value: string };

const messageChatSlice = pageSlice({
  name: 'messageChat',
  prefix: 'MessageChat',
  initialState: messageChatInitial,
  reducers: {
    INIT: (state, { payload }: PayloadAction<Partial<UserInfo>>) => ({ ...state, toUser: payload }),
    CLEAN: () => messageChatInitial(),
    PAGE: (state, { payload }: PayloadAction<LetterRecord[]>) => ({ ...state, dataList: payload }),
    /** The letter's text as typed, or its picture. */
    INPUT: (state, { payload }: PayloadAction<LetterInput>) => ({
      ...state,
      request: { ...state.request, [payload.name]: payload.value },
    }),
    CLEAN_INPUT: (state) => ({ ...state, request: messageChatInitial().request }),
  },
});

export const Chat = messageChatSlice.actions;

/** One state per open screen: two of them can stand in one stack. */
export const messageChatScreen = screenKind('messageChat', messageChatSlice);
export type MessageChatStore = StoreOf<typeof messageChatScreen>;
