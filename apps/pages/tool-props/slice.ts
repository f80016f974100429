import { cleanReducer } from '../../store/page';
import { screenKind } from '../../store/screens';
import { ToolPropsTypes } from './actionTypes';

export interface ToolPropsState {
  dataList: Array<{ name: string; value: string }>;
  /** Route parameters of the current opening. */
  params: Record<string, unknown>;
}

function toolPropsInitial(): ToolPropsState {
  return { dataList: [], params: {} };
}

/** Answers CLEAN with a fresh initial value. */
const toolPropsReducer = cleanReducer(toolPropsInitial, ToolPropsTypes.CLEAN);

/** One state per open screen: two of them can stand in one stack. */
export const toolPropsScreen = screenKind('toolProps', toolPropsReducer, toolPropsInitial);
