import { createSlice } from '@reduxjs/toolkit';
import type { Group } from '../../services/records';
import { rootSlices } from '../../store/rootSlices';

interface GroupUpgradeState {
  group: Partial<Group>;
  recommendPhone: string;
}

function groupUpgradeInitial(): GroupUpgradeState {
  return { group: {}, recommendPhone: '' };
}

const groupUpgradeSlice = createSlice({
  name: 'groupUpgrade',
  initialState: groupUpgradeInitial,
  reducers: {
    clean: () => groupUpgradeInitial(),
  },
});

export const GroupUpgradePage = groupUpgradeSlice.actions;

// The upgrade's state joins the store with its screen's code.
rootSlices.inject(groupUpgradeSlice);
