import { cleanReducer } from '../../store/page';
import { PartnerHomeTypes } from './actionTypes';

export type PartnerHomeState = Record<string, never>;

function partnerHomeInitial(): PartnerHomeState {
  return {};
}

/** Answers CLEAN with a fresh initial value. */
export const partnerHomeReducer = cleanReducer(partnerHomeInitial, PartnerHomeTypes.CLEAN);
