/*
 * Mounts the kit's components with fixed sample records inside a redux store, a safe-area provider
 * and a set of overlays. Gallery keeps the address hash in state and Current turns it into one
 * section, while the overlays sit beside that section and outlive a change of hash. Sections reach
 * the sheets, the viewer and the dialogs through MsgHelper rather than through props. The store
 * keeps nothing but the types of dispatched actions; that list and the latest list-refresh count
 * are put on globalThis, where a script driving the page can read them.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { configureStore, type UnknownAction } from '@reduxjs/toolkit';
import { MsgHelper, StoreHelper } from '../../core';
import type { Comment, Feed, Group, Photo, Reply } from '../../services/records';
import {
  Box,
  Color,
  XAvatar,
  XAvatarGroup,
  XButton,
  XCheckGroup,
  XDialogLoading,
  XFeedBody,
  XFeedComment,
  XFeedReply,
  XFeedback,
  XFootButton,
  XGroupItem,
  XImageViewer,
  XInput,
  XList,
  XListIconItem,
  XListItem,
  XOrder,
  XRfreshScroll,
  XScene,
  XShareApp,
  XShareComment,
  XShareFeed,
  XShareGroup,
  XTag,
  XText,
  XUserProps,
} from '..';

// A development gallery of the kit for looking at it in a browser: each section is chosen by the
// address's hash (#buttons, #feed, #list ...). It is not part of the app.

const log: string[] = [];
/**
 * Records action types instead of holding app state: dispatching "a" and then "b" leaves ['a',
 * 'b']. Redux's own actions start with "@@" and return the same state, so the list starts out
 * empty.
 */
const store = configureStore({
  reducer: (state: { actions: string[] } = { actions: [] }, action: UnknownAction) =>
    action.type.startsWith('@@') ? state : { actions: [...state.actions, `${action.type}`] },
});
// Listeners run after a dispatch even when the reducer returned the same state, so log can repeat
// the last type while the state's list does not grow. The fallback covers a list that is still
// empty.
store.subscribe(() => {
  log.push(store.getState().actions.slice(-1)[0] ?? '');
  // The reducer builds a new array for each recorded action, so a reader must fetch this property
  // again rather than hold on to an earlier array. It is undefined until the first dispatch.
  (globalThis as { kitActions?: string[] }).kitActions = store.getState().actions;
});

/**
 * The address repeats the name and the size: sample('a', 750, 1000) gives /samples/a_750_1000.jpg,
 * the file name that samples.mjs writes. Both addresses are the same, so the small and the full
 * picture load one file.
 */
const sample = (name: string, w: number, h: number): Photo => ({
  uri: `/samples/${name}_${w}_${h}.jpg`,
  originUri: `/samples/${name}_${w}_${h}.jpg`,
  width: w,
  height: h,
});
/**
 * Names and sizes must match the list in samples.mjs, or the pictures are not found. They cover a
 * portrait, a landscape, two squares and a strip four times as tall as wide. Order matters too:
 * feed takes them from the front, and other samples pick indexes 2 and 4.
 */
const photos = [
  sample('a', 750, 1000),
  sample('b', 1200, 800),
  sample('c', 300, 300),
  sample('d', 750, 3000),
  sample('e', 640, 640),
];
/**
 * Shown twice in the feed section, once in the fourth list card and once with textAll, so that the
 * two ways of drawing the same text can be compared.
 */
const longText =
  '周末校友会在西湖边组织了一次徒步活动，从断桥出发，沿着白堤一路走到苏堤，再绕回到曲院风荷。' +
  '一路上大家聊起了当年在学校的趣事，也聊到了各自现在的工作和生活。有人刚刚换了城市，有人孩子已经上了小学，' +
  '还有人准备自己创业。中午在楼外楼简单吃了饭，下午分成两组，一组去了灵隐寺，另一组去了龙井村喝茶。' +
  '傍晚大家又在湖边集合，拍了一张大合照。下次活动准备放在春天，欢迎更多的同学参加！' +
  '有兴趣的同学可以在群里报名，也可以直接私信我。';

