/*
 * Draws the settings of one group: the nickname field, a quit link for members who are not the
 * owner, and the shared group form for the owner. Two action sets work together: `build` drives
 * the form, and `groupEditActions` is given both this screen's own store and `build`. The frame
 * starts the load through `mount`; the group that then appears in the screen's state decides which
 * parts are drawn.
 */
import { useCallback, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Colors } from '../../components/Color';
import { XButton } from '../../components/XButton';
import { XInput } from '../../components/XInput';
import { XScene } from '../../components/XScene';
import { XText } from '../../components/XText';
import { isSet } from '../../core/flags';
import type { ScreenProps } from '../../core/routeTypes';
import { useActions } from '../../store/ActionHelper';
import { usePage } from '../../store/usePage';
import type { OwnAction } from '../../store/screens';
import { XSubApp, useScreenState, type SubAppProps } from '../../store/XSubApp';
import { GroupBuildForm } from '../shared/GroupBuildForm';
import { groupBuildActions, type GroupBuildActions } from '../shared/groupBuildActions';
import { groupEditActions, type GroupEditActions } from './actions';
import { groupEditScreen, type GroupEditState } from './slice';
import { useRouteParams } from '../../core/routeParams';
import { useCleanOnClose } from '../../store/usePage';

/**
 * The name is read from the state of this open screen and shows as empty until the group has one.
 * Edits go out through `actions.onChange`. The owner gets no quit link.
 */
function Nickname({ actions, isOwner }: { actions: GroupEditActions; isOwner: boolean }) {
  const userName = useScreenState(groupEditScreen, (state) => state.group.userName ?? '');
  return (
    <View style={styles.block}>
      <View style={styles.titleRow}>
        <XText style={styles.title}>我在本群的昵称</XText>
        {isOwner ? null : (
          <XText onPress={() => void actions.onQuit()} style={styles.quit} testID="group-edit-quit">
            退群
          </XText>
        )}
      </View>
      <XInput
        value={userName}
        onChange={actions.onChange}
        maxLength={16}
        label="我在本群的昵称"
        style={styles.input}
        testID="group-edit-nickname"
      />
    </View>
  );
}

/**
 * The owner's form: its picker parameters are set when it appears, the form is emptied when it goes.
 * Its save closes the settings screen, `screenKey`.
 */
function OwnerForm({ actions, screenKey }: { actions: GroupBuildActions; screenKey: string }) {
  // Runs when the form is mounted, which happens only after the group has loaded and proved to be
  // the user's own.
  usePage(actions, (set) => set.init(screenKey));
  // The form sits inside the page's `ScrollView`, so it leaves the scrolling to that one.
  return <GroupBuildForm actions={actions} scroll={false} />;
}

/**
 * The route's props together with those that `XSubApp` supplies, among them the `store` of this
 * one screen.
 */
type GroupEditProps = ScreenProps<'GroupEdit'> & SubAppProps<typeof groupEditScreen>;

/** Route `GroupEdit` with `id`: the member's nickname and, for the owner, the group itself. */
function GroupEditScreen({ route, store }: GroupEditProps) {
  const { id: groupId } = useRouteParams<'GroupEdit'>();
  const build = useActions(groupBuildActions);
  // Made again only when the store or `build` changes. A new object on each render would also give
  // `mount` and the cleaning hook a new value each time.
  const actions = useMemo(() => groupEditActions(store, build), [store, build]);
  // The group id is absent from the state until a group is there, so its presence serves as the
  // sign of a finished load.
  const loaded = useScreenState(groupEditScreen, (state) => state.group.groupId !== undefined);
  // Selects a plain boolean, so other changes to the group, such as typing a nickname, do not
  // redraw the whole screen through this selector.
  const isOwner = useScreenState(groupEditScreen, (state) => isSet(state.group.isOwner));

  // The frame runs the start-up; closing empties both the settings and the form.
  useCleanOnClose(actions);
  // Bound to the group id from the route, so the frame can call it without knowing the parameter.
  // It keeps its identity until the actions or the id change.
  const mount = useCallback(() => actions.init(groupId), [actions, groupId]);

  // The blank block stands in for the form both during the load and, for good, when the user is
  // not the owner. The save button lies outside the `ScrollView`, so it stays in view however long
  // the form is, and one button serves owners and members alike.
  return (
    <XScene head="群设置" back mount={mount} testID="group-edit">
      <ScrollView keyboardDismissMode="on-drag" style={styles.page}>
        <Nickname actions={actions} isOwner={isOwner} />
        {loaded && isOwner ? <OwnerForm actions={build} screenKey={route.key} /> : <View style={styles.blank} />}
      </ScrollView>
      <View style={styles.foot}>
        <XButton onPress={actions.onSave} testID="group-edit-save">
          保存
        </XButton>
      </View>
    </XScene>
  );
}

/** Route `GroupEdit`: every open settings screen has a state of its own. */
export const GroupEdit = XSubApp<ScreenProps<'GroupEdit'>, GroupEditState, OwnAction<typeof groupEditScreen>>(
  GroupEditScreen,
  groupEditScreen,
);

/**
 * `page` takes the height that `foot` leaves over. `blank` has a fixed height of 240, so the area
 * below the nickname is white even without the form.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.page },
  block: { backgroundColor: Colors.white, paddingHorizontal: 16, paddingTop: 12, marginBottom: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 15, color: Colors.gray },
  quit: { fontSize: 15, color: Colors.accent },
  input: { height: 44, fontSize: 16 },
  blank: { height: 240, backgroundColor: Colors.white },
  foot: { paddingHorizontal: 16, paddingVertical: 12, backgroundColor: Colors.white },
});
