/*
 * Shows the letters exchanged with one user as speech bubbles above an input bar. The state
 * belongs to this one open screen: the screen component builds the actions from its store and
 * hands them down, while the parts below select what they show. Opening runs init, which stores
 * the other user; until then a list refresh gives nothing, because it reads by that user's id.
 * Later reads come from a foreground timer, from live events or from a letter just sent.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Box } from '../../components/Box';
import { Color, Colors } from '../../components/Color';
import { XAvatar } from '../../components/XAvatar';
import { XInput } from '../../components/XInput';
import { XKeyboard } from '../../components/XKeyboard';
import { XScene } from '../../components/XScene';
import { XText } from '../../components/XText';
import { XList } from '../../components/list/XList';
import type { ScreenProps } from '../../core/routeTypes';
import type { LetterRecord, UserInfo } from '../../services/records';
import type { OwnAction } from '../../store/screens';
import { XSubApp, useScreenState, type SubAppProps } from '../../store/XSubApp';
import { useForegroundReload } from '../../store/useForegroundReload';
import { Live, useLiveEvent, useOnAction } from '../../store/live';
import { useCleanOnClose } from '../../store/usePage';
import { CHAT_POLL_MS, messageChatActions, type MessageChatActions } from './actions';
import { messageChatScreen, type MessageChatState } from './slice';
import { useRouteParams } from '../../core/routeParams';

/** Letters are at most this long. */
const LETTER_TEXT_LIMIT = 150;

/**
 * My letters carry no picture. For the others, toUser is still empty until init has stored the
 * user, so the avatar has to cope with a missing head and id.
 */
function Bubble({ record, toUser }: { record: LetterRecord; toUser: Partial<UserInfo> }) {
  const text = (
    <XText selectable style={[Color.textSize15, styles.text]}>
      {record.msg.text}
    </XText>
  );
  if (record.isMe) {
    return (
      <View style={[styles.row, styles.mine]} testID="bubble-mine">
        <View style={styles.bubble}>{text}</View>
      </View>
    );
  }
  return (
    <View style={[styles.row, styles.theirs]} testID="bubble-theirs">
      <XAvatar head={toUser.headUrl} id={toUser.id} height={32} />
      <View style={[styles.bubble, styles.theirBubble]}>{text}</View>
    </View>
  );
}

/**
 * The input shows the text held in the store, so clearing the request there after an accepted send
 * empties the field. The name given to XInput matters: onInput uses it to choose the field to
 * change and ignores names it does not know.
 */
function InputBar({ actions }: { actions: MessageChatActions }) {
  const text = useScreenState(messageChatScreen, (state) => state.request.text);
  // The bar reaches the bottom edge, so the inset is added to its own padding: an inset of 34
  // gives 8 + 34 = 42.
  const insets = useSafeAreaInsets();
  return (
    <XKeyboard>
      <View style={[Box.border1xTop, styles.bar, { paddingBottom: 8 + insets.bottom }]}>
        <View style={styles.field}>
          <XInput
            value={text}
            name="text"
            placeholder="回复"
            maxLength={LETTER_TEXT_LIMIT}
            multiline
            autoClean={false}
            autoHeight
            maxHeight={120}
            onChange={actions.onInput}
            style={styles.input}
            testID="chat-input"
          />
        </View>
        <XText
          onPress={() => void actions.onSend()}
          viewStyle={styles.send}
          style={[Color.textSize16, Color.textPrimary]}
          testID="chat-send"
        >
          发送
        </XText>
      </View>
    </XKeyboard>
  );
}

function Conversation({ actions }: { actions: MessageChatActions }) {
  const dataList = useScreenState(messageChatScreen, (state) => state.dataList);
  const toUser = useScreenState(messageChatScreen, (state) => state.toUser);
  // Keeps its identity while toUser stays the same, so typing or a new page of letters does not
  // hand the list a new renderer. It has to change with toUser, or the bubbles would keep the old
  // picture.
  const renderItem = useCallback((record: LetterRecord) => <Bubble record={record} toUser={toUser} />, [toUser]);
  // Every ten seconds while the chat is open, only with the app in the foreground and no live connection;
  // with one, as soon as a letter of the other user comes.
  useForegroundReload(actions.list.refresh, CHAT_POLL_MS, { unlessLive: true });
  // Every letter event arrives here whoever sent it; onLetter compares the sender with the user of
  // this chat.
  useLiveEvent(['letter'], actions.onLetter);
  // A reset names no sender, so the conversation is read again in any case.
  useOnAction(Live.reset, actions.onReload);
  return (
    <View style={Box.box}>
      <XList
        dataApi={actions.list}
        dataList={dataList}
        keyName="id"
        autoBottom
        renderItem={renderItem}
        style={styles.list}
        testID="chat-list"
      />
      <InputBar actions={actions} />
    </View>
  );
}

/** Route `MessageChat` with `id`: the letters exchanged with one user, as speech bubbles. */
function MessageChatScreen({ store }: ScreenProps<'MessageChat'> & SubAppProps<typeof messageChatScreen>) {
  const { id } = useRouteParams<'MessageChat'>();
  // Built once per store: the actions hold the reload that joins requests made during a read, and
  // new actions on each render would lose track of it.
  const actions = useMemo(() => messageChatActions(store), [store]);
  useCleanOnClose(actions);
  // Undefined until init has stored the user, so the head is empty at first.
  const name = useScreenState(messageChatScreen, (state) => state.toUser.name);
  // Stays the same function until the store or the id changes, so an ordinary render does not look
  // like a new screen to load.
  const mount = useCallback(() => actions.init(id), [actions, id]);
  return (
    <XScene head={name ?? ''} back mount={mount} testID="message-chat">
      <Conversation actions={actions} />
    </XScene>
  );
}

/** Every open chat has a state of its own. */
export const MessageChat = XSubApp<ScreenProps<'MessageChat'>, MessageChatState, OwnAction<typeof messageChatScreen>>(
  MessageChatScreen,
  messageChatScreen,
);

/**
 * The padding of 64 on the far side, together with flexShrink on the bubble, makes a long letter
 * wrap before it reaches the opposite edge, so the two sides stay easy to tell apart.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 12, paddingBottom: 20 },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 20 },
  mine: { justifyContent: 'flex-end', paddingLeft: 64 },
  theirs: { justifyContent: 'flex-start', paddingRight: 64 },
  bubble: { flexShrink: 1, backgroundColor: Colors.white, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 9 },
  theirBubble: { marginLeft: 8 },
  text: { lineHeight: 21 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingTop: 8,
    backgroundColor: Colors.white,
  },
  field: { flex: 1, minWidth: 0, borderRadius: 18, backgroundColor: Colors.input, paddingHorizontal: 12 },
  input: { minHeight: 36, paddingVertical: 8, fontSize: 15 },
  send: { height: 36, minWidth: 52, alignItems: 'center', justifyContent: 'center' },
});
