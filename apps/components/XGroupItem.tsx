/*
 * Renders a group as a row with its avatar, name, optional description and tags, and a button. The
 * row and the button lead to the same page by separate paths: the row through `XLink`, the button
 * through `MsgHelper`. Both depend on `groupId` being present. The exported component is memoised,
 * so it renders again when it gets a new `data` object, not when the old one is changed in place.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { MsgHelper } from '../core/MsgHelper';
import type { Group } from '../services/records';
import { Colors } from './Color';
import { XAvatarGroup } from './XAvatar';
import { XButton } from './XButton';
import { XLink } from './list/XLink';
import { XText } from './XText';

export type XGroupItemProps = {
  /** Without a `groupId` (a sample row) the row leads nowhere. */
  data: Partial<Pick<Group, 'groupId' | 'groupUrl' | 'groupName' | 'groupDesc' | 'tagList'>>;
};

function GroupItem({ data }: XGroupItemProps) {
  // A missing list is treated like an empty one, and neither draws the tag strip. Tags are keyed
  // by `name`, so names must be unique within a group.
  const tags = data.tagList ?? [];
  const groupId = data.groupId;
  const open = () => {
    // Compares with `undefined` instead of testing for truth, so an id of 0 would still open its
    // group. Nothing is returned, so the button's busy lock has no promise to wait for.
    if (groupId !== undefined) MsgHelper.jumpRoute('GroupInfo', { id: groupId });
  };
  // The empty id merely fills the required parameter, since the link is disabled in that case.
  // `holdsControls` is set because the row contains a button of its own. The avatar is given no
  // `link`, so it adds no second link inside the row.
  return (
    <XLink
      router="GroupInfo"
      routerParams={{ id: groupId ?? '' }}
      disable={groupId === undefined}
      holdsControls
      style={styles.row}
    >
      <XAvatarGroup head={data.groupUrl} name={data.groupName} id={data.groupId} height={36} />
      <View style={styles.middle}>
        <XText line={1} style={styles.name}>
          {data.groupName}
        </XText>
        {data.groupDesc ? (
          <XText line={1} style={styles.desc}>
            {data.groupDesc}
          </XText>
        ) : null}
        {tags.length ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tags}>
            {tags.map((tag) => (
              <View key={tag.name} style={styles.tag}>
                <XText style={styles.tagText}>{tag.value}</XText>
              </View>
            ))}
          </ScrollView>
        ) : null}
      </View>
      <XButton onPress={open} style={styles.view} textStyle={styles.viewText}>
        查看
      </XButton>
    </XLink>
  );
}

/** A group row leading to the group home. */
export const XGroupItem = React.memo(GroupItem);

/**
 * `view` has to carry size, radius and background itself, because a style given to `XButton`
 * replaces the default pill. `flexGrow: 0` keeps the horizontal tag strip from taking up spare
 * height.
 */
const styles = StyleSheet.create({
  row: { height: 72, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  middle: { flex: 1, flexBasis: 0, minWidth: 0, marginHorizontal: 12, justifyContent: 'center' },
  name: { fontSize: 17 },
  desc: { marginTop: 2, fontSize: 13, color: Colors.gray },
  tags: { marginTop: 4, flexGrow: 0 },
  tag: {
    height: 18,
    borderRadius: 4,
    marginRight: 8,
    paddingHorizontal: 6,
    justifyContent: 'center',
    backgroundColor: Colors.warning20,
  },
  tagText: { fontSize: 11, color: Colors.warning },
  view: { width: 64, height: 32, borderRadius: 32, backgroundColor: 'rgba(0, 122, 255, 0.1)' },
  viewText: { fontSize: 13, color: Colors.accent },
});
