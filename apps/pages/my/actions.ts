import { MsgHelper } from '../../core/MsgHelper';
import { Api } from '../../services/Api';
import type { FeedQuery } from '../../services/records';
import { reloadAgain } from '../../store/reloadAgain';
import type { ActionFactory } from '../../store/types';
import { cursorFeedList, openFeed, type FeedListSource } from '../shared/feedList';
import { loadMyProfile } from '../shared/myProfile';
import { My, type MyState } from '../shared/mySlice';

/** How often the my tab reloads while the app is in the foreground. */
export const MY_RELOAD_MS = 60_000;

export interface MyActions {
  /** Loads the profile and the newest notice into the card. */
  init: () => Promise<void>;
  clean: () => void;
  /** Drops the notice strip and opens the notification list. */
  toNotification: () => void;
  /** A notice came, or the notices were seen: the card and its strip load again. */
  onNotice: () => void;
  toFeed: typeof openFeed;
  /** The own posts; the first page reloads the card too. */
  list: FeedListSource;
}

/** The part of the store the my tab's actions read. */
export type MyRoot = { my: MyState };

export const myActions: ActionFactory<MyActions, MyRoot> = (store) => {
  const { dispatch } = store;
  // The paging request lives in the slice; the first load adds `type` and `from` to `{ size: 20 }`.
  const request = (): FeedQuery => ({ type: 0, from: 0, ...store.getState().my.request });

  const init = () => loadMyProfile(dispatch);
  const reloadCard = reloadAgain(init);

  // The own list's first page is asked for from 1 (the server reads no cursor on a first page).
  const posts = cursorFeedList(
    dispatch,
    request,
    (query) => Api.feed.my(query.type === 0 ? { ...query, from: 1 } : query),
    My,
  );

  const list: FeedListSource = {
    refresh() {
      // The card reloads alongside; its failure is the client's to report and changes nothing here.
      init().catch(() => undefined);
      return posts.refresh();
    },
    next: posts.next,
    // The frame's start-up has just loaded the card.
    first: posts.refresh,
  };

  return {
    init,
    list,
    clean() {
      dispatch(My.CLEAN());
    },
    toNotification() {
      dispatch(My.CLEAN_NOTIFICATIOn());
      MsgHelper.jumpRoute('Notification');
    },
    onNotice() {
      void reloadCard();
    },
    toFeed: openFeed,
  };
};
