import { cleanReducer } from '../../store/page';
import { IndexTypes } from './actionTypes';

/** One tab of the home screen; its screen and pictures join it when the home screen is built. */
export interface IndexTab {
  label: string;
  /** Bus event that refreshes the tab when it is pressed while selected. */
  event: string;
}

export interface IndexState {
  tabs: IndexTab[];
  /** Position of the selected tab. */
  tabActive: number;
}

export function indexInitial(): IndexState {
  return {
    tabs: [
      { label: '群动态', event: 'feedRefresh' },
      { label: '群管理', event: 'groupRefresh' },
      { label: '发现', event: 'discoveryRefresh' },
      { label: '我的', event: 'myRefresh' },
    ],
    tabActive: 0,
  };
}

/** Answers CLEAN with a fresh initial value. */
export const indexReducer = cleanReducer(indexInitial, IndexTypes.CLEAN);
