/*
 * Draws the home of one group out of the state of its own screen store. `GroupInfoScreen` builds
 * the actions for that store and hands `init` to the scene as `mount`; the answers are dispatched
 * into the store, and the sections read them back through `useGroupInfo`. `isMember` picks the
 * lower half: photos and members for a member, a hot feed and the join button for anybody else.
 * The sections keep no state of their own, so a join or a reload shows as soon as the store
 * changes.
 */
import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Color, Colors } from '../../components/Color';
import { KitImages } from '../../components/images';
import { XAvatar, XAvatarGroup } from '../../components/XAvatar';
import { XButton } from '../../components/XButton';
import { XScene } from '../../components/XScene';
import type { OwnAction } from '../../store/screens';
import { XSubApp, useScreenState, type SubAppProps } from '../../store/XSubApp';
import { XText } from '../../components/XText';
import { XFeedBody } from '../../components/common/feed/XFeedBody';
import { XImage } from '../../components/list/XImage';
import { XLink } from '../../components/list/XLink';
import { MsgHelper } from '../../core/MsgHelper';
import { sameId } from '../../services/records';
import type { RouteName, RouteParamMap, ScreenProps } from '../../core/routeTypes';
import { CrossScreen } from '../../store/crossScreen';
import { useLiveEvent, useOnAction } from '../../store/live';
import { FeedImages } from '../../images/feed';
import { groupInfoActions, type GroupInfoActions } from './actions';
import { groupInfoScreen, type GroupInfoState } from './slice';
import { phoneGate } from '../shared/phoneGate';
import { SearchImages } from '../../images/search';
import { useRouteParams } from '../../core/routeParams';

/**
 * Ties `useScreenState` to this page's slice, so a section passes just a selector and its result
 * type follows from it. The comma in `<T,>` is needed in a .tsx file, where a bare `<T>` would be
 * read as a JSX tag.
 */
const useGroupInfo = <T,>(pick: (state: GroupInfoState) => T) => useScreenState(groupInfoScreen, pick);

/** A section title in the placeholder colour with, at the right, a link ending in a small arrow. */
function Title({ text, children }: { text: string; children: ReactNode }) {
  // The row uses `space-between`, which is what pushes the child to the right edge. The child need
  // not be a `MoreLink`: the hot feed section puts a pressable text there.
  return (
    <View style={styles.title}>
      <XText style={styles.titleText}>{text}</XText>
      {children}
    </View>
  );
}

/**
 * `N` ties the parameters to the route, so a mismatch fails to compile: `GroupFeed` is given
 * `groupId` and `groupName`, while `GroupMember` is given `id` and `head`.
 */
function MoreLink<N extends RouteName>({
  label,
  router,
  routerParams,
  callback,
  testID,
}: {
  label: string;
  router: N;
  routerParams: RouteParamMap[N];
  callback?: () => void;
  testID: string;
}) {
  return (
    <XLink router={router} routerParams={routerParams} callback={callback} style={styles.more} testID={testID}>
      <XText style={styles.moreText}>{label}</XText>
      <Image source={KitImages.chevron} style={styles.arrow} />
    </XLink>
  );
}

/**
 * The post button is positioned absolutely at the right edge, so showing it to members does not
 * shift the centred avatar, name and description.
 */
function Head({ isMember }: { isMember: boolean }) {
  // Before the first successful load the group holds no more than an empty `tagList`. That is why
  // the tags can be counted without a check while the name needs a fallback.
  const group = useGroupInfo((state) => state.group);
  // Tested for truth and not with `??`, so an empty description gets the default sentence too
  // instead of a bare pair of quotes.
  const desc = group.groupDesc ? group.groupDesc : '群主尚未填写群描述';
  return (
    <View style={styles.head}>
      <XAvatarGroup
        head={group.groupUrl}
        name={group.groupName}
        id={group.groupId}
        height={80}
        font={28}
        style={Color.icon80Radius}
      />
      <XText style={styles.name}>{group.groupName ?? ''}</XText>
      <XText style={styles.desc}>{`“${desc}”`}</XText>
      {group.tagList.length ? (
        <View style={styles.tags}>
          {group.tagList.map((tag) => (
            <View key={`${tag.name}-${tag.value}`} style={styles.tag}>
              <XText style={styles.tagText}>{tag.value}</XText>
            </View>
          ))}
        </View>
      ) : null}
      {isMember ? (
        <XLink
          router="FeedBuild"
          routerParams={{ groupId: group.groupId }}
          guard={phoneGate}
          style={styles.post}
          testID="group-info-post"
        >
          <XText style={styles.postText}>发布动态</XText>
        </XLink>
      ) : null}
    </View>
  );
}

