/*
 * Draws the feed search: a text field above a list whose empty place shows recent searches, a
 * spinner or a notice that nothing was found. Mounting the scene calls `init` with the route's
 * group; after that, field, rows and recent words call the actions, which change the screen's
 * store, and `useSearch` brings the state back into the components. Typed text (`keyword`) and the
 * text the results belong to (`searched`) are separate, so editing the field does not change which
 * words are marked. The list pages through `actions.list`, but a search has to fetch its first
 * page.
 */
import { useCallback, useMemo } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Colors } from '../../components/Color';
import { XScene } from '../../components/XScene';
import { XText } from '../../components/XText';
import { FeedRow } from '../../components/common/feed/FeedRow';
import { XFeedList } from '../../components/common/feed/XFeedList';
import { keywordMarks } from '../../components/common/feed/marks';
import type { ScreenProps } from '../../core/routeTypes';
import { SearchImages } from '../../images/search';
import type { Feed } from '../../services/records';
import type { OwnAction } from '../../store/screens';
import { XSubApp, useScreenState, type SubAppProps } from '../../store/XSubApp';
import { SearchBar } from '../shared/SearchBar';
import { feedSearchActions, type FeedSearchActions } from './actions';
import { feedSearchScreen, type FeedSearchState } from './slice';
import { useRouteParams } from '../../core/routeParams';

/** As the server takes keywords. */
const MAX_KEYWORD = 32;

/**
 * Ties `useScreenState` to this screen's slice, so callers give just a selector and its result
 * type is inferred. The comma in `<T,>` keeps the TSX parser from taking it for an element.
 */
const useSearch = <T,>(pick: (state: FeedSearchState) => T) => useScreenState(feedSearchScreen, pick);

/**
 * Shows the text exactly as typed, surrounding spaces included; trimming happens on submit. The
 * length limit therefore applies before trimming, and a submitted keyword can only be as long or
 * shorter.
 */
function SearchBox({ actions, placeholder }: { actions: FeedSearchActions; placeholder: string }) {
  const keyword = useSearch((state) => state.keyword);
  return (
    <SearchBar
      value={keyword}
      onChange={actions.onChange}
      onSubmit={() => void actions.onSubmit()}
      onClear={actions.onClear}
      placeholder={placeholder}
      autoFocus
      maxLength={MAX_KEYWORD}
      testID="feed-search-input"
      clearTestID="feed-search-clear"
    />
  );
}

/**
 * Lists the kept keywords in the order the state holds them. The keyword itself serves as the
 * React key, which relies on `RecentSearches.add` taking out an older copy before putting a word
 * first.
 */