/**
 * Feed 1 belongs to user 57 and the others to user 12, which the overlay section relies on for its
 * own and someone else's post. A count above five still gives five photos, and passing undefined
 * as content selects the default text.
 */
const feed = (id: number, count: number, content = '今天的分享：一起来看看这些照片吧。'): Feed => ({
  feedId: id,
  userId: id === 1 ? 57 : 12,
  nickName: '张小北',
  headUrl: '',
  groupName: '杭州校友会',
  content,
  photos: photos.slice(0, count),
  praiseCount: 3,
  commentCount: 2,
  doPraise: 0,
  comments: [{ id: 9, content: '拍得真好看，下次我也要去！' }],
  ctime: Date.now(),
  time: '5分钟之前',
});

/**
 * Written by user 57 and already praised, with two photos taken from the sample list. The overlong
 * nickname shows how a row cuts it.
 */
const comment: Comment = {
  id: 31,
  feedId: 1,
  content: '这次活动组织得太好了，感谢群主！',
  photos: [photos[2], photos[4]],
  replys: [],
  praiseCount: 12,
  doPraise: 1,
  nickName: '一个非常非常长的昵称用来测试截断',
  headUrl: '',
  fromUid: 57,
  ctime: Date.now(),
  time: '2小时之前',
};
/**
 * Answers the comment above through commentId 31. Its author is 12, not 57, so the overlay section
 * can use the comment as one's own and this reply as another person's.
 */
const reply: Reply = {
  id: 41,
  commentId: 31,
  content: '同感，下次还来。',
  fromUid: 12,
  fromNickName: '李同学',
  toUid: 57,
  toNickName: '一个非常非常长的昵称用来测试截断',
  time: '1小时之前',
};
/**
 * Tags get their names by position: ['80后', '本科', '互联网'] become age, teach and trade. There are
 * five names, so a sixth tag would have none. An empty list gives a group without tags.
 */
const group = (id: number, name: string, desc: string, tags: string[]): Group => ({
  groupId: id,
  groupName: name,
  groupDesc: desc,
  groupUrl: '',
  ownerId: 57,
  memberCount: 10,
  recommend: 0,
  inCheck: 0,
  tagList: tags.map((value, i) => ({ name: (['age', 'teach', 'trade', 'business', 'taste'] as const)[i], value })),
});

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <XText style={[Color.textPlaceholder, Color.textSize12, Box.marginBottom8]}>{title}</XText>
      {children}
    </View>
  );
}

/**
 * Puts the input controls in their various states on one scene. The first and the multiline input
 * share one value, so text typed in either appears in both, while the phone field has its own.
 */
