/*
 * Draws the phone and code form shared by signing in and binding a phone. The typed texts, the
 * button flags and the countdown come from the loginSms slice, while the caller supplies the title
 * and the actions that change that slice. Typing goes through onChange with the field's name, the
 * send control asks for a code through onSend, and the last button calls onLogin. The form doesn't
 * validate anything itself: it follows the flags it reads.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import { Colors } from '../../components/Color';
import { XButton } from '../../components/XButton';
import { XInput } from '../../components/XInput';
import { XText } from '../../components/XText';
import type { RootState } from '../../store/AppStore';
import { LoginImages } from '../../images/login';
import { PHONE_LENGTH, selectLoginSms, type LoginSmsState } from './loginSmsSlice';

/** What the form calls; both the sign-in and the binding action sets have these. */
interface SmsFormActions {
  /**
   * The name tells which request field the value belongs to. The value may be null or undefined,
   * so an implementation has to cope with both.
   */
  onChange: (value: string | null | undefined, name: string) => void;
  /**
   * A return type of unknown lets synchronous and asynchronous actions fit; the form doesn't wait
   * for the result.
   */
  onSend: () => unknown;
  onLogin: () => unknown;
}

export interface SmsFormViewProps {
  title: string;
  actions: SmsFormActions;
}

/** The text of the send control: the seconds left while a countdown runs, else "获取". */
function sendText(countDown: number): string {
  // Zero still counts as running: 59 gives "重新获取(-59s)", 0 gives "重新获取(-0s)", and only a negative
  // number brings back "获取". canSend below uses the same boundary, and the two have to change
  // together.
  return countDown >= 0 ? `重新获取(-${countDown}s)` : '获取';
}

/** One underlined numeric input of the form, with what stands at its right. */
function SmsField({
  name,
  value,
  placeholder,
  maxLength,
  onChange,
  children,
}: {
  /**
   * Limited to the keys of the request, since the name is passed to the input as its field name
   * and also forms the testID, such as sms-phone or sms-code.
   */
  name: keyof LoginSmsState['request'];
  value: string;
  placeholder: string;
  maxLength: number;
  onChange: SmsFormActions['onChange'];
  children?: ReactNode;
}) {
  return (
    <View style={styles.field}>
      <XInput
        name={name}
        value={value}
        onChange={onChange}
        placeholder={placeholder}
        maxLength={maxLength}
        keyboardType="numeric"
        style={styles.input}
        testID={`sms-${name}`}
      />
      {children}
    </View>
  );
}

/** The phone form of the SMS sign-in and the phone binding; both work on the `loginSms` slice. */
export function SmsFormView({ title, actions }: SmsFormViewProps) {
  const { request, disable, sendDisable, countDown } = useSelector((root: RootState) => selectLoginSms(root));
  const { onChange, onSend, onLogin } = actions;
  // Sending needs both a finished countdown and a clear sendDisable. The label looks at the
  // countdown alone, so with sendDisable set and a countdown of -1 it reads "获取" but is grey and
  // has no press handler. The disable flag is separate and governs the verify button.
  const canSend = countDown < 0 && !sendDisable;
  return (
    <View style={styles.body}>
      <View style={styles.titleRow}>
        <Image source={LoginImages.verify} style={styles.titleIcon} />
        <XText style={styles.title}>{title}</XText>
      </View>
      <SmsField name="phone" value={request.phone} placeholder="手机号" maxLength={PHONE_LENGTH} onChange={onChange}>
        {request.phone ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="清除手机号"
            hitSlop={10}
            onPress={() => onChange('', 'phone')}
            testID="sms-phone-clear"
          >
            <Image source={LoginImages.clear} style={styles.clear} />
          </Pressable>
        ) : null}
      </SmsField>
      <SmsField name="code" value={request.code} placeholder="验证码" maxLength={6} onChange={onChange}>
        <XText
          onPress={canSend ? () => void onSend() : undefined}
          style={[styles.send, canSend ? styles.sendOn : styles.sendOff]}
          viewStyle={styles.sendZone}
          full={!canSend}
          testID="sms-send"
        >
          {sendText(countDown)}
        </XText>
      </SmsField>
      <XButton disable={disable} onPress={onLogin} style={styles.verify} testID="sms-verify">
        验证
      </XButton>
    </View>
  );
}

/**
 * Input and send zone are both 50 high inside a row of 52, and sendZone's minimum width of 64
 * keeps a touch area around the short label.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: Colors.white, paddingHorizontal: 24, paddingTop: 32 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 24 },
  titleIcon: { width: 24, height: 24, marginRight: 8 },
  title: { fontSize: 20, fontWeight: '500' },
  field: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.hairline,
  },
  input: { flex: 1, height: 50 },
  clear: { width: 20, height: 20 },
  sendZone: { minWidth: 64, height: 50, alignItems: 'flex-end', justifyContent: 'center' },
  send: { fontSize: 15 },
  sendOn: { color: Colors.accent },
  sendOff: { color: Colors.gray },
  verify: { height: 50, borderRadius: 50, backgroundColor: Colors.accent20, marginTop: 40 },
});
