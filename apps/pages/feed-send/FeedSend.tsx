/*
 * Shows the user's groups as rows that can be ticked, with a confirm button below. The rows come
 * from the store through selectFeedSend, and XList gets actions.list as its source for loading
 * them. A tap sends the row's index to onSelect, and the tick is drawn from the group's select
 * field, so the screen keeps no selection of its own. Confirming passes no arguments: onConfirm
 * has to find the chosen groups by itself.
 */
import React, { useCallback } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Colors } from '../../components/Color';
import { XAvatarGroup } from '../../components/XAvatar';
import { XButton, XListButton } from '../../components/XButton';
import { XScene } from '../../components/XScene';
import { XTag } from '../../components/XTag';
import { XText } from '../../components/XText';
import { XList } from '../../components/list/XList';
import { StoreHelper } from '../../core/StoreHelper';
import { isSet } from '../../services/raw';
import { sameId } from '../../services/records';
import type { RootState } from '../../store/AppStore';
import { useActions } from '../../store/ActionHelper';
import { FeedImages } from '../../images/feed';
import { feedSendActions, type FeedSendActions } from '../shared/feedSendActions';
import { selectFeedSend, type ChoosableGroup } from '../shared/feedSendSlice';

/**
 * Memoised, so a row renders again only when its group object, index or actions change. A
 * selection change therefore has to arrive as a new group object, because altering select in place
 * would leave the old tick on screen.
 */
const GroupRow = React.memo(function GroupRow({
  group,
  index,
  actions,
}: {
  group: ChoosableGroup;
  /**
   * The row is identified to onSelect by this position, so the list has to be drawn in the order
   * of dataList.
   */
  index: number;
  actions: FeedSendActions;
}) {
  // Either sign is enough: the owner flag on the group, or an owner id equal to the current user's
  // id.
  const owner = isSet(group.isOwner) || sameId(group.ownerId, StoreHelper.uid());
  return (
    <XListButton onPress={() => actions.onSelect(index)} style={styles.row} testID="feed-send-row">
      <View style={styles.rowInner}>
        <XAvatarGroup head={group.groupUrl} name={group.groupName} id={group.groupId} height={36} />
        <View style={styles.middle}>
          <XText line={1} style={styles.name}>
            {group.groupName}
          </XText>
          {owner ? <XTag text="你是群主" color="#FF9500" style={styles.owner} /> : null}
        </View>
        <Image
          source={group.select ? FeedImages.checked : FeedImages.unchecked}
          style={styles.check}
          testID={group.select ? 'feed-send-checked' : 'feed-send-unchecked'}
        />
      </View>
    </XListButton>
  );
});

/** Route `FeedSend`: which of the user's groups the feed goes to. */
export function FeedSend() {
  const actions = useActions(feedSendActions);
  const dataList = useSelector((state: RootState) => selectFeedSend(state).dataList);
  // Kept stable while actions is the same; a new function on each render would give XList a
  // changed prop every time.
  const renderItem = useCallback(
    (group: ChoosableGroup, index: number) => <GroupRow group={group} index={index} actions={actions} />,
    [actions],
  );
  return (
    <XScene head="群选择" back testID="feed-send">
      <XText style={styles.heading}>请选择要发布动态的群</XText>
      <View style={styles.list}>
        <XList
          dataApi={actions.list}
          dataList={dataList}
          renderItem={renderItem}
          keyName="groupId"
          empty={<XText style={styles.empty}>暂无可发布的群，请先加入或创建群</XText>}
          testID="feed-send-list"
        />
      </View>
      <View style={styles.foot}>
        <XButton onPress={() => actions.onConfirm()} testID="feed-send-confirm">
          确认
        </XButton>
      </View>
    </XScene>
  );
}

/**
 * The list takes the height left over, which keeps the confirm button at the bottom. In a row,
 * middle may shrink to nothing and name may shrink inside it, so a long group name is cut to one
 * line and leaves room for the owner tag and the tick.
 */
const styles = StyleSheet.create({
  heading: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8, fontSize: 13, color: Colors.gray },
  list: { flex: 1 },
  row: {
    backgroundColor: Colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.hairline,
  },
  rowInner: { height: 72, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center' },
  middle: { flex: 1, flexBasis: 0, minWidth: 0, marginHorizontal: 12, flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontSize: 17 },
  owner: { marginLeft: 8, alignSelf: 'center' },
  check: { width: 24, height: 24 },
  foot: { padding: 16 },
  empty: { paddingVertical: 48, textAlign: 'center', fontSize: 14, color: Colors.gray },
});
