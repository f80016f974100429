/*
 * Lists the conversations, each row with the other user and the latest text. The letters sit in
 * the app's shared store, not in one of the screen's own: the list's refresh fills them, the
 * selector reads them back, and closing the screen empties them. Live letter events and resets
 * trigger the same reload as the list itself.
 */
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Box } from '../../components/Box';
import { Color, Colors } from '../../components/Color';
import { XAvatar } from '../../components/XAvatar';
import { XScene } from '../../components/XScene';
import { XText } from '../../components/XText';
import { XLink } from '../../components/list/XLink';
import { XList } from '../../components/list/XList';
import type { Letter } from '../../services/records';
import type { RootState } from '../../store/AppStore';
import { useActions } from '../../store/ActionHelper';
import { usePage } from '../../store/usePage';
import { Live, useLiveEvent, useOnAction } from '../../store/live';
import { messageActions } from './actions';

/**
 * The chat is opened by the other user's id, not by letterId, since that is what its route takes.
 * A conversation may lack a name or a latest record; the texts are then empty and the row keeps
 * its shape.
 */
function LetterRow({ letter }: { letter: Letter }) {
  const latest = letter.latestRecord;
  return (
    <XLink
      router="MessageChat"
      routerParams={{ id: letter.relationUid }}
      style={[Box.border1xBottom, styles.row]}
      testID="letter-row"
    >
      <XAvatar head={letter.headUrl} id={letter.relationUid} height={36} />
      <View style={styles.body}>
        <View style={styles.top}>
          <XText line={1} style={[Color.textSize17, styles.name]}>
            {letter.relationName ?? ''}
          </XText>
          <XText style={[Color.textSize13, Color.textPlaceholder]}>{latest?.time ?? ''}</XText>
        </View>
        <XText line={1} style={[Color.textSize15, Color.textPlaceholder, styles.text]}>
          {latest?.msg.text ?? ''}
        </XText>
      </View>
    </XLink>
  );
}

/** Route `Message`: one row per conversation with its latest message. */
export function Message() {
  const actions = useActions(messageActions);
  usePage(actions);
  // No sender is checked here, unlike in the chat: a letter from anyone can change a row. Events
  // that come during a reload are joined by the action instead of each starting a request.
  useLiveEvent(['letter'], actions.onChange);
  useOnAction(Live.reset, actions.onChange);
  const dataList = useSelector((state: RootState) => state.message.dataList);
  return (
    <XScene head="群友私信" back style={styles.page} testID="message">
      <XList
        dataApi={actions.list}
        dataList={dataList}
        keyName="letterId"
        renderItem={(letter) => <LetterRow letter={letter} />}
        testID="message-list"
      />
    </XScene>
  );
}

/**
 * A minWidth of 0 lets the body and the name shrink below the width of their text, so a long name
 * is cut to its one line and does not push the time out of the row.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: Colors.white },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  body: { flex: 1, minWidth: 0, marginLeft: 12 },
  top: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, minWidth: 0, marginRight: 8 },
  text: { marginTop: 4 },
});
