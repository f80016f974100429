/*
 * Renders the invitation page: fixed texts about the app, with the inviter's avatar and name above
 * them when one is known. The `mount` callback runs `openInvite`, which looks the inviter up by
 * the route's `uid` and stores the result in the `share` slice, where the selector finds it. The
 * fixed texts do not depend on that lookup's result.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Colors } from '../../components/Color';
import { XAvatar } from '../../components/XAvatar';
import { XText } from '../../components/XText';
import type { SharedPage } from '../../integrations/sharePages';
import type { RootState } from '../../store/AppStore';
import { useActions } from '../../store/ActionHelper';
import { useCleanOnClose } from '../../store/usePage';
import { shareActions } from './actions';
import { INVITE_META } from './meta';
import { ShareFrame } from './ShareFrame';
import { useRouteParams } from '../../core/routeParams';

/** What Velqo is, in the words of its invitation card and of the app's own description. */
const ABOUT = [
  '在Velqo，校友、同事、同行、同城和同好各有自己的群：',
  '看群里的动态和照片，点赞评论，发布动态，找到感兴趣的公开群，和群友私信。',
];

/** Route `ShareInvite`: who invites, and what Velqo is. */
export function ShareInvite() {
  const { uid } = useRouteParams<'ShareInvite'>();
  const actions = useActions(shareActions);
  useCleanOnClose(actions);
  // Undefined without a `uid`, before the lookup ends, or when the server says the user cannot be
  // shown; the page then starts with its title.
  const inviter = useSelector((state: RootState) => state.share.inviter);
  // A missing `uid` becomes the empty text here, while 7 becomes "7".
  const page = useMemo<SharedPage>(() => ({ kind: 'invite', uid: uid === undefined ? '' : String(uid) }), [uid]);
  // Turns the empty text back into undefined, so `openInvite` skips both the user lookup and
  // keeping a sharer.
  const mount = useCallback(() => actions.openInvite(page.uid || undefined), [actions, page]);
  return (
    <ShareFrame head="Velqo" page={page} actions={actions} mount={mount} testID="screen-ShareInvite">
      <View style={styles.head}>
        {inviter ? (
          <View style={styles.inviter} testID="share-inviter">
            <XAvatar head={inviter.headUrl} height={64} link={false} name={inviter.name} />
            <XText style={styles.invites}>{`${inviter.name} 邀请你加入Velqo`}</XText>
          </View>
        ) : null}
        <XText style={styles.title}>{INVITE_META.title}</XText>
        <XText style={styles.slogan}>{INVITE_META.description}</XText>
      </View>
      <View style={styles.about}>
        {ABOUT.map((line) => (
          <XText key={line} style={styles.aboutText}>
            {line}
          </XText>
        ))}
      </View>
    </ShareFrame>
  );
}

const styles = StyleSheet.create({
  head: { alignItems: 'center', paddingTop: 32, paddingHorizontal: 16, paddingBottom: 16 },
  inviter: { alignItems: 'center', marginBottom: 24 },
  invites: { marginTop: 12, fontSize: 17, fontWeight: '500' },
  title: { fontSize: 20, fontWeight: '500' },
  slogan: { marginTop: 8, fontSize: 15, color: Colors.body },
  about: { paddingHorizontal: 24, paddingTop: 8, gap: 8 },
  aboutText: { fontSize: 15, lineHeight: 22, color: Colors.black },
});