function Recent({ actions }: { actions: FeedSearchActions }) {
  const recent = useSearch((state) => state.recent);
  // With no keywords the heading and its clear button are left out too, but the page still fills
  // the space with its background.
  if (recent.length === 0) return <View style={styles.page} />;
  // Taps must count as "handled" here: the field has focus on opening, and with the default
  // setting the first tap on a word would just close the keyboard.
  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled" testID="feed-search-recent">
      <View style={styles.recentHead}>
        <XText style={styles.recentTitle}>最近搜索</XText>
        <XText
          onPress={() => void actions.onClearRecent()}
          viewStyle={styles.recentClear}
          style={styles.recentClearText}
          testID="feed-search-recent-clear"
        >
          清空
        </XText>
      </View>
      {recent.map((keyword) => (
        <View key={keyword} style={styles.recentRow}>
          <Pressable
            accessibilityRole="button"
            onPress={() => void actions.onRecent(keyword)}
            style={styles.recentWord}
            testID="feed-search-recent-word"
          >
            <Image source={SearchImages.search} style={styles.recentIcon} />
            <XText line={1} style={styles.recentText}>
              {keyword}
            </XText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`删除“${keyword}”`}
            hitSlop={10}
            onPress={() => void actions.onRemoveRecent(keyword)}
            testID="feed-search-recent-remove"
          >
            <Image source={SearchImages.clear} style={styles.recentIcon} />
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

/** What stands in place of the results: the recent searches, the search under way, or that none was found. */
function NoResults({ actions }: { actions: FeedSearchActions }) {
  // The status decides what an empty list means, as having no rows is equally true before, during
  // and after a search.
  const status = useSearch((state) => state.status);
  if (status === 'searching') {
    return (
      <View style={[styles.page, styles.centre]}>
        <ActivityIndicator color={Colors.gray} accessibilityLabel="搜索中" testID="feed-search-busy" />
      </View>
    );
  }
  // Reached only by a search that was answered. A failed one goes back to `idle`, so it falls
  // through to the recent searches and does not claim that nothing matched.
  if (status === 'done') {
    return (
      <View style={[styles.page, styles.centre]} testID="feed-search-none">
        <XText style={styles.noneText}>没有找到相关动态</XText>
      </View>
    );
  }
  // Covers `idle`: before the first search, after a failed one, and once the field has been
  // emptied.
  return <Recent actions={actions} />;
}

/** Route `FeedSearch`, with `groupId` for one group's feeds: feeds by the words in their text or comments. */
function FeedSearchScreen({ store }: ScreenProps<'FeedSearch'> & SubAppProps<typeof feedSearchScreen>) {
  const { groupId } = useRouteParams<'FeedSearch'>();
  // Compared with `undefined` and not by truthiness, so a group whose id is 0 would still count as
  // a group.
  const inGroup = groupId !== undefined;
  // One set of actions must live as long as the store. Each call of `feedSearchActions` starts its
  // own `generation` counter, so actions rebuilt on a render could not tell that a page asked for
  // through the earlier set had become stale.
  const actions = useMemo(() => feedSearchActions(store), [store]);
  const dataList = useSearch((state) => state.dataList);
  const searched = useSearch((state) => state.searched);
  // Built from `searched`, not from the field: after a search for 羽毛球, typing 篮球 leaves 羽毛球 marked
  // until the new text is submitted. The memo also keeps `renderRow` the same between searches.
  const marks = useMemo(() => keywordMarks(searched), [searched]);
  // Changes only with the group or the actions, so typing, which renders the screen again, hands
  // the scene the same callback.
  const mount = useCallback(() => actions.init(groupId), [actions, groupId]);
  // Takes new `marks` into its dependencies, since rows drawn by an older callback would still
  // mark the previous keyword.
  const renderRow = useCallback(
    (feed: Feed) => <FeedRow feed={feed} actions={actions} marks={marks} />,
    [actions, marks],
  );
  const title = inGroup ? '搜索本群动态' : '搜索动态';
  return (
    <XScene head={title} back mount={mount} style={styles.page} testID="feed-search">
      <SearchBox actions={actions} placeholder={title} />
      {/* A search starts the list: it loads nothing by itself. */}
      <XFeedList
        manual
        source={actions.list}
        feeds={dataList}
        renderRow={renderRow}
        empty={<NoResults actions={actions} />}
        testID="feed-search-list"
      />
    </XScene>
  );
}

/** Every open search has a state of its own. */
export const FeedSearch = XSubApp<ScreenProps<'FeedSearch'>, FeedSearchState, OwnAction<typeof feedSearchScreen>>(
  FeedSearchScreen,
  feedSearchScreen,
);

/**
 * In a recent row the word takes the full 44 points of height and the width left by the cross. The
 * cross is a 16-point icon, which its `hitSlop` of 10 on each side widens to a touch area of 36.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  centre: { alignItems: 'center', paddingTop: 120 },
  noneText: { fontSize: 15, color: Colors.gray },
  recentHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginTop: 8,
  },
  recentTitle: { fontSize: 13, color: Colors.gray },
  recentClear: { paddingVertical: 6, paddingLeft: 12 },
  recentClearText: { fontSize: 13, color: Colors.gray },
  recentRow: {
    height: 44,
    marginHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.hairline,
  },
  recentWord: { flex: 1, height: 44, flexDirection: 'row', alignItems: 'center' },
  recentIcon: { width: 16, height: 16 },
  recentText: { flex: 1, marginLeft: 8, fontSize: 15 },
});
