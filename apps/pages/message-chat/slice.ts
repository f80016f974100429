/*
 * Keeps the state of one open chat: the other user, the letters and the draft. The actions file
 * dispatches the `Chat` creators, the reducer answers them, and `messageChatScreen` ties the
 * reducer to its initial state for the screens.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';
import type { LetterMessage, LetterRecord, UserInfo } from '../../services/records';
import { screenKind } from '../../store/screens';
import { MessageChatTypes } from './actionTypes';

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

export const Chat = {
  init: createAction<Partial<UserInfo>>(MessageChatTypes.INIT),
  clean: createAction(MessageChatTypes.CLEAN),
  page: createAction<LetterRecord[]>(MessageChatTypes.PAGE),
  input: createAction<{ name: keyof LetterMessage; value: string }>(MessageChatTypes.INPUT),
  cleanInput: createAction(MessageChatTypes.CLEAN_INPUT),
};

/**
 * A page replaces the whole list, since each read brings the full conversation; appending would
 * double the letters. Input changes one field: `text` set to `hi` leaves `image` as it was.
 */
const messageChatReducer = createReducer(messageChatInitial, (builder) =>
  builder
    .addCase(Chat.init, (state, { payload }) => ({ ...state, toUser: payload }))
    .addCase(Chat.clean, () => messageChatInitial())
    .addCase(Chat.page, (state, { payload }) => ({ ...state, dataList: payload }))
    .addCase(Chat.input, (state, { payload }) => ({
      ...state,
      request: { ...state.request, [payload.name]: payload.value },
    }))
    .addCase(Chat.cleanInput, (state) => ({ ...state, request: messageChatInitial().request })),
);

/** One state per open screen: two of them can stand in one stack. */
export const messageChatScreen = screenKind('messageChat', messageChatReducer, messageChatInitial);
