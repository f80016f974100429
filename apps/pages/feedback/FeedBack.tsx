/*
 * Keeps the typed text and a sending flag in local state and hands the text to `sendFeedback`,
 * with the route key, when the header's submit text is pressed. Every edit goes through
 * `feedbackText` first, so what is stored and sent is already cut to the limit.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Color, Colors } from '../../components/Color';
import { XInput } from '../../components/XInput';
import { XScene } from '../../components/XScene';
import { XText } from '../../components/XText';
import type { ScreenProps } from '../../core/routeTypes';
import { FEEDBACK_LIMIT, feedbackText, sendFeedback } from './actions';

/** Route `FeedBack`: one text of up to 300 characters for the team. */
export function FeedBack({ route }: ScreenProps<'FeedBack'>) {
  const [value, setValue] = useState('');
  const [sending, setSending] = useState(false);
  // Only the empty field turns the control off. A text of spaces leaves it on, and `sendFeedback`
  // then returns without a request.
  const disable = value === '';
  const submit = () => {
    // Once the sending state has rendered, further presses are dropped here; the control's look
    // depends on the text alone.
    if (disable || sending) return;
    setSending(true);
    // Runs after success and failure alike, so a text that was not accepted can be sent again.
    void sendFeedback(value, route.key).finally(() => setSending(false));
  };
  const right = (
    <XText
      onPress={submit}
      disable={disable}
      style={[Color.textSize17, disable ? Color.textPlaceholder : Color.textPrimary]}
      testID="feedback-submit"
    >
      提交
    </XText>
  );
  return (
    <XScene head="意见反馈" back right={right} testID="screen-FeedBack">
      <View style={styles.page}>
        <XInput
          value={value}
          onChange={(text) => setValue(feedbackText(text))}
          // One more than the limit, so that the limit's toast can tell the user.
          maxLength={FEEDBACK_LIMIT + 1}
          multiline
          autoClean={false}
          autoFocus
          placeholder="你的每一条反馈，对我们都很重要。"
          style={styles.field}
          testID="feedback-text"
        />
      </View>
    </XScene>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16, backgroundColor: Colors.white },
  field: { flex: 1, fontSize: 17, textAlignVertical: 'top' },
});
