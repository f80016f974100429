/*
 * Draws the feedback that other code posts as `MsgHelper` events: one toast at a time, and dialogs
 * one after another from a queue. Each effect subscribes on mount, and only on platforms where
 * this component does the drawing; elsewhere its state stays empty and nothing is shown. A toast
 * ends by its timer, a dialog by `answer`, which removes it from the queue and passes the choice
 * back through the event. Mount it once, as two hosts would both show and answer the same event.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { MsgEvents, MsgHelper, type DialogEvent, type ToastEvent } from '../core/MsgHelper';

// Draws the toasts and two-button dialogs that MsgHelper posts. Android keeps its own toast and every
// phone its own alert; the web has neither (the browser's alert box does nothing there), so this draws
// toasts on iOS and the web, and dialogs on the web. One file, for the UI kit to replace.

const drawsToasts = Platform.OS !== 'android';
/**
 * Fixed for the whole run, so an effect that returns early on this platform never has to subscribe
 * later.
 */
const drawsDialogs = Platform.OS === 'web';

export function FeedbackHost() {
  const [toast, setToast] = useState<ToastEvent | null>(null);
  // Waiting dialogs, oldest first; the one at index 0 is on screen.
  const [dialogs, setDialogs] = useState<DialogEvent[]>([]);
  // The unmount cleanup below belongs to the first render and would see that render's empty list.
  // The ref, renewed on each render, gives it the current one.
  const dialogsRef = useRef(dialogs);
  dialogsRef.current = dialogs;

  useEffect(() => {
    if (!drawsToasts) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const show = (event: ToastEvent) => {
      // A new toast replaces the one shown.
      if (timer) clearTimeout(timer);
      setToast(event);
      // The old timer has to be cleared first: if a 2000 ms toast is followed by another after
      // 1500 ms, the first timer would otherwise hide the second toast after only 500 ms.
      timer = setTimeout(() => setToast(null), event.duration);
    };
    MsgHelper.on(MsgEvents.toast, show);
    return () => {
      // `remove` gets the same function that `on` got, so the handler must stay one constant
      // within the effect.
      MsgHelper.remove(MsgEvents.toast, show);
      if (timer) clearTimeout(timer);
    };
  }, []);

  useEffect(() => {
    if (!drawsDialogs) return undefined;
    // Appends through the updater form, because this handler is created once and would otherwise
    // add to an outdated list.
    const ask = (event: DialogEvent) => setDialogs((list) => [...list, event]);
    MsgHelper.on(MsgEvents.dialog, ask);
    return () => {
      MsgHelper.remove(MsgEvents.dialog, ask);
      // Nobody can answer any more: waiting callers get "cancel".
      for (const event of dialogsRef.current) event.answer(false);
    };
  }, []);

  const dialog = dialogs[0];
  // Both buttons and the Modal's own close request end here, the latter counting as cancel. With A
  // and B queued, `answer(true)` leaves B in the list and confirms A; B then becomes `dialog` on
  // the next render.
  const answer = (confirmed: boolean) => {
    if (!dialog) return;
    setDialogs((list) => list.slice(1));
    dialog.answer(confirmed);
  };

  return (
    <>
      {toast ? (
        <View pointerEvents="none" style={styles.toastLayer}>
          <View style={styles.toast} accessibilityRole="alert">
            <Text allowFontScaling={false} style={styles.toastText}>
              {toast.text}
            </Text>
          </View>
        </View>
      ) : null}
      <Modal transparent visible={dialog !== undefined} animationType="fade" onRequestClose={() => answer(false)}>
        {dialog ? (
          <View style={styles.backdrop}>
            <View style={styles.dialog} accessibilityRole="alert" testID="dialog">
              <View style={styles.body}>
                <Text allowFontScaling={false} style={styles.title}>
                  {dialog.title}
                </Text>
                {dialog.message ? (
                  <Text allowFontScaling={false} style={styles.message}>
                    {dialog.message}
                  </Text>
                ) : null}
              </View>
              <View style={styles.buttons}>
                <Pressable accessibilityRole="button" style={styles.button} onPress={() => answer(false)}>
                  <Text allowFontScaling={false} style={styles.cancel}>
                    {dialog.cancelText}
                  </Text>
                </Pressable>
                <View style={styles.divider} />
                <Pressable accessibilityRole="button" style={styles.button} onPress={() => answer(true)}>
                  <Text allowFontScaling={false} style={styles.confirm}>
                    {dialog.confirmText}
                  </Text>
                </Pressable>
              </View>
            </View>
          </View>
        ) : null}
      </Modal>
    </>
  );
}

/**
 * `toastLayer` covers the whole parent just to centre the toast. It relies on
 * `pointerEvents="none"` where it is used, or it would swallow touches for as long as the toast
 * shows.
 */
const styles = StyleSheet.create({
  toastLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  toast: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
  },
  toastText: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  dialog: { width: 270, borderRadius: 12, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  body: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 16, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '600', color: '#000000', textAlign: 'center' },
  message: { marginTop: 6, fontSize: 13, color: '#000000', textAlign: 'center' },
  buttons: {
    flexDirection: 'row',
    borderTopColor: '#c7c7cc',
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  button: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: '#c7c7cc' },
  cancel: { fontSize: 17, color: '#007AFF' },
  confirm: { fontSize: 17, color: '#007AFF', fontWeight: '600' },
});
