import { Platform } from 'react-native';
import { MsgHelper } from '../core/MsgHelper';
import { StoreHelper } from '../core/StoreHelper';
import { pushDevice } from '../core/pushDevice';
import { CodeHelper } from '../core/CodeHelper';
import { INVITER_KEY } from '../core/storageKeys';
import { accepted, dataOf, refusalShown, send } from './request';

// Sign-in: WeChat, SMS code, phone binding, and the device registration for push.

/** Stores the session of a sign-in answer; false when the answer carries none. */
async function keepSession(session: unknown): Promise<boolean> {
  if (typeof session !== 'string' || session === '') return false;
  await StoreHelper.auth(session);
  return true;
}

/**
 * Sends a phone and its SMS code and keeps the session of the answer. A refusal the client has not
 * worded already, or an answer without a session, shows `refused`; an invalid session (no answer)
 * shows nothing.
 */
async function phoneSignIn(
  path: string,
  fields: { phonenumber: string; smcode: string; inviter?: string },
  refused: string,
): Promise<boolean> {
  const answer = await send(path, fields);
  if (answer === undefined) return false;
  if (!accepted(answer) || !(await keepSession(dataOf(answer).session))) {
    if (!refusalShown(answer)) void MsgHelper.toast(refused);
    return false;
  }
  await StoreHelper.remove(INVITER_KEY);
  return true;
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
  /** WeChat sign-in with the authorization code. True when the account has a phone. */
  async wxLogin(wxCode: string): Promise<boolean> {
    const answer = await send('/wxLogin', { appType: '1', wxCode, ...(await inviter()) });
    if (!accepted(answer)) return false;
    const data = dataOf(answer);
    if (!(await keepSession(data.session))) return false;
    await StoreHelper.remove(INVITER_KEY);
    if (data.hasPhone === true || data.hasPhone === 1) {
      MsgHelper.jumpRoute('App');
      startPush();
      return true;
    }
    // Signed in already; the binding form may be skipped.
    MsgHelper.jumpRoute('LoginSMS', { wx: true });
    return false;
  },

  /** Binds a phone to the WeChat account that is signed in. */
  async wxBind(phonenumber: string, smcode: string): Promise<boolean> {
    if (!(await phoneSignIn('/wxBindPhone', { phonenumber, smcode }, '手机号已绑定'))) return false;
    startPush();
    return true;
  },

  /** Asks for an SMS code. The answer is not looked at: the user waits for the message either way. */
  async sms(phonenumber: string): Promise<boolean> {
    await send('/getSmCode', { phonenumber });
    return true;
  },

  /** Phone sign-in with the SMS code. */
  async login(phonenumber: string, smcode: string): Promise<boolean> {
    if (!(await phoneSignIn('/login', { phonenumber, smcode, ...(await inviter()) }, '验证码失效或不正确')))
      return false;
    void MsgHelper.toast('登录成功');
    MsgHelper.jumpRoute('App');
    startPush();
    return true;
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
    send('/logout', {}, { session, quiet: true }).catch(() => undefined);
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
    send('/pushRegister', {
      device,
      platform: Platform.OS === 'android' ? 'android' : 'ios',
      type: '-',
      osVersion: appVersion ? appVersion : 'unkown',
    }).catch(() => undefined);
  },
};
