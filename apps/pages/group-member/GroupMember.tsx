/*
 * Shows a group's members with a search bar above the list and a remove mark on the rows that
 * allow it. On start-up the route's group is written to the screen's private store; the list then
 * loads through the actions, which read group and search text from that store and put the members
 * back into it. Rows are drawn from the stored list, so a search, a pull and a removal all reach
 * the screen the same way.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '../../components/Color';
import { XAvatar } from '../../components/XAvatar';
import { XScene } from '../../components/XScene';
import { XTag } from '../../components/XTag';
import { XText } from '../../components/XText';
import { XList } from '../../components/list/XList';
import type { ScreenProps } from '../../core/routeTypes';
import { SearchImages } from '../../images/search';
import type { Member } from '../../services/records';
import type { OwnAction } from '../../store/screens';
import { XSubApp, useScreenState, type SubAppProps } from '../../store/XSubApp';
import { SearchBar } from '../shared/SearchBar';
import { groupMemberActions, type GroupMemberActions } from './actions';
import { groupMemberScreen, type GroupMemberState } from './slice';
import { useRouteParams } from '../../core/routeParams';

/**
 * Both marks depend on flags already set on the record; the row works out no rights itself.
 * `onKick` asks for confirmation before it sends anything, so the press needs no guard here.
 */
function MemberRow({ member, actions }: { member: Member; actions: GroupMemberActions }) {
  return (
    <View style={styles.row} testID="group-member-row">
      <XAvatar head={member.headUrl} id={member.memberId} height={36} link />
      <XText line={1} style={styles.name}>
        {member.nickName}
      </XText>
      {member.isOwner ? <XTag text="群主" color="#FF9500" style={styles.owner} /> : null}
      <View style={styles.fill} />
      {member.canbeKick ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="踢除"
          hitSlop={10}
          onPress={() => void actions.onKick(member)}
          testID="group-member-kick"
        >
          <Image source={SearchImages.kick} style={styles.kick} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** Route `GroupMember` with `id` and `head`: a group's members, searchable by nickname. */
function GroupMemberScreen({ store }: ScreenProps<'GroupMember'> & SubAppProps<typeof groupMemberScreen>) {
  const { id, head } = useRouteParams<'GroupMember'>();
  // One set of actions per store. The mount callback, the clean-up effect and the row renderer all
  // depend on it, so a new object on each render would rerun the effect and clear the state.
  const actions = useMemo(() => groupMemberActions(store), [store]);
  // The start-up aims the list at the group before the list first shows and loads.
  const mount = useCallback(() => {
    // Must come before the first load: `list.refresh` takes the group id from the store and
    // answers with an empty list, without asking the server, while there is none.
    actions.init({ id, head });
    // `init` dispatches synchronously, so the promise has nothing left to wait for.
    return Promise.resolve();
  }, [actions, id, head]);
  // The effect does nothing on mount; its clean-up clears the state when the screen unmounts.
  useEffect(() => () => actions.clean(), [actions]);
  const title = useScreenState(groupMemberScreen, (state) => state.head);
  // Read from the store and not from what the load returned, so a removed member disappears
  // without another request.
  const dataList = useScreenState(groupMemberScreen, (state) => state.dataList);
  // Keeps its identity while the actions stay the same, so a render of the screen alone does not
  // hand the list a new renderer.
  const renderItem = useCallback((member: Member) => <MemberRow member={member} actions={actions} />, [actions]);

  // The route's `head` fills in as title while the stored one is empty. The search bar needs no
  // state here, because `onSearch` stores the text and a later pull repeats it.
  return (
    <XScene head={title || head} back mount={mount} style={styles.page} testID="group-member">
      <SearchBar
        placeholder="搜索群成员"
        onSubmit={(text) => void actions.onSearch(text)}
        testID="group-member-search"
      />
      <XList
        dataApi={actions.list}
        dataList={dataList}
        renderItem={renderItem}
        keyName="memberId"
        style={styles.list}
        testID="group-member-list"
      />
    </XScene>
  );
}

/** Every open member list has a state of its own. */
export const GroupMember = XSubApp<ScreenProps<'GroupMember'>, GroupMemberState, OwnAction<typeof groupMemberScreen>>(
  GroupMemberScreen,
  groupMemberScreen,
);

/**
 * The name may shrink and is cut to one line, while `fill` takes the space left over and pushes
 * the remove mark to the right edge.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: Colors.white },
  list: { flexGrow: 1, backgroundColor: Colors.white },
  row: { height: 64, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, marginLeft: 12, fontSize: 17, fontWeight: '500' },
  owner: { alignSelf: 'center', marginLeft: 8 },
  fill: { flex: 1 },
  kick: { width: 18, height: 18 },
});
