import { MsgHelper } from '../../core/MsgHelper';
import { writeClipboard } from '../../integrations/CopyHelperClipboard';
import type { LinkEvent } from '../../integrations/links';
import { LINK_SCHEME, linkTarget } from '../../integrations/linksFormat';
import type { ActionFactory } from '../../store/types';
import { Index, type IndexState, type TabView } from './slice';
import { tabMemory } from './tabMemory';

export interface IndexActions {
  init: () => void;
  clean: () => void;
  /** A press on a tab (also the "index" bus event): selects it, or refreshes it when it is selected. */
  onTabActive: (position: unknown) => void;
  /** The tab the address names (the browser's, a reload's): selects it, refreshing nothing. */
  showTab: (view: TabView) => void;
  /** An app link opened while the home screen exists. */
  onSchema: (event?: Partial<LinkEvent> | null) => void;
}

export const indexActions: ActionFactory<IndexActions, { index: IndexState }> = (store) => {
  const { dispatch } = store;
  return {
    init() {},
    clean() {
      tabMemory.forget();
      dispatch(Index.CLEAN());
    },
    onTabActive(position) {
      const { tabs, tabActive } = store.getState().index;
      // Positions come from presses and from push messages; anything else is no tab.
      if (typeof position !== 'number' || !Number.isInteger(position) || !tabs[position]) return;
      if (position === tabActive) MsgHelper.emit(tabs[position].event);
      else {
        tabMemory.keep(position);
        dispatch(Index.ACTIVE(position));
      }
    },
    showTab(view) {
      const { tabs, tabActive } = store.getState().index;
      const position = tabs.findIndex((tab) => tab.view === view);
      if (position < 0 || position === tabActive) return;
      tabMemory.keep(position);
      dispatch(Index.ACTIVE(position));
    },
    onSchema(event) {
      const url = event?.url;
      if (!url) return;
      // A link wins over a token copied before it, whatever the link is.
      void writeClipboard('');
      if (!url.startsWith(LINK_SCHEME)) return;
      const target = linkTarget(url);
      requestAnimationFrame(() => {
        if (target) MsgHelper.jumpTo(target);
      });
    },
  };
};
