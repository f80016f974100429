/*
 * Shows the discovery feed list with a search header above it and, while tag criteria are saved, a
 * bar of removable chips. The saved filter lives in the group filter slice and the rows in the
 * discovery slice; both are read here, and changes go back through one actions object. A tapped
 * feed tag, a removed chip and the group filter event all end in the same step: scroll to the top
 * and let the list reload. The load itself reads the filter from the store, so a criterion has to
 * be saved before a reload is started.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Colors } from '../../components/Color';
import { XScene } from '../../components/XScene';
import { XText } from '../../components/XText';
import { XLink } from '../../components/list/XLink';
import { XFeedList } from '../../components/common/feed/XFeedList';
import type { XListHandle } from '../../components/list/XList';
import { XRfreshScroll } from '../../components/list/XRfreshScroll';
import { MsgHelper } from '../../core/MsgHelper';
import type { Feed, Tag } from '../../services/records';
import { useActions } from '../../store/ActionHelper';
import type { RootState } from '../../store/AppStore';
import { BusEvents } from '../../store/busEvents';
import { FirstPage } from '../../store/firstPage';
import { useCleanOnClose } from '../../store/usePage';
import { shareFeed } from '../shared/feedList';
import { FeedImages } from '../../images/feed';
import { selectGroupFilter, type FilterCriterion } from '../shared/groupFilterSlice';
import { discoveryActions } from './actions';
import { DiscoveryRow, type DiscoveryRowActions } from './DiscoveryRow';
import { DiscoveryImages } from './images';
import { selectDiscovery } from './slice';

// A failed reload started here changes nothing on screen: the client has already told the user.
const quietly = (task: Promise<unknown>) => void task.catch(() => undefined);

/**
 * The first link has flex 1 and takes the width that the feed search text and the 44-wide filter
 * button leave over.
 */
function SearchHeader() {
  return (
    <View style={styles.header}>
      <XLink router="GroupSearch" activeOpacity={0.7} style={styles.search} testID="discovery-search">
        <Image source={DiscoveryImages.search} style={styles.searchIcon} />
        <XText line={1} style={styles.searchText}>
          输入群名称找群
        </XText>
      </XLink>
      <XLink router="FeedSearch" hitSlop={4} style={styles.feeds} testID="discovery-search-feeds">
        <XText style={styles.feedsText}>搜索动态</XText>
      </XLink>
      <XLink router="GroupFilter" hitSlop={8} accessibilityLabel="筛选" style={styles.filter} testID="discovery-filter">
        <Image source={DiscoveryImages.filter} style={styles.filterIcon} />
      </XLink>
    </View>
  );
}

/**
 * The bar as a whole opens the filter screen, while a press on a chip removes just that criterion.
 * Chips are keyed by title, so the criteria must hold at most one value per title; a second value
 * under the same title would give React a duplicate key.
 */
function FilterBar({
  criteria,
  onRemove,
}: {
  criteria: FilterCriterion[];
  onRemove: (criterion: FilterCriterion) => void;
}) {
  return (
    <XLink router="GroupFilter" activeOpacity={0.8} holdsControls style={styles.bar} testID="discovery-filter-bar">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chips}
        contentContainerStyle={styles.chipsContent}
      >
        {criteria.map((criterion) => (
          <Pressable
            key={criterion.title}
            accessibilityRole="button"
            accessibilityLabel={`移除${criterion.value}`}
            onPress={() => onRemove(criterion)}
            style={styles.chip}
            testID="discovery-chip"
          >
            <XText line={1} style={styles.chipText}>
              {criterion.value}
            </XText>
            <Image source={DiscoveryImages.close} style={styles.chipClose} />
          </Pressable>
        ))}
      </ScrollView>
      <Image source={FeedImages.edit} style={styles.edit} />
    </XLink>
  );
}

/**
 * Stands in for the rows when the list is empty. It can still be refreshed, and it offers a way to
 * the filter screen, so a filter that matches nothing is not a dead end.
 */
function NoResult({ onRefresh }: { onRefresh: () => Promise<unknown> }) {
  return (
    <XRfreshScroll onRefresh={onRefresh} style={styles.empty} testID="discovery-empty">
      <XText style={styles.emptyText}>未筛选到结果</XText>
      <XLink router="GroupFilter" style={styles.change} testID="discovery-change-tags">
        <XText style={styles.changeText}>更改标签</XText>
      </XLink>
    </XRfreshScroll>
  );
}

