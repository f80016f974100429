import { pageSlice } from '../../store/pageSlice';
import type { Group } from '../../services/records';
import { rootSlices } from '../../store/rootSlices';

interface GroupUpgradeState {
  group: Partial<Group>;
  recommendPhone: string;
}

function groupUpgradeInitial(): GroupUpgradeState {
  return { group: {}, recommendPhone: '' };
}

const groupUpgradeSlice = pageSlice({
  name: 'groupUpgrade',
  prefix: 'GroupUpgrade',
  initialState: groupUpgradeInitial,
  reducers: {
    CLEAN: () => groupUpgradeInitial(),
    /** The form keeps nothing yet. */
    CHANGE: (state) => state,
  },
});

export const GroupUpgradePage = groupUpgradeSlice.actions;

// The upgrade's state joins the store with its screen's code.
rootSlices.inject(groupUpgradeSlice);
