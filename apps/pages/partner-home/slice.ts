import { cleanReducer } from '../../store/page';
import { PartnerHomeTypes } from './actionTypes';
import { rootSlices } from '../../store/rootSlices';

type PartnerHomeState = Record<string, never>;

function partnerHomeInitial(): PartnerHomeState {
  return {};
}

/** Answers CLEAN with a fresh initial value. */
const partnerHomeReducer = cleanReducer(partnerHomeInitial, PartnerHomeTypes.CLEAN);

// The partner home's state joins the store with its screen's code.
rootSlices.inject({ reducerPath: 'partnerHome', reducer: partnerHomeReducer });
