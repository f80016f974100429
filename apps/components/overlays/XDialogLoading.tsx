/*
 * Keeps one shown flag and one text in state, fed by the loading event of the message bus, and
 * draws them as a spinner box inside LoadingLayer. Shows are not counted: the latest event
 * replaces the whole state.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { MsgEvents, MsgHelper, type LoadingEvent } from '../../core/MsgHelper';
import { XText } from '../XText';
import { LoadingLayer } from './LoadingLayer';

/** The loading box of long operations, driven by the "loading" event; one hide removes it. */
export function XDialogLoading() {
  const [state, setState] = useState<{ shown: boolean; text: string }>({ shown: false, text: '' });

  useEffect(() => {
    // A missing event counts as a hide. A show without a text replaces the earlier text with an
    // empty string, which leaves the spinner alone in the box.
    const listener = (event: LoadingEvent) =>
      setState(event?.isShow ? { shown: true, text: event.text ?? '' } : { shown: false, text: '' });
    MsgHelper.on(MsgEvents.loading, listener);
    return () => MsgHelper.remove(MsgEvents.loading, listener);
  }, []);

  // Closing the layer clears only this component's state and emits nothing, so the next show event
  // opens the box again.
  return (
    <LoadingLayer shown={state.shown} onClose={() => setState({ shown: false, text: '' })}>
      <View style={styles.layer}>
        <View style={styles.box} accessibilityLiveRegion="polite" testID="dialog-loading">
          <ActivityIndicator size="large" color="#FFFFFF" accessibilityLabel={state.text || '加载中'} />
          {state.text ? <XText style={styles.text}>{state.text}</XText> : null}
        </View>
      </View>
    </LoadingLayer>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 148,
    height: 148,
    borderRadius: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  text: { marginTop: 12, fontSize: 14, color: '#FFFFFF', textAlign: 'center' },
});