/** The third tab of the home screen: feeds of public groups, narrowed by the saved tag filter. */
export function DiscoveryTab() {
  // The counter that tells late pages from current ones lives inside this actions object.
  // Refreshing and paging must therefore go through the same object, or an old page could be added
  // to a new list.
  const actions = useActions(discoveryActions);
  useCleanOnClose(actions);
  // Selecting just the rows means that a change to the paging request alone does not render the
  // tab again.
  const dataList = useSelector((state: RootState) => selectDiscovery(state).dataList);
  // This is the same saved list that the load sends to the server, so the chips show the filter
  // that the next request will use.
  const criteria = useSelector((state: RootState) => selectGroupFilter(state).data);
  const list = useRef<XListHandle>(null);

  // A changed filter shows its list from the top.
  const reloadWith = useCallback((task: Promise<unknown>) => {
    // The task has already started when it arrives here: the filter is saved and the load begun
    // while the argument is evaluated. The ref is null until the list is mounted, hence the
    // optional call.
    list.current?.scrollToTop();
    quietly(task);
  }, []);

  // Covers filter changes announced over the message bus. The listener passes no criteria on; the
  // refresh reads them from the store, so the sender must save before it sends.
  useEffect(() => {
    const listener = () => reloadWith(actions.list.refresh());
    MsgHelper.on(BusEvents.groupFilter, listener);
    // Removal needs the very function that was registered, which is why the listener is held in a
    // constant. Without this step a closed tab would go on reloading.
    return () => MsgHelper.remove(BusEvents.groupFilter, listener);
  }, [actions, reloadWith]);

  // Kept in a memo because renderItem depends on it: a new object on each render would give the
  // list a new row renderer each time. A tapped tag replaces the whole saved filter and is not
  // added to it.
  const rowActions = useMemo<DiscoveryRowActions>(
    () => ({ onTag: (tag: Tag) => reloadWith(actions.onSaveFilter(tag)), onShare: shareFeed }),
    [actions, reloadWith],
  );
  // Removing the last criterion leaves an empty list of criteria, so the bar disappears and the
  // reload runs unfiltered.
  const onRemove = useCallback(
    (criterion: FilterCriterion) => reloadWith(actions.onRemoveFilter(criterion)),
    [actions, reloadWith],
  );
  const renderItem = useCallback(
    (feed: Feed, index: number) => <DiscoveryRow feed={feed} first={index === 0} actions={rowActions} />,
    [rowActions],
  );

  // The event given to the list is a different one from the filter event handled above. The empty
  // view gets the plain refresh, so it receives the promise with its failure, which reloadWith
  // would have swallowed.
  return (
    <XScene headRender={() => <SearchHeader />} mount={FirstPage.wait} testID="discovery-tab">
      {criteria.length > 0 ? <FilterBar criteria={criteria} onRemove={onRemove} /> : null}
      <XFeedList
        ref={list}
        source={actions.list}
        feeds={dataList}
        renderRow={renderItem}
        event={BusEvents.discoveryRefresh}
        empty={<NoResult onRefresh={actions.list.refresh} />}
        testID="discovery-list"
      />
    </XScene>
  );
}

/**
 * The rounded ends come from radii of half the height: 13 for the 26-high chip, 20 for the 40-high
 * button.
 */
const styles = StyleSheet.create({
  header: { flex: 1, height: 44, flexDirection: 'row', alignItems: 'center', paddingLeft: 12 },
  search: {
    flex: 1,
    height: 32,
    borderRadius: 4,
    backgroundColor: '#E5E5EA',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  searchIcon: { width: 16, height: 16 },
  searchText: { marginLeft: 6, fontSize: 14, color: Colors.gray },
  feeds: { height: 44, paddingLeft: 12, justifyContent: 'center' },
  feedsText: { fontSize: 14, color: Colors.accent },
  filter: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  filterIcon: { width: 22, height: 22 },
  bar: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 12,
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.hairline,
  },
  chips: { flex: 1 },
  chipsContent: { alignItems: 'center', paddingLeft: 12 },
  chip: {
    height: 26,
    borderRadius: 13,
    paddingLeft: 10,
    paddingRight: 6,
    marginRight: 8,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.page,
  },
  chipText: { fontSize: 13 },
  chipClose: { width: 12, height: 12, marginLeft: 4 },
  edit: { width: 18, height: 18, marginLeft: 8 },
  empty: { alignItems: 'center', paddingTop: 120 },
  emptyText: { fontSize: 15, color: Colors.gray },
  change: {
    marginTop: 24,
    width: 144,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.accent20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  changeText: { fontSize: 15, color: Colors.accent },
});
