/*
 * Shows the form on which a user applies to join a group, with one text input and a confirm
 * button. The text and the button's disabled flag live in the screen's own store: typing
 * dispatches a change, the reducer derives the flag from the new text, and both come back through
 * selectors. Confirming sends the stored text together with the route's group id.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../components/Color';
import { XFootButton } from '../../components/XButton';
import { XInput } from '../../components/XInput';
import { XScene } from '../../components/XScene';
import { XText } from '../../components/XText';
import type { ScreenProps } from '../../core/routeTypes';
import { usePage } from '../../store/usePage';
import type { OwnAction } from '../../store/screens';
import { XSubApp, useScreenState, type SubAppProps } from '../../store/XSubApp';
import { groupJoinActions } from './actions';
import { JOIN_REASON_LIMIT, groupJoinScreen, type GroupJoinState } from './slice';
import { useRouteParams } from '../../core/routeParams';

/** Route `GroupJoin` with `groupId`: the application to a group whose owner reviews every one. */
function GroupJoinScreen({ store }: ScreenProps<'GroupJoin'> & SubAppProps<typeof groupJoinScreen>) {
  // The group id is not part of the screen's state; it goes from the route straight into `onSave`.
  const { groupId } = useRouteParams<'GroupJoin'>();
  // Bound once per store, so the page hook and the handlers below work with the same object across
  // renders.
  const actions = useMemo(() => groupJoinActions(store), [store]);
  usePage(actions);
  const reason = useScreenState(groupJoinScreen, (state) => state.reason);
  const disable = useScreenState(groupJoinScreen, (state) => state.disable);

  // `onSave` reads the text from the store, not from this render. `disable` follows the text: ''
  // gives true, a single blank gives false. The input's limit of 50 is the length check made here.
  return (
    <XScene head="入群申请" back style={styles.page} testID="group-join">
      <View style={styles.content}>
        <XText style={styles.hint}>本群需要审核加入，请填写申请描述</XText>
        <XInput
          value={reason}
          name="reason"
          onChange={actions.onChange}
          placeholder="描述:0-50字"
          maxLength={JOIN_REASON_LIMIT}
          multiline
          autoClean={false}
          autoFocus
          style={styles.input}
          testID="group-join-reason"
        />
      </View>
      <XFootButton text="确认" disable={disable} onPress={() => actions.onSave(groupId)} testID="group-join-save" />
    </XScene>
  );
}

/** Every open application has a state of its own. */
export const GroupJoin = XSubApp<ScreenProps<'GroupJoin'>, GroupJoinState, OwnAction<typeof groupJoinScreen>>(
  GroupJoinScreen,
  groupJoinScreen,
);

const styles = StyleSheet.create({
  page: { backgroundColor: Colors.white },
  content: { flex: 1, padding: 16, backgroundColor: Colors.white },
  hint: { fontSize: 15 },
  input: {
    marginTop: 12,
    height: 88,
    padding: 12,
    borderRadius: 4,
    fontSize: 15,
    backgroundColor: Colors.input,
  },
});
