/*
 * Draws the group search: a search box above a result list, whose empty view offers the hot
 * groups. Typing writes the keyword to the store, submitting runs `list.refresh`, and the answer
 * comes back to the screen as `dataList`. The box, the hot block and the screen subscribe to
 * different fields of the slice, so a change re-renders just the part that shows it.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Colors } from '../../components/Color';
import { XGroupItem } from '../../components/XGroupItem';
import { XScene } from '../../components/XScene';
import { XText } from '../../components/XText';
import { XLink } from '../../components/list/XLink';
import { XList } from '../../components/list/XList';
import type { Group } from '../../services/records';
import { useActions } from '../../store/ActionHelper';
import type { RootState } from '../../store/AppStore';
import { usePage } from '../../store/usePage';
import { SearchBar } from '../shared/SearchBar';
import { groupSearchActions, type GroupSearchActions } from './actions';
import { selectGroupSearch } from './slice';

/**
 * Reads the keyword here and not in `GroupSearch`, so a key press re-renders the box but not the
 * list. `onSubmit` passes no text: `refresh` takes the keyword from the store, which works because
 * `onChange` has already written it there.
 */
function SearchBox({ actions }: { actions: GroupSearchActions }) {
  const keyword = useSelector((state: RootState) => selectGroupSearch(state).request.keyword);
  return (
    <SearchBar
      value={keyword}
      onChange={actions.onChange}
      onSubmit={() => void actions.list.refresh()}
      onClear={actions.onClean}
      placeholder="搜索群"
      autoFocus
      testID="group-search-input"
      clearTestID="group-search-clear"
    />
  );
}

/**
 * The box takes focus on opening, so the keyboard is usually up when a chip is tapped. `handled`
 * lets the chip receive that tap; with the default, the first tap would merely close the keyboard.
 */
function HotBlock() {
  const hotList = useSelector((state: RootState) => selectGroupSearch(state).hotList);
  return (
    <ScrollView style={styles.hot} keyboardShouldPersistTaps="handled" testID="group-search-hot">
      <XText style={styles.hotTitle}>热门搜索</XText>
      <View style={styles.chips}>
        {hotList.map((group) => (
          <XLink
            key={String(group.groupId)}
            router="GroupInfo"
            routerParams={{ id: group.groupId }}
            style={styles.chip}
            testID="group-search-hot-chip"
          >
            <XText line={1} style={styles.chipText}>
              {group.groupName}
            </XText>
          </XLink>
        ))}
      </View>
    </ScrollView>
  );
}

/** Route `GroupSearch`: groups by name, with hot groups offered while there is no result. */
export function GroupSearch() {
  const actions = useActions(groupSearchActions);
  usePage(actions);
  const dataList = useSelector((state: RootState) => selectGroupSearch(state).dataList);
  // The empty dependency list keeps one function for the life of the screen, so the list does not
  // get a new `renderItem` when the results change.
  const renderItem = useCallback((group: Group) => <XGroupItem data={group} />, []);
  return (
    <XScene head="搜索" back style={styles.page} testID="group-search">
      <SearchBox actions={actions} />
      {/* Searching starts the list: it loads nothing by itself. */}
      <XList
        manual
        dataApi={actions.list}
        dataList={dataList}
        renderItem={renderItem}
        keyName="groupId"
        empty={<HotBlock />}
        style={styles.list}
        testID="group-search-list"
      />
    </XScene>
  );
}

/**
 * Chips that do not fit wrap onto the next line. `maxWidth` together with the one-line text cuts a
 * very long group name at the row's width.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: Colors.white },
  list: { flexGrow: 1, backgroundColor: Colors.white },
  hot: { flex: 1, paddingHorizontal: 16, backgroundColor: Colors.white },
  hotTitle: { marginTop: 8, fontSize: 13, color: Colors.gray },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 12 },
  chip: {
    height: 28,
    maxWidth: '100%',
    marginRight: 10,
    marginBottom: 10,
    paddingHorizontal: 12,
    borderRadius: 4,
    justifyContent: 'center',
    backgroundColor: Colors.page,
  },
  chipText: { fontSize: 13 },
});
