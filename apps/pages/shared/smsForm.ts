import type { Failure } from '../../core/answer';
import { failureText, tellFailure } from '../../core/failureNotice';
import { MsgHelper } from '../../core/MsgHelper';
import { Api } from '../../services/Api';
import type { StoreApi } from '../../store/types';
import { LoginSms, selectLoginSms } from './loginSmsSlice';
import type { RootState } from '../../store/AppStore';

// The phone form shared by the SMS sign-in and the phone binding: inputs, the code request and its
// countdown. Each screen kind builds one for its action set, so each has its own timer.

const COUNT_FROM = 59;
const TICK_MS = 1000;

export interface SmsForm {
  onChange: (value: string | null | undefined, name: string) => void;
  /** Asks for a code and starts the countdown; nothing while one runs or the phone is incomplete. */
  onSend: () => Promise<void>;
  /** Stops the countdown timer. */
  stop: () => void;
  /** Stops the timer and resets the slice; a code request still under way starts no timer afterwards. */
  clean: () => void;
}

/** The store an SMS form works on: the `loginSms` slice. */
export type SmsStore = StoreApi<RootState>;

/** Tells why a sign-in with a code failed: the server's words, ours, or `refused` for a refusal without words. */
export function tellSignInFailure(failure: Failure, refused: string): void {
  if (failure.shown) return;
  void MsgHelper.toast((failure.kind === 'refused' ? failure.message : failureText(failure)) ?? refused);
}

export function createSmsForm(store: SmsStore): SmsForm {
  const { dispatch } = store;
  const smsState = () => selectLoginSms(store.getState());
  let timer: ReturnType<typeof setInterval> | undefined;
  // Bumped by every clean and every new request, so an answer for an old one starts nothing.
  let round = 0;

  const count = (value: number) => dispatch(LoginSms.COUNT_DOWN(value));

  function stop() {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  return {
    onChange(value, name) {
      // Other names change nothing.
      if (name === 'phone' || name === 'code') dispatch(LoginSms.CHANGE({ name, value }));
    },
    async onSend() {
      const { countDown, sendDisable, request } = smsState();
      if (countDown !== -1 || sendDisable) return;
      stop();
      const mine = ++round;
      count(COUNT_FROM);
      const answer = await Api.login.sms(request.phone);
      if (answer.kind !== 'accepted') {
        // Refused or lost: no countdown, the user may ask again at once.
        tellFailure(answer);
        if (mine === round) count(-1);
        return;
      }
      if (mine !== round) return;
      let left = COUNT_FROM;
      timer = setInterval(() => {
        left -= 1;
        if (left <= 0) {
          stop();
          count(-1);
        } else {
          count(left);
        }
      }, TICK_MS);
    },
    stop,
    clean() {
      round += 1;
      stop();
      dispatch(LoginSms.CLEAN());
    },
  };
}