function Buttons() {
  const [value, setValue] = useState('');
  const [phone, setPhone] = useState('');
  // One row is checked at a time. A press rebuilds the list with check true at the pressed index
  // only, so pressing the third row gives false, false, true; pressing the checked row leaves it
  // checked.
  const [rows, setRows] = useState([
    { v: '垃圾广告', check: true },
    { v: '色情低俗', check: false },
    { v: '其他', check: false },
  ]);
  // Rises when the slow button's two-second promise resolves. The functional update adds to the
  // value held at that moment, not to the one captured at the press.
  const [count, setCount] = useState(0);
  return (
    <XScene head="按钮与输入" back right={<XText style={Color.textPrimary}>保存</XText>}>
      <ScrollView>
        <Section title="XButton">
          <XButton onPress={() => new Promise((r) => setTimeout(r, 2000)).then(() => setCount((c) => c + 1))}>
            {`慢保存 (${count})`}
          </XButton>
          <View style={Box.marginTop8} />
          <XButton disable style={Color.buttonPrimary50}>
            禁用
          </XButton>
          <View style={Box.marginTop8} />
          <XButton style={Color.buttonPrimary50} textStyle={Color.textWhite}>
            确定
          </XButton>
          <View style={Box.marginTop8} />
          <XButton style={Color.buttonWarnningOpacity50} textStyle={Color.textWarning}>
            申请加入
          </XButton>
        </Section>
        <Section title="XTag">
          <View style={Box.hboxCenter}>
            <XTag text="群主" color="#FF9500" />
            <XTag text="审核60s" color="#FF3B30" style={Box.marginLeft8} />
            <XTag text="违规" color="#FF3B30" style={Box.marginLeft8} />
            <XTag text="在读" color="#007AFF" style={Box.marginLeft8} />
          </View>
        </Section>
        <Section title="XInput">
          <XInput value={value} onChange={setValue} placeholder="说点什么..." style={Color.input44} />
          <XInput
            value={phone}
            onChange={setPhone}
            maxLength={11}
            keyboardType="numeric"
            placeholder="手机号"
            style={[Color.input44, Box.marginTop8]}
          />
          <XInput
            value={value}
            onChange={setValue}
            multiline
            autoClean={false}
            autoHeight
            maxHeight={120}
            placeholder="多行，自动高度"
            style={[Color.input44, Box.marginTop8]}
          />
        </Section>
        <Section title="XCheckGroup">
          <XCheckGroup
            dataList={rows}
            onPress={(_, index) => setRows(rows.map((r, i) => ({ ...r, check: i === index })))}
          />
        </Section>
        <Section title="XListItem / XListIconItem">
          <XListItem label="城市" value="" link="GroupFilter" />
          <XListItem label="昵称" value="张小北" style={Box.border1xTop} />
          <View style={Box.marginTop8} />
          <XListIconItem label="我的订单" value="查看全部订单" onPress={() => {}} />
        </Section>
      </ScrollView>
      <XFootButton text="发布" onPress={() => new Promise((r) => setTimeout(r, 1000))} />
      <XFootButton text="已禁用" disable />
    </XScene>
  );
}

/**
 * In the first four cards n is both the feed id and the number of photos, so card 1 is user 57
 * with one photo and card 4 has four photos and the long text. Only card 2 gives its avatar a
 * picture. The card after them draws five photos with textAll and imagesAll, as a detail page
 * would.
 */
function FeedSection() {
  return (
    <XScene head="动态组件" back>
      <ScrollView>
        {[1, 2, 3, 4].map((n) => (
          <View key={n} style={styles.card}>
            <View style={[Box.hboxCenter, Box.marginBottom8]}>
              <XAvatar id={n === 1 ? 57 : 12} head={n === 2 ? photos[4].uri : ''} link={false} />
              <XText style={[Box.marginLeft8, Color.textSize15]}>{`${n} 张照片`}</XText>
            </View>
            <XFeedBody data={feed(n, n, n === 4 ? longText : undefined)} />
          </View>
        ))}
        <View style={styles.card}>
          <XText style={[Color.textPlaceholder, Color.textSize12]}>详情页：全部照片与全文</XText>
          <XFeedBody data={feed(5, 5, longText)} textAll imagesAll />
        </View>
        <View style={[styles.card, Box.paddingNo]}>
          <XFeedComment data={comment} onPraise={() => {}} onPress={() => {}}>
            <XFeedReply data={reply} onPress={() => {}} />
          </XFeedComment>
        </View>
        <Section title="XAvatar / XAvatarGroup">
          <View style={Box.hboxCenter}>
            <XAvatar id={57} />
            <XAvatar id={8} height={48} style={Box.marginLeft8} />
            <XAvatarGroup name="杭州校友会" id={1} style={Box.marginLeft8} />
            <XAvatarGroup name="书" id={2} height={48} font={20} style={Box.marginLeft8} />
          </View>
        </Section>
        <Section title="XUserProps">
          <XUserProps labels={['在读', '曾经']} values={['浙江大学', '杭州二中', '学军小学']} />
          <XUserProps labels={['籍贯', '现居']} values={['杭州']} />
        </Section>
        <View style={Box.marginTop8} />
        <XGroupItem data={group(1, '杭州校友会', '浙大在杭校友的交流群', ['80后', '本科', '互联网'])} />
        <XGroupItem data={group(2, '跑步', '', [])} />
        <XOrder>
          <XButton style={styles.orderButton} textStyle={[Color.textPrimary, Color.textSize13]}>
            发货
          </XButton>
        </XOrder>
      </ScrollView>
    </XScene>
  );
}

