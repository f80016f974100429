import { useEffect, useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { MsgEvents, MsgHelper, type DialogEvent, type ToastEvent } from '../../core/MsgHelper';
import { Colors } from '../Color';
import { XText } from '../XText';
import { useModalName } from './useModalName';

// Toasts and two-button dialogs drawn by the kit where the platform has none of its own: Android keeps
// its system toast and phones their system alert; iOS gets the kit's toast, the web both.

const drawsToasts = Platform.OS !== 'android';
const drawsDialogs = Platform.OS === 'web';

/** A centred toast; a new one replaces the one shown. */
function XToast() {
  const [toast, setToast] = useState<ToastEvent | null>(null);

  useEffect(() => {
    if (!drawsToasts) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const show = (event: ToastEvent) => {
      clearTimeout(timer);
      setToast(event);
      timer = setTimeout(() => setToast(null), event.duration);
    };
    MsgHelper.on(MsgEvents.toast, show);
    const missed = MsgHelper.unheardToast();
    if (missed) show(missed);
    return () => {
      MsgHelper.remove(MsgEvents.toast, show);
      clearTimeout(timer);
    };
  }, []);

  if (!toast) return null;
  return (
    <View pointerEvents="none" style={[styles.toastLayer, toast.place === 'bottom' ? styles.toastLow : null]}>
      <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite" testID="toast">
        <XText style={styles.toastText}>{toast.text}</XText>
      </View>
    </View>
  );
}

/** Two-button dialogs, one at a time in the order asked; cancel first, confirm second. */
function XDialog() {
  const [queue, setQueue] = useState<DialogEvent[]>([]);
  const queueRef = useRef(queue);
  queueRef.current = queue;

  useEffect(() => {
    if (!drawsDialogs) return undefined;
    const ask = (event: DialogEvent) => setQueue((list) => [...list, event]);
    MsgHelper.on(MsgEvents.dialog, ask);
    return () => {
      MsgHelper.remove(MsgEvents.dialog, ask);
      // Nobody can answer any more: waiting callers get "cancel".
      for (const event of queueRef.current) event.answer(false);
    };
  }, []);

  const dialog = queue[0];
  const answer = (confirmed: boolean) => {
    if (!dialog) return;
    setQueue((list) => list.slice(1));
    dialog.answer(confirmed);
  };

  const named = useModalName(dialog ? dialog.title || dialog.message : '');
  return (
    <Modal
      transparent
      visible={dialog !== undefined}
      animationType="fade"
      onRequestClose={() => answer(false)}
      {...named}
    >
      {dialog ? (
        <View style={styles.backdrop}>
          <View style={styles.dialog} accessibilityRole="alert" testID="dialog">
            <View style={styles.body}>
              <XText style={styles.title}>{dialog.title}</XText>
              {dialog.message ? <XText style={styles.message}>{dialog.message}</XText> : null}
            </View>
            <View style={styles.buttons}>
              <Pressable accessibilityRole="button" style={styles.button} onPress={() => answer(false)}>
                <XText style={styles.cancel}>{dialog.cancelText}</XText>
              </Pressable>
              <View style={styles.divider} />
              <Pressable accessibilityRole="button" style={styles.button} onPress={() => answer(true)}>
                <XText style={styles.confirm}>{dialog.confirmText}</XText>
              </Pressable>
            </View>
          </View>
        </View>
      ) : null}
    </Modal>
  );
}

/** Both feedback overlays in one slot of the root. */
export function XFeedback() {
  return (
    <>
      <XToast />
      <XDialog />
    </>
  );
}

const styles = StyleSheet.create({
  toastLayer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  // Above a tab bar or a comment bar, clear of the failure view and the loading box in the middle.
  toastLow: { justifyContent: 'flex-end', paddingBottom: 120 },
  toast: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
  },
  toastText: { color: Colors.white, fontSize: 15, lineHeight: 21, textAlign: 'center' },
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(4, 4, 15, 0.4)' },
  dialog: { width: 270, borderRadius: 14, backgroundColor: Colors.white, overflow: 'hidden' },
  body: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 18, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '600', textAlign: 'center' },
  message: { marginTop: 6, fontSize: 13, textAlign: 'center', color: Colors.black },
  buttons: { flexDirection: 'row', borderTopColor: Colors.hairline, borderTopWidth: StyleSheet.hairlineWidth },
  button: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: Colors.hairline },
  cancel: { fontSize: 17, color: Colors.accent },
  confirm: { fontSize: 17, color: Colors.accent, fontWeight: '600' },
});