/** The way to the search of this group's feeds, for whoever may read them: members, and anybody in a public group. */
function SearchEntry({ isMember }: { isMember: boolean }) {
  const group = useGroupInfo((state) => state.group);
  // For a visitor the entry appears when `recommend` converts to 0, as 0 or '0' do. A value of 1
  // hides it, and so does an undefined field, because `Number(undefined)` is NaN and NaN differs
  // from 0.
  if (!isMember && Number(group.recommend) !== 0) return null;
  // A member passes the test above whatever `recommend` holds, so the id is checked apart. The
  // check also narrows the type for the route parameters below.
  if (group.groupId === undefined) return null;
  return (
    <XLink
      router="FeedSearch"
      routerParams={{ groupId: group.groupId }}
      style={styles.search}
      testID="group-info-search"
    >
      <Image source={SearchImages.search} style={styles.searchIcon} />
      <XText style={styles.searchText}>搜索本群动态</XText>
    </XLink>
  );
}

/**
 * Rendered for members alone, matching `init`, which asks for the photos only when the user is a
 * member. The index is part of the key, so the same uri may occur twice. With two photos the
 * second gets the label "图片 2/2" and the 8 point gap at its left; index 0 gets no gap.
 */
function Photos() {
  const group = useGroupInfo((state) => state.group);
  const photos = useGroupInfo((state) => state.groupFeedPhotos);
  return (
    <View style={styles.section}>
      <Title text="群动态">
        <MoreLink
          label="全部"
          router="GroupFeed"
          routerParams={{ groupId: group.groupId ?? '', groupName: group.groupName ?? '' }}
          testID="group-info-feeds"
        />
      </Title>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.photoRow}
        focusable
        role="region"
        aria-label="群照片"
        testID="group-info-photos"
      >
        {photos.map((photo, index) => (
          <XImage
            key={`${index}-${photo.uri}`}
            source={photo.uri}
            style={[styles.photo, index ? styles.photoGap : null]}
            label={`图片 ${index + 1}/${photos.length}`}
            testID="group-info-photo"
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The grid and the number in the link come from different places: `dataList` is the preview, cut
 * to seven by `init`, while the total is the group's own `memberCount`. A group of nine shows
 * seven avatars under "全部9人". Seven cells and the share cell, each a quarter of the width, fill
 * two rows of four.
 */
function Members({ actions }: { actions: GroupInfoActions }) {
  const group = useGroupInfo((state) => state.group);
  const members = useGroupInfo((state) => state.dataList);
  // A missing count gives NaN, which `|| 0` turns into "全部0人"; a count sent as the string '9'
  // becomes 9.
  const count = Number(group.memberCount) || 0;
  return (
    <View style={styles.section}>
      <Title text="群成员">
        <MoreLink
          label={`全部${count}人`}
          router="GroupMember"
          routerParams={{ id: group.groupId ?? '', head: group.groupName ?? '' }}
          testID="group-info-members"
        />
      </Title>
      <View style={styles.grid} testID="group-info-member-grid">
        {members.map((member) => (
          <View key={String(member.memberId)} style={styles.cell} testID="group-info-member">
            <XAvatar head={member.headUrl} id={member.memberId} height={48} style={Color.icon48Radius} />
            <XText line={1} style={styles.nick}>
              {member.nickName}
            </XText>
          </View>
        ))}
        <View style={styles.cell}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="分享"
            onPress={actions.onShare}
            testID="group-info-share-cell"
          >
            <Image source={FeedImages.share} style={styles.shareCell} />
          </Pressable>
          <XText style={styles.nick}>{''}</XText>
        </View>
      </View>
      <XButton onPress={actions.onShare} style={styles.wide} testID="group-info-share">
        立即分享
      </XButton>
    </View>
  );
}

function HotAndJoin({ actions }: { actions: GroupInfoActions }) {
  // The feed is an empty record when the group has no hot feed or when a change brought none back.
  // Hence `feedId`, and not the record itself, decides between the feed and the "暂无热门动态" text.
  const feed = useGroupInfo((state) => state.feed);
  // True for membership state 2, and also set once the application screen reports its success, so
  // the button changes without a reload.
  const isAudit = useGroupInfo((state) => state.isAudit);
  return (
    <View style={styles.section}>
      <Title text="热门动态">
        <XText
          onPress={() => void actions.onChangeHot()}
          viewStyle={styles.more}
          style={styles.change}
          testID="group-info-change"
        >
          换一个
        </XText>
      </Title>
      {feed.feedId !== undefined ? (
        <View style={styles.hot} testID="group-info-hot">
          <XFeedBody data={{ content: feed.content ?? '', photos: feed.photos ?? [] }} />
        </View>
      ) : (
        <XText style={styles.noHot} testID="group-info-no-hot">
          暂无热门动态
        </XText>
      )}
      {isAudit ? (
        // Waiting for the owner: the button stays where it is and does nothing.
        <XButton style={[styles.wide, styles.waiting]} textStyle={styles.waitingText} testID="group-info-waiting">
          入群审核中
        </XButton>
      ) : (
        <XButton onPress={actions.toJoin} style={styles.wide} testID="group-info-join">
          立即加入
        </XButton>
      )}
    </View>
  );
}

function GroupInfoScreen({ route, store }: ScreenProps<'GroupInfo'> & SubAppProps<typeof groupInfoScreen>) {
  // The id comes from the route and not from the store, because it is needed for the very first
  // load, when the store has no group yet.
  const { id: groupId } = useRouteParams<'GroupInfo'>();
  // Kept for as long as the store is the same. `mount` depends on this object, so building it on
  // each render would give the scene a new `mount` each time.
  const actions = useMemo(() => groupInfoActions(store), [store]);
  // Read from the store, so the `init` that follows a successful join swaps the visitor's sections
  // for the member's on the same screen.
  const isMember = useGroupInfo((state) => state.isMember);
  const left = useGroupInfo((state) => state.left);

  // Leaving the group closes its home by its own key, wherever it stands in the stack (the slice marks
  // a home left only once).
  useEffect(() => {
    if (left) MsgHelper.closeScreen(route.key);
  }, [left, route.key]);

  // Saving the settings of this group reloads it; other groups' homes stay as they are.
  useOnAction(CrossScreen.GroupEdit_SAVE, (saved) => {
    // `init` rejects when the group detail cannot be had, and it does so before its first
    // dispatch. Swallowing that here leaves the old content standing and avoids an unhandled
    // rejection.
    if (sameId(saved.groupId, groupId)) actions.init(groupId).catch(() => undefined);
  });

  // The owner's answer to the user's application shows here at once.
  useLiveEvent(['decision'], actions.onDecision);

  // Unlike the reload above, the promise is returned with its rejection intact, so the scene
  // learns that the first load failed. Its identity changes with the id or the actions.
  const mount = useCallback(() => actions.init(groupId), [actions, groupId]);

  // A member gets the settings here and still has two ways to share in the members section. For a
  // visitor this icon is the one way to share on the page.
  const right = isMember ? (
    <XLink router="GroupEdit" routerParams={{ id: groupId }} testID="group-info-settings">
      <XText style={styles.settings}>群设置</XText>
    </XLink>
  ) : (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="分享"
      hitSlop={8}
      onPress={actions.onShare}
      testID="group-info-share-head"
    >
      <Image source={FeedImages.share} style={styles.shareHead} />
    </Pressable>
  );

  // The search entry stands outside the member switch because it applies its own rule, under which
  // some visitors see it as well.
  return (
    <XScene head="群主页" back right={right} mount={mount} style={styles.page} testID="group-info">
      <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="group-info-scroll">
        <Head isMember={isMember} />
        <SearchEntry isMember={isMember} />
        {isMember ? (
          <>
            <Photos />
            <Members actions={actions} />
          </>
        ) : (
          <HotAndJoin actions={actions} />
        )}
      </ScrollView>
    </XScene>
  );
}

/** Route `GroupInfo` with `id`: the page of one group. Every open home has a state of its own. */
export const GroupInfo = XSubApp<ScreenProps<'GroupInfo'>, GroupInfoState, OwnAction<typeof groupInfoScreen>>(
  GroupInfoScreen,
  groupInfoScreen,
);

/**
 * Some values depend on each other. `cell` at 25% gives the four columns that the preview size
 * counts on, and `photoRow` reserves the 72 points of a `photo`, so an empty row keeps its height.
 * `post` rounds its left corners by 18, half its height of 36, and sits flush with the right edge.
 * `waiting` overrides the background of `wide`, so it must come after it in the style array.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingBottom: 32 },
  settings: { fontSize: 17, color: Colors.accent },
  shareHead: { width: 28, height: 28 },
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
  tagText: { fontSize: 13, color: Colors.body },
  post: {
    position: 'absolute',
    top: 24,
    right: 0,
    width: 108,
    height: 36,
    borderTopLeftRadius: 18,
    borderBottomLeftRadius: 18,
    backgroundColor: 'rgba(0, 122, 255, 0.1)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  postText: { fontSize: 15, color: Colors.accent },
  search: {
    height: 36,
    marginHorizontal: 16,
    marginBottom: 16,
    paddingHorizontal: 10,
    borderRadius: 4,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.page,
  },
  searchIcon: { width: 16, height: 16 },
  searchText: { marginLeft: 6, fontSize: 14, color: Colors.gray },
  section: {
    paddingHorizontal: 16,
    paddingTop: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.hairline,
  },
  title: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  titleText: { fontSize: 15, color: Colors.gray },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: 14, color: Colors.gray },
  arrow: { width: 10, height: 10, marginLeft: 4 },
  change: { fontSize: 14, color: Colors.accent },
  photoRow: { flexGrow: 0, minHeight: 72, marginBottom: 16 },
  photo: { width: 72, height: 72, borderRadius: 4, backgroundColor: '#E5E5EA' },
  photoGap: { marginLeft: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '25%', alignItems: 'center', marginBottom: 16 },
  nick: { marginTop: 6, fontSize: 11, maxWidth: '90%' },
  shareCell: { width: 48, height: 48 },
  hot: { marginBottom: 16 },
  noHot: { marginBottom: 16, paddingVertical: 12, fontSize: 14, color: Colors.gray },
  wide: { marginVertical: 8, height: 50, borderRadius: 50, backgroundColor: Colors.accent20 },
  waiting: { backgroundColor: Colors.warning20 },
  waitingText: { color: Colors.warning },
});
