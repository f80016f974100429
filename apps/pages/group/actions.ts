import { dataOrThrow } from '../../core/answer';
import { MsgHelper } from '../../core/MsgHelper';
import { isSet } from '../../services/raw';
import { Api } from '../../services/Api';
import type { Group } from '../../services/records';
import { BusEvents } from '../../store/busEvents';
import { reloadAgain } from '../../store/reloadAgain';
import type { ActionFactory } from '../../store/types';
import { keptGroups } from './kept';
import { GroupPage, type GroupInitPayload, type MyGroup } from './slice';

/** Position of the discovery tab on the home screen. */
const DISCOVERY_TAB = 2;

interface GroupListSource {
  /** Loads everything the tab shows; gives the user's groups. */
  refresh: () => Promise<MyGroup[]>;
  /** All groups arrive with `refresh`: nothing to add. */
  next: () => Promise<MyGroup[]>;
}

export interface GroupActions {
  init: () => Promise<MyGroup[]>;
  clean: () => void;
  toGroupInfo: (group: Pick<Group, 'groupId'>) => void;
  /** Emits "shareGroup": the group share sheet opens for it. */
  onShareGroup: (group: Pick<Group, 'groupId'>) => void;
  /** Makes the discovery tab the home screen's active tab. */
  toDiscovery: () => void;
  /**
   * Something the tab shows changed (a letter, an application, an answer to one's own, one's groups on
   * another device, letters read):
   * loads it again, once more if asked again meanwhile.
   */
  onChange: () => void;
  list: GroupListSource;
}

/** No unread letters: the server counts them in `letterNotify`, and only a count of 0 means none. */
function allRead(letterNotify: unknown): boolean {
  if (typeof letterNotify === 'number') return letterNotify === 0;
  return typeof letterNotify === 'string' && letterNotify.trim() !== '' && Number(letterNotify) === 0;
}

export const groupActions: ActionFactory<GroupActions> = ({ dispatch }) => {
  const list: GroupListSource = {
    async refresh() {
      const answer = dataOrThrow(await Api.group.all());
      const head: GroupInitPayload = {
        needAudit: isSet(answer.needCheck),
        lastLetter: answer.lastLetter ?? null,
        messageRead: allRead(answer.letterNotify),
      };
      dispatch(GroupPage.INIT(head));
      const groups = answer.dataList as MyGroup[];
      dispatch(GroupPage.PAGE(groups));
      keptGroups.keep(head, groups);
      return groups;
    },
    next: () => Promise.resolve([]),
  };
  // The tab's first load since it was created draws the page kept from the last start at once.
  let opened = false;
  const reload = reloadAgain(() => list.refresh());

  return {
    list,
    async init() {
      if (!opened) {
        opened = true;
        const shown = await keptGroups.draw(dispatch);
        if (shown) {
          list.refresh().catch(() => undefined);
          return shown;
        }
      }
      return list.refresh();
    },
    clean() {
      opened = false;
      dispatch(GroupPage.CLEAN());
    },
    toGroupInfo(group) {
      MsgHelper.jumpRoute('GroupInfo', { id: group.groupId });
    },
    onShareGroup(group) {
      MsgHelper.emit(BusEvents.shareGroup, group.groupId);
    },
    toDiscovery() {
      // The home screen selects the tab it is asked for.
      MsgHelper.emit(BusEvents.index, DISCOVERY_TAB);
    },
    onChange() {
      void reload();
    },
  };
};
