/*
 * Renders a shared group from the route's `id` and `uid`. `ShareFrame` receives a `mount` callback
 * that runs `openGroup`; the loaded group passes through the `share` slice and returns by the
 * selector, which decides between the card and the hidden text.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Colors } from '../../components/Color';
import { XAvatarGroup } from '../../components/XAvatar';
import { XText } from '../../components/XText';
import { XFeedBody } from '../../components/common/feed/XFeedBody';
import type { SharedGroup } from '../../services/share';
import type { RootState } from '../../store/AppStore';
import { useActions } from '../../store/ActionHelper';
import { useCleanOnClose } from '../../store/usePage';
import { shareActions } from './actions';
import { HIDDEN_TEXT } from './meta';
import { ShareFrame } from './ShareFrame';
import { useRouteParams } from '../../core/routeParams';

/**
 * The tags and the photo section are left out when their lists are empty. Tags are keyed by their
 * text, so they need to be distinct within a group. The photos go through the feed body with an
 * empty `content`, which reuses its picture layout without a text.
 */
function GroupCard({ group }: { group: SharedGroup }) {
  // An absent or empty description gets this sentence, and the quotation marks are put around
  // either one.
  const desc = group.groupDesc ? group.groupDesc : '群主尚未填写群描述';
  return (
    <View testID="share-group-body">
      <View style={styles.head}>
        <XAvatarGroup head={group.groupUrl} name={group.groupName} height={80} font={28} />
        <XText style={styles.name}>{group.groupName}</XText>
        <XText style={styles.desc}>{`“${desc}”`}</XText>
        {group.tags.length > 0 ? (
          <View style={styles.tags}>
            {group.tags.map((tag) => (
              <View key={tag} style={styles.tag}>
                <XText style={styles.tagText}>{tag}</XText>
              </View>
            ))}
          </View>
        ) : null}
        <XText style={styles.members} testID="share-group-members">{`${group.memberCount}位群成员`}</XText>
      </View>
      {group.photos.length > 0 ? (
        <View style={styles.section}>
          <XText style={styles.heading}>最新照片</XText>
          <XFeedBody data={{ content: '', photos: group.photos }} imagesAll />
        </View>
      ) : null}
    </View>
  );
}

/** Route `ShareGroup`: a shared group's card, members count and latest public photos. */
export function ShareGroup() {
  const { id, uid } = useRouteParams<'ShareGroup'>();
  const actions = useActions(shareActions);
  useCleanOnClose(actions);
  // Undefined until a group has been loaded, and again when the server answers "gone" or
  // "refused".
  const group = useSelector((state: RootState) => state.share.group);
  // Keeps its identity while `id` and `uid` are unchanged, which keeps `mount` stable too. An
  // absent `uid` must stay undefined, because the text "undefined" would be kept as the sharer's
  // id.
  const page = useMemo(
    () => ({ kind: 'group' as const, id: String(id), uid: uid === undefined ? undefined : String(uid) }),
    [id, uid],
  );
  // A changed `id` or `uid` gives a new callback bound to the new page. The returned promise
  // rejects when the read fails, before anything is dispatched.
  const mount = useCallback(() => actions.openGroup(page.id, page.uid), [actions, page]);
  return (
    <ShareFrame head="群主页" page={page} actions={actions} mount={mount} testID="screen-ShareGroup">
      {group ? (
        <GroupCard group={group} />
      ) : (
        <XText style={styles.hidden} testID="share-hidden">
          {HIDDEN_TEXT}
        </XText>
      )}
    </ShareFrame>
  );
}

const styles = StyleSheet.create({
  head: { alignItems: 'center', paddingTop: 24, paddingHorizontal: 16, paddingBottom: 16 },
  name: { marginTop: 12, fontSize: 17, fontWeight: '500' },
  desc: { marginTop: 8, fontSize: 14, color: Colors.purple, textAlign: 'center' },
  tags: { marginTop: 12, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  tag: {
    height: 28,
    borderRadius: 4,
    paddingHorizontal: 10,
    margin: 4,
    justifyContent: 'center',
    backgroundColor: '#F2F2F7',
  },
  tagText: { fontSize: 13, color: Colors.black },
  members: { marginTop: 12, fontSize: 14, color: Colors.body },
  section: {
    paddingHorizontal: 16,
    paddingTop: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.hairline,
  },
  heading: { fontSize: 15, color: Colors.body, marginBottom: 4 },
  hidden: { paddingVertical: 48, textAlign: 'center', fontSize: 17, color: Colors.body },
});