/**
 * Feeds XList from a pretend service that returns a fixed number of rows. The button in the head
 * emits the same event name that the list is given, so those two strings must stay equal.
 */
function ListSection({ rows: initialRows, empty }: { rows: number; empty?: boolean }) {
  // Starts empty and is filled by refresh alone, so no rows show before the first refresh has
  // finished.
  const [rows, setRows] = useState<{ id: number }[]>([]);
  const count = useRef(0);
  // Kept in a ref so the list gets the same object on each render. refresh therefore closes over
  // initialRows from the first render; that works because Gallery keys Current by the hash, and
  // going from list20 to list21 mounts a new section.
  const api = useRef({
    refresh: async () => {
      // A short wait, so that the refreshing state can be seen.
      await new Promise((r) => setTimeout(r, 400));
      count.current += 1;
      // The count belongs to one mount, so it starts again from 1 when the section is reopened.
      (globalThis as { kitRefreshes?: number }).kitRefreshes = count.current;
      // Ids run from 1 to initialRows, so 20 gives 1 to 20 and 0 gives an empty list. The array is
      // new each time, even when the rows are equal.
      setRows(Array.from({ length: initialRows }, (_, i) => ({ id: i + 1 })));
    },
    // Resolves at once and adds nothing, so the list never grows beyond initialRows.
    next: async () => {},
  }).current;
  return (
    <XScene
      head={`列表 ${initialRows} 行`}
      back
      right={<XText onPress={() => MsgHelper.emit('feedRefresh')}>刷新</XText>}
    >
      <XList
        dataApi={api}
        dataList={rows}
        event="feedRefresh"
        empty={
          empty ? (
            <XRfreshScroll onRefresh={api.refresh} style={Box.center}>
              <XText style={Color.textPlaceholder}>暂无内容</XText>
            </XRfreshScroll>
          ) : undefined
        }
        renderItem={(row) => <XListItem label={`第 ${row.id} 行`} value="值" style={Box.borderList} />}
      />
    </XScene>
  );
}

/**
 * Holds a scene in one of its load states. With "loading" the mount promise never settles. With
 * "failed" the first try rejects after 300 ms and later ones resolve, since ++tries gives 1 and
 * then 2 and only a value above 1 succeeds.
 */
function SceneSection({ mode }: { mode: 'loading' | 'failed' }) {
  // A ref keeps the number of tries across renders without causing one. A new mount starts from 0,
  // so reopening the section shows the failure again.
  const tries = useRef(0);
  return (
    <XScene
      head="加载状态"
      back
      mount={() =>
        mode === 'loading'
          ? new Promise(() => {})
          : new Promise((resolve, reject) =>
              setTimeout(() => (++tries.current > 1 ? resolve(1) : reject(new Error('x'))), 300),
            )
      }
    >
      <XText style={Box.padding16}>加载成功的内容</XText>
    </XScene>
  );
}

/**
 * Each entry pairs a label with an action. The label is also the React key, so labels must differ.
 * The sheets and the viewer are mounted in Gallery, not here. Photo indexes start at 0, which is
 * why index 2 is labelled 3/5.
 */
function Overlays() {
  return (
    <XScene head="浮层" back>
      <ScrollView contentContainerStyle={Box.padding16}>
        {[
          ['自己的动态', () => MsgHelper.emit('shareFeed', feed(1, 1))],
          ['别人的动态', () => MsgHelper.emit('shareFeed', feed(2, 1))],
          ['自己的评论', () => MsgHelper.emit('shareComment', comment)],
          ['别人的回复', () => MsgHelper.emit('shareComment', reply)],
          ['分享群', () => MsgHelper.emit('shareGroup', 3)],
          ['邀请好友', () => MsgHelper.emit('shareApp')],
          ['看图 3/5', () => MsgHelper.previewImage(photos, 2)],
          ['加载中', () => MsgHelper.showLoading('上传图片中 1/3')],
          ['加载中（无字）', () => MsgHelper.showLoading('')],
          ['提示', () => void MsgHelper.toast('修改成功')],
          ['对话框', () => void MsgHelper.alert('确定退出此群？')],
        ].map(([label, action]) => (
          <XButton
            key={label as string}
            onPress={action as () => void}
            style={[Color.buttonPrimaryOpacity50, Box.marginBottom8]}
          >
            {label as string}
          </XButton>
        ))}
      </ScrollView>
    </XScene>
  );
}

