import type { Cursor, Feed } from '../../services/records';
import { cleanReducer } from '../../store/page';
import { DiscoveryTypes } from './actionTypes';

export interface DiscoveryState {
  /** Paging request, changed in place by the list operations. */
  request: { from: Cursor; type: number; size: number };
  dataList: Feed[];
}

export function discoveryInitial(): DiscoveryState {
  return { request: { from: 1, type: 0, size: 20 }, dataList: [] };
}

/** Answers CLEAN with a fresh initial value. */
export const discoveryReducer = cleanReducer(discoveryInitial, DiscoveryTypes.CLEAN);
