import type { Group } from '../../services/records';
import { cleanReducer } from '../../store/page';
import { GroupUpgradeTypes } from './actionTypes';
import { rootSlices } from '../../store/rootSlices';

interface GroupUpgradeState {
  group: Partial<Group>;
  recommendPhone: string;
}

function groupUpgradeInitial(): GroupUpgradeState {
  return { group: {}, recommendPhone: '' };
}

/** Answers CLEAN with a fresh initial value. */
const groupUpgradeReducer = cleanReducer(groupUpgradeInitial, GroupUpgradeTypes.CLEAN);

// The upgrade's state joins the store with its screen's code.
rootSlices.inject({ reducerPath: 'groupUpgrade', reducer: groupUpgradeReducer });
