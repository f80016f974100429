import { phoneGate } from '../shared/phoneGate';
import { dataOrThrow } from '../../core/answer';
import { MsgHelper } from '../../core/MsgHelper';
import { StoreHelper } from '../../core/StoreHelper';
import { Api } from '../../services/Api';
import type { Feed } from '../../services/records';
import { BusEvents } from '../../store/busEvents';
import { FirstPage } from '../../store/firstPage';
import type { ActionFactory } from '../../store/types';
import { cursorFeedList, openFeed, praiseFeed, shareFeed, type FeedListSource } from '../shared/feedList';
import { keptFeeds } from './kept';
import { FeedPage } from './slice';
import type { FeedState } from './slice';

export interface FeedActions {
  init: () => Promise<void>;
  /** At start with this stored session: the requests of `init` go at once, before the tab exists. */
  start: (session: string) => void;
  clean: () => void;
  toCreate: () => Promise<void>;
  toFeed: (feed: Feed) => void;
  onPraise: (feed: Feed) => Promise<void>;
  /** Emits "shareFeed": the feed action sheet opens for it. */
  onMore: (feed: Feed) => void;
  /** The bar of new feeds was tapped: the list goes to its top and loads its first page. */
  onNews: () => void;
  list: FeedListSource;
}

export const feedActions: ActionFactory<FeedActions, { feed: FeedState }> = (store) => {
  const { dispatch } = store;
  const pages = cursorFeedList(
    dispatch,
    () => store.getState().feed.request,
    (query) => Api.feed.page(query),
    FeedPage,
  );
  // Each fresh first page is kept for the next start.
  async function refresh(): Promise<Feed[]> {
    const feeds = await pages.refresh();
    keptFeeds.keep(feeds, store.getState().feed.request.from);
    return feeds;
  }
  // The page `init` asked for, until the list's own first load takes it instead of asking again.
  let firstPage: Promise<Feed[]> | undefined;
  // The first page goes at once, beside the group answers; a failure of either changes nothing here
  // (the client has told the user; `init` fails with the group answers).
  const ask = () => {
    const requests = { page: refresh(), hasGroup: Api.group.hasGroup(), hot: Api.group.hot() };
    for (const request of Object.values(requests)) request.catch(() => undefined);
    return requests;
  };
  // What the app's start asked for, and under which session; the tab's `init` takes it once. The kept
  // page is drawn then too, so that the tab has its rows when it is created.
  let started:
    { session: string; requests: ReturnType<typeof ask>; kept: Promise<boolean>; pageTaken?: boolean } | undefined;
  const drawKept = () =>
    store.getState().feed.dataList.length === 0 ? keptFeeds.draw(dispatch).catch(() => false) : Promise.resolve(false);
  const list: FeedListSource = {
    ...pages,
    refresh,
    first() {
      const early = started;
      let page: Promise<Feed[]>;
      if (firstPage) page = firstPage;
      else if (early && !early.pageTaken) {
        // The list is there before the tab's `init` (the kept rows were on screen at once): it takes the
        // page the start asked for, under the same session.
        early.pageTaken = true;
        page = StoreHelper.auth().then((session) => (session === early.session ? early.requests.page : refresh()));
      } else page = refresh();
      firstPage = undefined;
      // The rows are committed with the answer and painted on the frame after: then the other tabs go.
      void page.catch(() => undefined).then(() => requestAnimationFrame(() => requestAnimationFrame(FirstPage.drawn)));
      return page;
    },
  };

  return {
    list,
    start(session) {
      started ??= { session, requests: ask(), kept: drawKept() };
    },
    async init() {
      const early = started;
      started = undefined;
      // Answers asked for under another session (signed out and in meanwhile) are not this user's.
      const ours = early !== undefined && early.session === (await StoreHelper.auth());
      const { page, hasGroup, hot } = ours ? early.requests : ask();
      if (!(ours && early.pageTaken)) firstPage = page;
      // The rows kept from the last start show at once; the fresh answers replace them as they come.
      if (await (ours ? early.kept : drawKept())) {
        // What fails to come keeps what the kept page showed.
        void hasGroup.then((has) => has.kind === 'accepted' && dispatch(FeedPage.INIT({ hasGroup: has.data })));
        void hot.then((list) => list.kind === 'accepted' && dispatch(FeedPage.HOT(list.data)));
        return;
      }
      try {
        dispatch(FeedPage.INIT({ hasGroup: dataOrThrow(await hasGroup) }));
        dispatch(FeedPage.HOT(dataOrThrow(await hot)));
      } catch (error) {
        // The frame shows its failure view instead of the list: nothing to wait for.
        FirstPage.drawn();
        throw error;
      }
    },
    clean() {
      dispatch(FeedPage.CLEAN());
    },
    async toCreate() {
      if (!store.getState().feed.hasGroup) {
        void MsgHelper.toast('请先加入或创建群,再发布动态');
        return;
      }
      if (!(await phoneGate({ wx: true }))) return;
      MsgHelper.jumpRoute('FeedBuild');
    },
    toFeed: openFeed,
    onPraise: (feed) => praiseFeed(dispatch, feed),
    onMore: shareFeed,
    onNews() {
      MsgHelper.emit(BusEvents.feedRefresh, '');
    },
  };
};
