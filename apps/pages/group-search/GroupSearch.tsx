import { useCallback } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Colors } from '../../components/Color';
import { XGroupItem } from '../../components/XGroupItem';
import { XInput } from '../../components/XInput';
import { XScene } from '../../components/XScene';
import { XText } from '../../components/XText';
import { XLink } from '../../components/list/XLink';
import { XList } from '../../components/list/XList';
import { SearchImages } from '../../images/search';
import type { Group } from '../../services/records';
import { useActions } from '../../store/ActionHelper';
import type { RootState } from '../../store/AppStore';
import { usePage } from '../../store/usePage';
import { groupSearchActions, type GroupSearchActions } from './actions';

function SearchBox({ actions }: { actions: GroupSearchActions }) {
  const keyword = useSelector((state: RootState) => state.groupSearch.request.keyword);
  return (
    <View style={styles.searchBar}>
      <View style={styles.search}>
        <Image source={SearchImages.search} style={styles.searchIcon} />
        <XInput
          value={keyword}
          onChange={actions.onChange}
          onSubmit={() => void actions.list.refresh()}
          placeholder="搜索群"
          returnKeyType="search"
          autoFocus
          style={styles.input}
          testID="group-search-input"
        />
        {keyword !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="清除"
            hitSlop={10}
            onPress={actions.onClean}
            testID="group-search-clear"
          >
            <Image source={SearchImages.clear} style={styles.clear} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

function HotBlock() {
  const hotList = useSelector((state: RootState) => state.groupSearch.hotList);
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
  const dataList = useSelector((state: RootState) => state.groupSearch.dataList);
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

const styles = StyleSheet.create({
  page: { backgroundColor: Colors.white },
  searchBar: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: Colors.white },
  search: {
    height: 44,
    borderRadius: 4,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.page,
  },
  searchIcon: { width: 18, height: 18 },
  input: { flex: 1, marginLeft: 8, fontSize: 15, height: 44, backgroundColor: 'transparent' },
  clear: { width: 18, height: 18 },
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
