import type { UnknownAction } from '@reduxjs/toolkit';
import { keptPage } from '../../store/keptPages';
import { GroupPage, type GroupInitPayload, type MyGroup } from './slice';

// The tab's letters head and groups, kept for the next start: drawn before the network answers, and
// when it cannot.

/** The most rows kept: the tab's one answer, cut where no screen scrolls. */
const KEPT_ROWS = 100;

interface KeptGroups {
  head: GroupInitPayload;
  groups: MyGroup[];
}

const kept = keptPage<KeptGroups>('group', {
  trim: ({ head, groups }) => ({ head, groups: groups.slice(0, KEPT_ROWS) }),
  empty: ({ groups }) => groups.length === 0,
});

export const keptGroups = {
  /** Draws the kept page; gives its groups, nothing when there was none. */
  async draw(dispatch: (action: UnknownAction) => unknown): Promise<MyGroup[] | undefined> {
    let shown: MyGroup[] | undefined;
    await kept.draw(({ head, groups }) => {
      dispatch(GroupPage.INIT(head));
      dispatch(GroupPage.PAGE(groups));
      shown = groups;
    });
    return shown;
  },
  /** The fresh page, as it was dispatched. */
  keep: (head: GroupInitPayload, groups: MyGroup[]) => void kept.keep({ head, groups }),
};
