import { cleanReducer } from '../../store/page';
import { ToolPropsTypes } from './actionTypes';

export interface ToolPropsState {
  dataList: Array<{ name: string; value: string }>;
  /** Route parameters of the current opening. */
  params: Record<string, unknown>;
}

export function toolPropsInitial(): ToolPropsState {
  return { dataList: [], params: {} };
}

/** Answers CLEAN with a fresh initial value. */
export const toolPropsReducer = cleanReducer(toolPropsInitial, ToolPropsTypes.CLEAN);
