import { Platform } from 'react-native';
import { type Answer, accepted } from '../core/answer';
import { isSet } from '../core/flags';
import { StoreHelper } from '../core/StoreHelper';
import { pushDevice } from '../core/pushDevice';
import { CodeHelper } from '../core/CodeHelper';
import { INVITER_KEY } from '../core/storageKeys';
import { call } from './request';

// Sign-in: WeChat, SMS code, phone binding, and the device registration for push.

/** Stores the session of a sign-in answer; an answer without one is a fault of the server. */
async function keepSession<T extends { session: string }>(answer: Answer<T>): Promise<Answer<T>> {
  if (answer.kind !== 'accepted') return answer;
  if (answer.data.session === '') return { kind: 'fault', shown: false };
  await StoreHelper.auth(answer.data.session);
  await StoreHelper.remove(INVITER_KEY);
  return answer;
}

/** The sharer of the page the visitor came from, for the sign-in that creates their account. */
async function inviter(): Promise<{ inviter?: string }> {
  const uid = await StoreHelper.get<unknown>(INVITER_KEY).catch(() => undefined);
  return typeof uid === 'string' && /^[1-9][0-9]{0,14}$/.test(uid) ? { inviter: uid } : {};
}

function startPush(): void {
  login.push().catch((error: unknown) => console.log('推送注册失败', error));
}

export const login = {
  /** WeChat sign-in with the authorization code; whether the account has a phone. */
  async wxLogin(wxCode: string): Promise<Answer<{ hasPhone: boolean }>> {
    const answer = await keepSession(await call('wxLogin', { appType: '1', wxCode, ...(await inviter()) }));
    if (answer.kind !== 'accepted') return answer;
    const hasPhone = isSet(answer.data.hasPhone);
    if (hasPhone) startPush();
    return accepted({ hasPhone });
  },

  /** Binds a phone to the WeChat account that is signed in. */
  async wxBind(phonenumber: string, smcode: string): Promise<Answer<unknown>> {
    const answer = await keepSession(await call('wxBindPhone', { phonenumber, smcode }));
    if (answer.kind === 'accepted') startPush();
    return answer;
  },

  /** Asks for an SMS code. */
  async sms(phonenumber: string): Promise<Answer<unknown>> {
    return call('getSmCode', { phonenumber });
  },

  /** Phone sign-in with the SMS code. */
  async login(phonenumber: string, smcode: string): Promise<Answer<unknown>> {
    const answer = await keepSession(await call('login', { phonenumber, smcode, ...(await inviter()) }));
    if (answer.kind === 'accepted') startPush();
    return answer;
  },

  /** Remembers who shared the page a signed-out visitor opened; the sign-in that creates their account sends it. */
  async keepInviter(uid: string): Promise<void> {
    await StoreHelper.set(INVITER_KEY, uid);
  },

  /**
   * Sign-out: the session is forgotten here at once and revoked at the server when the network allows;
   * nobody waits for the server, so signing out works offline too.
   */
  async logout(): Promise<void> {
    const session = await StoreHelper.auth();
    StoreHelper.reset();
    if (!session) return;
    void call('logout', {}, { session, quiet: true });
  },

  /**
   * Registers this device for push to the signed-in session. Sent without waiting for the answer;
   * nothing without a device id or while nobody is signed in (the server takes no anonymous device).
   */
  async push(): Promise<void> {
    if (!(await StoreHelper.auth())) return;
    const device = await pushDevice.getDeviceToken();
    if (!device) {
      console.log('无法获取到设备id');
      return;
    }
    const running = await CodeHelper.getPackage();
    const appVersion = running?.appVersion;
    void call(
      'pushRegister',
      {
        device,
        platform: Platform.OS === 'android' ? 'android' : 'ios',
        type: '-',
        osVersion: appVersion ? appVersion : 'unkown',
      },
      { quiet: true },
    );
  },
};
