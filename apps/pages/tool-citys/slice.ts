import type { Id } from '../../services/records';
import { cleanReducer } from '../../store/page';
import { ToolCitysTypes } from './actionTypes';

export interface ToolCitysState {
  /** Sections by initial letter. */
  dataList: Array<{ title: string; data: Array<{ id: Id; name: string; initial: string }> }>;
  /** The location permission is granted. */
  hasAuth: boolean;
  /** The city at the device's position. */
  location: string;
  /** Route parameters of the current opening. */
  params: Record<string, unknown>;
}

export function toolCitysInitial(): ToolCitysState {
  return { dataList: [], hasAuth: false, location: '', params: {} };
}

/** Answers CLEAN with a fresh initial value. */
export const toolCitysReducer = cleanReducer(toolCitysInitial, ToolCitysTypes.CLEAN);