/**
 * Both list hashes, and the empty one, use the same component with other props, so it is the key
 * set in Gallery that makes React start afresh between them.
 */
function Current({ hash }: { hash: string }) {
  switch (hash) {
    case 'feed':
      return <FeedSection />;
    case 'list20':
      return <ListSection rows={20} />;
    case 'list21':
      return <ListSection rows={21} />;
    // Zero rows plus a drawn placeholder; the placeholder has its own pull to refresh, which calls
    // the same refresh function as the list.
    case 'empty':
      return <ListSection rows={0} empty />;
    case 'scene-loading':
      return <SceneSection mode="loading" />;
    case 'scene-failed':
      return <SceneSection mode="failed" />;
    case 'overlays':
      return <Overlays />;
    // Takes the empty hash, "#buttons" and any unknown one.
    default:
      return <Buttons />;
  }
}

// The gallery has no app around it: a chosen option only says what it would do.
const shown = (what: string) => void MsgHelper.toast(what);
/**
 * Shared by the feed and the comment sheet, the latter adding onReply. The first argument of
 * onShare is ignored; only the timeline flag picks the message.
 */
const sheetShows = {
  onShare: (_: unknown, timeline: boolean) => shown(timeline ? '分享到朋友圈' : '分享到聊天'),
  onReport: () => shown('举报'),
  onShield: () => shown('屏蔽'),
  onDelete: () => shown('删除'),
};

/**
 * Root of the gallery. Sections are swapped inside one View while the overlays next to them stay
 * mounted and are handed handlers that merely show a toast.
 */
export default function Gallery() {
  // Turns "#feed" into "feed". Without a window, as when rendering on a server, it gives an empty
  // string and so the default section.
  const read = () => (typeof window !== 'undefined' ? window.location.hash.replace('#', '') : '');
  // The function itself is passed, so React calls it for the first render only.
  const [hash, setHash] = useState(read);
  // Runs once after the first mount. Effects of children run before those of their parent, so the
  // first section has already mounted when auth is called, and nothing waits for its result.
  useEffect(() => {
    void StoreHelper.auth('v1&gallery&57&secret');
    const onHash = () => setHash(read());
    window.addEventListener('hashchange', onHash);
    // Removal needs the very function that was added, hence the onHash constant.
    return () => window.removeEventListener('hashchange', onHash);
  }, []);
  // The key on Current remounts the section when the hash changes, dropping its state, refs and
  // timers' targets; the overlays have no such key and keep theirs.
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <View style={styles.root}>
          <Current key={hash} hash={hash} />
          <XImageViewer />
          <XShareApp handlers={{ onShare: (timeline) => shown(timeline ? '邀请到朋友圈' : '邀请好友') }} />
          <XShareFeed handlers={sheetShows} />
          <XShareComment handlers={{ ...sheetShows, onReply: () => shown('回复') }} />
          <XShareGroup handlers={{ onShare: (_, timeline) => shown(timeline ? '群到朋友圈' : '群到聊天') }} />
          <XDialogLoading />
          <XFeedback />
        </View>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  section: { padding: 16 },
  card: { marginTop: 8, padding: 16, backgroundColor: '#FFFFFF' },
  orderButton: {
    width: 72,
    height: 32,
    borderRadius: 32,
    borderWidth: 1,
    borderColor: '#007AFF',
    backgroundColor: '#FFFFFF',
  },
});
