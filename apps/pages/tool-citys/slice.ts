import { createReducer } from '@reduxjs/toolkit';
import type { Id } from '../../services/records';
import { cleanReducer } from '../../store/page';
import { screenKind } from '../../store/screens';
import { ToolCitysTypes } from './actionTypes';

// The city list and the position are read once and kept for every later opening of the picker; what one
// opening chooses is that opening's own, so two pickers in one stack do not share a choice.

export interface ToolCitysState {
  /** Sections by initial letter. */
  dataList: Array<{ title: string; data: Array<{ id: Id; name: string; initial: string }> }>;
  /** The location permission is granted. */
  hasAuth: boolean;
  /** The city at the device's position. */
  location: string;
}

function toolCitysInitial(): ToolCitysState {
  return { dataList: [], hasAuth: false, location: '' };
}

/** The city-list cache: kept for the whole run (the picker that fills it is still to be built). */
export const toolCitysReducer = createReducer(toolCitysInitial, () => {});

/** One opening of the picker; CLEAN (for that opening only) gives a fresh initial value. */
export interface ToolCitysSelectionState {
  /** Route parameters of this opening. */
  params: Record<string, unknown>;
}

function toolCitysSelectionInitial(): ToolCitysSelectionState {
  return { params: {} };
}

const toolCitysSelectionReducer = cleanReducer(toolCitysSelectionInitial, ToolCitysTypes.CLEAN);

/** One selection per open picker. */
export const toolCitysSelectionScreen = screenKind(
  'toolCitysSelection',
  toolCitysSelectionReducer,
  toolCitysSelectionInitial,
);
