import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { LetterMessage, LetterRecord, UserInfo } from '../../services/records';
import { screenKind, type StoreOf } from '../../store/screens';

export interface MessageChatState {
  toUser: Partial<UserInfo>;
  /** The conversation in server order, the latest at the end. */
  dataList: LetterRecord[];
  /** The message being written. */
  request: LetterMessage;
}

function messageChatInitial(): MessageChatState {
  return { toUser: {}, dataList: [], request: { image: '', text: '' } };
}

const messageChatSlice = createSlice({
  name: 'messageChat',
  initialState: messageChatInitial,
  reducers: {
    init: (state, { payload }: PayloadAction<Partial<UserInfo>>) => ({ ...state, toUser: payload }),
    clean: () => messageChatInitial(),
    page: (state, { payload }: PayloadAction<LetterRecord[]>) => ({ ...state, dataList: payload }),
    /** The letter's text as typed. */
    text: (state, { payload }: PayloadAction<string>) => ({ ...state, request: { ...state.request, text: payload } }),
    /** The letter's picture. */
    image: (state, { payload }: PayloadAction<string>) => ({ ...state, request: { ...state.request, image: payload } }),
    cleanInput: (state) => ({ ...state, request: messageChatInitial().request }),
  },
});

export const Chat = messageChatSlice.actions;

/** One state per open screen: two of them can stand in one stack. */
export const messageChatScreen = screenKind('messageChat', messageChatSlice);
export type MessageChatStore = StoreOf<typeof messageChatScreen>;
