import { AnswerFailure, dataOrThrow } from '../../core/answer';
import { tellFailure } from '../../core/failureNotice';
import { MsgHelper } from '../../core/MsgHelper';
import { Api } from '../../services/Api';
import type { Feed, Id } from '../../services/records';
import type { StoreOf } from '../../store/screens';
import { openFeed, praiseFeed, shareFeed, type FeedListSource } from '../shared/feedList';
import { RecentSearches } from './recentSearches';
import { FeedSearchPage, SEARCH_PAGE_SIZE, type feedSearchScreen } from './slice';

export interface FeedSearchActions {
  /** Aims the screen at a group (none: every group the user may read) and offers the recent searches. */
  init: (groupId?: Id) => Promise<void>;
  clean: () => void;
  onChange: (text: string) => void;
  /** Searches the text in the field. */
  onSubmit: () => Promise<void>;
  /** Empties the field; the recent searches show again. */
  onClear: () => void;
  /** Searches a recent keyword again. */
  onRecent: (keyword: string) => Promise<void>;
  onRemoveRecent: (keyword: string) => Promise<void>;
  onClearRecent: () => Promise<void>;
  toFeed: (feed: Feed) => void;
  onPraise: (feed: Feed) => Promise<void>;
  onMore: (feed: Feed) => void;
  /** The results: the first page of the keyword searched, and the pages after it. */
  list: FeedListSource;
}

/** The search's operations, bound to one open screen's store. */
export function feedSearchActions(store: StoreOf<typeof feedSearchScreen>): FeedSearchActions {
  const { dispatch } = store;
  // Every search (and every emptying of the field) starts a new generation: a page asked for before it
  // may answer after it, and is then dropped instead of mixing two keywords in one list.
  let generation = 0;

  async function load(first: boolean): Promise<Feed[]> {
    const { searched, groupId, request } = store.getState();
    if (searched === '') return [];
    if (first) generation += 1;
    const asked = generation;
    const answer = dataOrThrow(
      await Api.search.feeds({
        keyword: searched,
        groupId,
        from: first ? 0 : request.from,
        pageSize: SEARCH_PAGE_SIZE,
      }),
    );
    if (asked !== generation) return answer.feeds;
    dispatch(
      first ? FeedSearchPage.PAGE(answer.feeds, answer.from) : FeedSearchPage.PAGE_NEXT(answer.feeds, answer.from),
    );
    return answer.feeds;
  }

  const list: FeedListSource = { refresh: () => load(true), next: () => load(false) };

  async function search(keyword: string): Promise<void> {
    dispatch(FeedSearchPage.CHANGE(keyword));
    dispatch(FeedSearchPage.SEARCH(keyword));
    const kept = RecentSearches.add(keyword).then((recent) => dispatch(FeedSearchPage.RECENT(recent)));
    try {
      await list.refresh();
    } catch (error) {
      if (!(error instanceof AnswerFailure)) throw error;
      // A later search has taken over, or the field was emptied: this one's failure is no news.
      if (store.getState().searched === keyword && store.getState().status === 'searching') {
        tellFailure(error.failure);
        dispatch(FeedSearchPage.FAIL());
      }
    }
    await kept;
  }

  return {
    list,
    async init(groupId) {
      dispatch(FeedSearchPage.INIT(groupId));
      dispatch(FeedSearchPage.RECENT(await RecentSearches.load()));
    },
    clean() {
      generation += 1;
      dispatch(FeedSearchPage.CLEAN());
    },
    onChange(text) {
      if (text.trim() === '') generation += 1;
      dispatch(FeedSearchPage.CHANGE(text));
    },
    async onSubmit() {
      const keyword = store.getState().keyword.trim();
      if (keyword === '') {
        void MsgHelper.toast('请输入要搜索的内容');
        return;
      }
      await search(keyword);
    },
    onClear() {
      generation += 1;
      dispatch(FeedSearchPage.CHANGE(''));
    },
    onRecent: (keyword) => search(keyword),
    async onRemoveRecent(keyword) {
      dispatch(FeedSearchPage.RECENT(await RecentSearches.remove(keyword)));
    },
    async onClearRecent() {
      dispatch(FeedSearchPage.RECENT(await RecentSearches.clear()));
    },
    toFeed: openFeed,
    onPraise: (feed) => praiseFeed(store.broadcast, feed),
    onMore: shareFeed,
  };
}
