import { dataOrThrow } from '../../core/answer';
import { createAction, createReducer, type UnknownAction } from '@reduxjs/toolkit';
import { Api } from '../../services/Api';
import type { Letter } from '../../services/records';
import { MessageTypes } from './messageTypes';

export interface MessageState {
  /** The conversations, in server order. */
  dataList: Letter[];
}

function messageInitial(): MessageState {
  return { dataList: [] };
}

export const LetterList = {
  clean: createAction(MessageTypes.CLEAN),
  page: createAction<Letter[]>(MessageTypes.PAGE),
};

export const messageReducer = createReducer(messageInitial, (builder) =>
  builder
    .addCase(LetterList.clean, () => messageInitial())
    .addCase(LetterList.page, (state, { payload }) => ({ ...state, dataList: payload })),
);

/** Reads the conversations into the letter list's slice; the letter list and the chat after a send. */
export async function refreshLetters(dispatch: (action: UnknownAction) => unknown): Promise<Letter[]> {
  const letters = dataOrThrow(await Api.letter.list());
  dispatch(LetterList.page(letters));
  return letters;
}
