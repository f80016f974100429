import { dataOrThrow } from '../../core/answer';
import { tellFailure } from '../../core/failureNotice';
import { MsgHelper } from '../../core/MsgHelper';
import { Api } from '../../services/Api';
import type { Member } from '../../services/records';
import { CrossScreen } from '../../store/crossScreen';
import { reloadAgain } from '../../store/reloadAgain';
import type { ActionFactory } from '../../store/types';
import { GroupApplyPage, selectGroupApply } from './slice';
import type { RootState } from '../../store/AppStore';

interface ApplicationSource {
  refresh: () => Promise<Member[]>;
  next: () => Promise<Member[]>;
}

export interface GroupApplyActions {
  /** `screenKey`: the open list's route key, which the last decision closes. */
  init: (screenKey: string) => void;
  clean: () => void;
  /** Accepts or refuses the application at that position; the last decision closes the screen. */
  onAudit: (accept: boolean, position: number) => Promise<void>;
  /** A new application came: the list loads again. */
  onApplication: () => void;
  list: ApplicationSource;
}

export const groupApplyActions: ActionFactory<GroupApplyActions, RootState> = (store) => {
  const { dispatch } = store;
  let screenKey: string | undefined;
  const list: ApplicationSource = {
    async refresh() {
      const applications = dataOrThrow(await Api.group.auditList());
      dispatch(GroupApplyPage.PAGE(applications));
      return applications;
    },
    // Every application comes in the first answer.
    next: () => Promise.resolve([]),
  };
  const reload = reloadAgain(() => list.refresh());
  return {
    init(key) {
      screenKey = key;
    },
    clean() {
      dispatch(GroupApplyPage.CLEAN());
    },
    async onAudit(accept, position) {
      const { dataList } = selectGroupApply(store.getState());
      const application = dataList[position];
      if (application === undefined) return;
      // The list the decision was taken on: the user may have left it by the time the server answers.
      const from = screenKey;
      const answer = await Api.group.audit(application, accept);
      if (answer.kind !== 'accepted') {
        tellFailure(answer);
        return;
      }
      void MsgHelper.toast('审核成功');
      // Another decision may have ended meanwhile: the block is found again by its record.
      const waiting = selectGroupApply(store.getState()).dataList;
      if (waiting.length <= 1) {
        dispatch(CrossScreen.GroupApply_COMPLETE());
        if (from !== undefined) MsgHelper.closeScreen(from);
        return;
      }
      const at = waiting.indexOf(application);
      if (at >= 0) dispatch(GroupApplyPage.CHANGE(at));
    },
    onApplication() {
      void reload();
    },
    list,
  };
};
