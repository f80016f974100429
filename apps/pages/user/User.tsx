/*
 * Shows another member's profile and groups, with a button below them that opens a chat. Control
 * starts in UserScreen: the route's id goes into init, which waits for both the profile and the
 * groups and then puts them into this page's own store in one dispatch. UserContent reads them
 * back through selectors and hands them down as plain props, so the pieces below it never touch
 * the store. Until that dispatch the user is an empty record and the group list is empty, so
 * everything drawn here must cope with missing fields.
 */
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Box } from '../../components/Box';
import { Color, Colors } from '../../components/Color';
import { XAvatar } from '../../components/XAvatar';
import { XButton } from '../../components/XButton';
import { XGroupItem } from '../../components/XGroupItem';
import { XScene } from '../../components/XScene';
import type { OwnAction } from '../../store/screens';
import { XSubApp, useScreenState, type SubAppProps } from '../../store/XSubApp';
import { XText } from '../../components/XText';
import { XUserProps } from '../../components/XUserProps';
import { XImage } from '../../components/list/XImage';
import type { Group, UserInfo } from '../../services/records';
import type { ScreenProps } from '../../core/routeTypes';
import { useCleanOnClose } from '../../store/usePage';
import { userActions } from './actions';
import { userScreen, type UserState } from './slice';
import { PROFILE_LISTS, ageJobLine, detailLine, filledEntries } from '../shared/profileLists';
import { useRouteParams } from '../../core/routeParams';

/** Groups shown before "查看更多". */
const GROUPS_SHOWN = 4;

/**
 * Takes a partial record because it is drawn before the profile arrives: the name then falls back
 * to blank text, and the age and job line gets its own words for unknown values.
 */
function Header({ user }: { user: Partial<UserInfo> }) {
  return (
    <View style={styles.header} testID="user-header">
      <XAvatar head={user.headUrl} id={user.id} height={80} style={Color.icon80Radius} link={false} />
      <XText style={[Color.textSize17, styles.name]}>{user.name ?? ''}</XText>
      <XText style={[Color.textSize13, styles.ageJob]}>
        {ageJobLine(user, { age: '年龄段未知', job: '职务未知' })}
      </XText>
      <XText style={[Color.textSize15, Color.textPurple, styles.detail]}>{detailLine(user.detail)}</XText>
    </View>
  );
}

/**
 * Goes through PROFILE_LISTS in its order, so each list keeps its place on the page whether it has
 * entries or only a hint.
 */
function Profile({ user }: { user: Partial<UserInfo> }) {
  return (
    <View style={[Box.border1xTop, styles.profile]} testID="user-profile">
      {PROFILE_LISTS.map((list) => {
        // The whole list: its labels go by position.
        const values = user[list.key] ?? [];
        // The filtered entries only decide between values and hint. Passing them on instead of
        // `values` would shift later entries onto the wrong labels.
        if (filledEntries(values).length > 0)
          return <XUserProps key={list.key} icon={list.icon} labels={list.labels} values={values} />;
        return (
          <View key={list.key} style={styles.hintLine}>
            <XImage source={list.icon} style={[Color.icon22, styles.hintIcon]} />
            <XText style={[Color.textSize15, Color.textPlaceholder]}>{list.hint}</XText>
          </View>
        );
      })}
    </View>
  );
}

function Groups({ groups }: { groups: Group[] }) {
  // Collapsed again whenever the page is drawn anew.
  const [all, setAll] = useState(false);
  // With 6 groups the first 4 are drawn and the link appears; with exactly 4 the slice is already
  // the whole list, so there is no link. One press shows the rest, and nothing here folds them
  // again.
  const shown = all ? groups : groups.slice(0, GROUPS_SHOWN);
  return (
    <View style={[Box.border1xTop, styles.groups]} testID="user-groups">
      <XText style={[Color.textSize17, Color.textPlaceholder]}>TA 加入的公开组</XText>
      <View style={styles.groupRows}>
        {shown.map((group) => (
          <XGroupItem key={String(group.groupId)} data={group} />
        ))}
      </View>
      {!all && groups.length > GROUPS_SHOWN ? (
        <XText
          onPress={() => setAll(true)}
          viewStyle={styles.more}
          style={[Color.textSize17, Color.textPrimary]}
          testID="user-groups-more"
        >
          查看更多
        </XText>
      ) : null}
    </View>
  );
}

/**
 * Kept apart from UserScreen so that a change of the slice redraws this content, while the frame
 * and its `mount` callback stay as they are.
 */
function UserContent({ onMessage }: { onMessage: () => void }) {
  const user = useScreenState(userScreen, (state) => state.user);
  const groupList = useScreenState(userScreen, (state) => state.groupList);
  const insets = useSafeAreaInsets();
  // The button stands beside the scroll view, not in it, so it stays in place while the profile
  // scrolls. Its bottom padding adds the device inset: an inset of 34 gives 46.
  return (
    <>
      <ScrollView style={Box.box} showsVerticalScrollIndicator={false}>
        <Header user={user} />
        <Profile user={user} />
        <Groups groups={groupList} />
      </ScrollView>
      <View style={[styles.foot, { paddingBottom: 12 + insets.bottom }]}>
        <XButton onPress={onMessage} testID="user-message">
          私信 TA
        </XButton>
      </View>
    </>
  );
}

/** Route `User` with `id`: another member as others see them. */
function UserScreen({ store }: ScreenProps<'User'> & SubAppProps<typeof userScreen>) {
  const { id } = useRouteParams<'User'>();
  // One actions object per store. A new one on every render would also change `mount` and what the
  // cleaning hook receives.
  const actions = useMemo(() => userActions(store), [store]);
  // The frame loads; closing the page empties the slice.
  useCleanOnClose(actions);
  // Changes only with the store or the id. It returns init's promise, so the scene can wait for
  // the load and see it fail.
  const mount = useCallback(() => actions.init(id), [actions, id]);
  return (
    <XScene head="用户主页" back mount={mount} style={styles.page} testID="user">
      <UserContent onMessage={actions.toMessage} />
    </XScene>
  );
}

/** Every open user page has a state of its own. */
export const User = XSubApp<ScreenProps<'User'>, UserState, OwnAction<typeof userScreen>>(UserScreen, userScreen);

const styles = StyleSheet.create({
  page: { backgroundColor: Colors.white, paddingHorizontal: 20 },
  header: { alignItems: 'center', paddingVertical: 20 },
  name: { marginTop: 12 },
  ageJob: { marginTop: 8, color: Colors.body },
  detail: { marginTop: 12, textAlign: 'center' },
  profile: { paddingBottom: 20 },
  hintLine: { marginTop: 16, flexDirection: 'row', alignItems: 'center' },
  hintIcon: { marginRight: 8 },
  groups: { backgroundColor: Colors.white, paddingVertical: 20 },
  // Group rows bring their own side padding; this lines their avatars up with the heading.
  groupRows: { marginHorizontal: -16 },
  more: { height: 44, alignItems: 'center', justifyContent: 'center' },
  foot: { paddingTop: 12 },
});
