/*
 * Describes the letter list's state and the reducer that puts it back to an empty array on CLEAN.
 */
import type { Letter } from '../../services/records';
import { cleanReducer } from '../../store/page';
import { MessageTypes } from './actionTypes';

export interface MessageState {
  dataList: Letter[];
}

function messageInitial(): MessageState {
  return { dataList: [] };
}

/** Answers CLEAN with a fresh initial value. */
export const messageReducer = cleanReducer(messageInitial, MessageTypes.CLEAN);
