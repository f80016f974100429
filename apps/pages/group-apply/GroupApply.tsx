/*
 * Shows the waiting applications as blocks with a refuse and an accept button. `XList` gets
 * `actions.list` as its source; a refresh puts the answer into the `groupApply` state, and the
 * selector brings it back here as `dataList`. A button sends only the decision and the block's
 * position to `onAudit`, which changes that same state or closes the screen, so the blocks hold no
 * state of their own.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Colors } from '../../components/Color';
import { XAvatar } from '../../components/XAvatar';
import { XButton } from '../../components/XButton';
import { XScene } from '../../components/XScene';
import { XText } from '../../components/XText';
import { XLink } from '../../components/list/XLink';
import { XList } from '../../components/list/XList';
import type { ScreenProps } from '../../core/routeTypes';
import type { Member } from '../../services/records';
import { useActions } from '../../store/ActionHelper';
import type { RootState } from '../../store/AppStore';
import { usePage } from '../../store/usePage';
import { useLiveEvent } from '../../store/live';
import { groupApplyActions, type GroupApplyActions } from './actions';
import { selectGroupApply } from './slice';

function Application({
  application,
  position,
  actions,
}: {
  application: Member;
  /**
   * Index in the rendered `dataList`. `onAudit` looks the record up by it when the button is
   * pressed, so it must count in the order of the stored list.
   */
  position: number;
  actions: GroupApplyActions;
}) {
  // The line is drawn above each block but the first, so it only separates: with three blocks,
  // positions 1 and 2 have one.
  return (
    <View style={[styles.block, position > 0 ? styles.hairline : null]} testID="group-apply-item">
      <XAvatar head={application.headUrl} id={application.memberId} height={36} link />
      <View style={styles.body}>
        <XLink router="User" routerParams={{ id: application.memberId }} style={styles.top}>
          <XText line={1} style={styles.name}>
            {application.nickName}
          </XText>
          <XText style={styles.time}>{application.time ?? ''}</XText>
        </XLink>
        <XText line={1} style={styles.group}>
          {`申请加入 @${application.groupName ?? ''}`}
        </XText>
        <XText style={styles.reason}>{application.applyReason ?? ''}</XText>
        <View style={styles.buttons}>
          <XButton
            onPress={() => actions.onAudit(false, position)}
            style={[styles.button, styles.refuse]}
            textStyle={styles.refuseText}
            testID="group-apply-refuse"
          >
            拒绝
          </XButton>
          <View style={styles.gap} />
          <XButton
            onPress={() => actions.onAudit(true, position)}
            style={[styles.button, styles.accept]}
            textStyle={styles.acceptText}
            testID="group-apply-accept"
          >
            通过
          </XButton>
        </View>
      </View>
    </View>
  );
}

/** Route `GroupApply`: the waiting applications to every group the user owns. */
export function GroupApply({ route }: ScreenProps<'GroupApply'>) {
  const actions = useActions(groupApplyActions);
  // Hands over the key of this open screen. `onAudit` needs it to close the list after the last
  // decision; without a key it would clear the banner but leave the screen open.
  usePage(actions, (set) => set.init(route.key));
  // A live application event loads the whole list again. The answer replaces `dataList`, so blocks
  // can get new positions.
  useLiveEvent(['application'], actions.onApplication);
  // `useSelector` compares by reference: a decision that removes a record builds a new array and
  // redraws the list, while a refused or failed one leaves the array as it was.
  const dataList = useSelector((state: RootState) => selectGroupApply(state).dataList);
  // The callback keeps its identity while `actions` stays the same, so a redraw of the screen
  // alone does not hand the list a new renderer.
  const renderItem = useCallback(
    (application: Member, index: number) => (
      <Application application={application} position={index} actions={actions} />
    ),
    [actions],
  );
  return (
    <XScene head="入群申请" back testID="group-apply">
      <XList
        dataApi={actions.list}
        dataList={dataList}
        renderItem={renderItem}
        keyName=""
        style={styles.list}
        testID="group-apply-list"
      />
    </XScene>
  );
}

/**
 * In `body`, the zero basis and `minWidth` let the column shrink beside the avatar, so long
 * one-line texts are cut instead of pushing it wider. `name` may shrink, which leaves room for the
 * time. Both buttons take equal shares around the 12 wide gap, and a radius of 18 on a height of
 * 36 gives fully round ends.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 1, backgroundColor: Colors.white },
  block: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 16, backgroundColor: Colors.white },
  hairline: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.hairline },
  body: { flex: 1, flexBasis: 0, minWidth: 0, marginLeft: 12 },
  top: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 17, fontWeight: '500' },
  time: { marginLeft: 8, fontSize: 12, color: Colors.gray },
  group: { marginTop: 6, fontSize: 15, color: Colors.warning },
  reason: { marginTop: 4, fontSize: 15, color: Colors.gray },
  buttons: { flexDirection: 'row', marginTop: 12 },
  gap: { width: 12 },
  button: { flex: 1, height: 36, borderRadius: 18 },
  refuse: { backgroundColor: 'rgba(142, 142, 147, 0.15)' },
  refuseText: { fontSize: 15, color: Colors.gray },
  accept: { backgroundColor: Colors.accent20 },
  acceptText: { fontSize: 15, color: Colors.accent },
});
