import { pageSlice } from '../../store/pageSlice';
import type { ImageSourcePropType } from 'react-native';
import type { PayloadAction } from '@reduxjs/toolkit';
import type { SignalEventName } from '../../core/MsgHelper';
import { TabImages } from './images';
import { tabMemory } from './tabMemory';

/** Which tab screen a tab shows; the screens themselves are in the home screen's tab table. */
export type TabView = 'feed' | 'group' | 'discovery' | 'my';

/** One tab of the home screen. */
interface IndexTab {
  label: string;
  view: TabView;
  icon: ImageSourcePropType;
  activeIcon: ImageSourcePropType;
  /** Bus event that refreshes the tab when it is pressed while selected. */
  event: SignalEventName;
}

export interface IndexState {
  tabs: IndexTab[];
  /** Position of the selected tab. */
  tabActive: number;
}

function indexInitial(): IndexState {
  return {
    tabs: [
      { label: '群动态', view: 'feed', icon: TabImages.feed, activeIcon: TabImages.feedActive, event: 'feedRefresh' },
      {
        label: '群管理',
        view: 'group',
        icon: TabImages.group,
        activeIcon: TabImages.groupActive,
        event: 'groupRefresh',
      },
      {
        label: '发现',
        view: 'discovery',
        icon: TabImages.discovery,
        activeIcon: TabImages.discoveryActive,
        event: 'discoveryRefresh',
      },
      { label: '我的', view: 'my', icon: TabImages.my, activeIcon: TabImages.myActive, event: 'myRefresh' },
    ],
    tabActive: 0,
  };
}

/** At start: the tab selected before a reload of the browser tab, else the first. */
function indexStart(): IndexState {
  const state = indexInitial();
  const kept = tabMemory.recall();
  return kept !== undefined && kept < state.tabs.length ? { ...state, tabActive: kept } : state;
}

const indexSlice = pageSlice({
  name: 'index',
  prefix: 'Index',
  initialState: indexStart,
  reducers: {
    /** The position that becomes `tabActive`. */
    ACTIVE: (state, { payload }: PayloadAction<number>) => ({ ...state, tabActive: payload }),
    CLEAN: () => indexInitial(),
  },
});

export const Index = indexSlice.actions;
export const indexReducer = indexSlice.reducer;
