/**
 * @jest-environment ./apps/services/contract/nodeEnvironment.js
 */
import { accepted } from '../../core/answer';
import { StoreHelper } from '../../core/StoreHelper';
import { pushDevice } from '../../core/pushDevice';
import { Api } from '../Api';
import { login } from '../login';
import { describeContract } from './harness';
import type * as SecureStoreMock from './secureStoreMock';

// Drives the sign-in services over real requests to a local server and compares three things: the
// answer the caller gets, the session left in StoreHelper, and the toasts, routes and server
// answers the harness recorded. A case first puts the session into a known state with reset,
// signIn or use, then calls the service, then reads the records. The cases use different phone
// numbers and WeChat codes, so none depends on an account left by another. Requests that are sent
// without waiting need a pause before their recorded answers are read.
jest.mock('expo-secure-store', () => jest.requireActual<typeof SecureStoreMock>('./secureStoreMock'));
jest.setTimeout(30_000);

describeContract(
  'sign-in against the local server',
  (server) => {
    test('SMS sign-in stores the session the server issued; where to go next is left to the screen', async () => {
      StoreHelper.reset();
      await expect(login.sms('13900000001')).resolves.toEqual(accepted({}));
      const code = await server.lastSms('13900000001');
      const answer = await login.login('13900000001', code);
      const session = await StoreHelper.auth();
      // Four parts joined by "&": the version, a non-empty part, digits, and a non-empty part. The
      // digits are the user's, which is why the WeChat case compares index 2 of the split.
      expect(session).toMatch(/^v1&[^&]+&\d+&[^&]+$/);
      expect(answer).toEqual(accepted({ session, uid: StoreHelper.uid(), hasPhone: true }));
      expect(StoreHelper.uid()).toMatch(/^[1-9]\d*$/);
      expect(server.toasts).toEqual([]);
      expect(server.routes).toEqual([]);
    });

    test("a wrong code is refused in the server's words, told once, and leaves the session unchanged", async () => {
      const session = await server.signIn('13900000002');
      server.clearFeedback();
      await login.sms('13900000003');
      const code = await server.lastSms('13900000003');
      // The guess has to differ from the code just sent: if that is 0000 the test tries 1111, for
      // 4821 it tries 0000.
      const wrong = code === '0000' ? '1111' : '0000';
      await expect(login.login('13900000003', wrong)).resolves.toEqual({
        kind: 'refused',
        code: 422,
        message: '验证码失效或不正确',
        shown: true,
      });
      expect(server.toasts).toEqual(['验证码失效或不正确']);
      // Still the session of the phone ending in 02: a failed sign-in for another phone must
      // neither replace nor clear it.
      await expect(StoreHelper.auth()).resolves.toBe(session);
    });

    test('WeChat sign-in of a new account: signed in without a phone, no navigation; binding works', async () => {
      StoreHelper.reset();
      await expect(login.wxLogin('dev-wx:contract_a')).resolves.toEqual(accepted({ hasPhone: false }));
      expect(server.routes).toEqual([]);
      const wxSession = await StoreHelper.auth();
      expect(wxSession).toMatch(/^v1&/);

      await login.sms('13900000004');
      const bound = await login.wxBind('13900000004', await server.lastSms('13900000004'));
      expect(bound).toMatchObject({ kind: 'accepted', data: { hasPhone: true } });
      // A new session for the same user.
      const boundSession = await StoreHelper.auth();
      expect(boundSession).not.toBe(wxSession);
      expect(boundSession?.split('&')[2]).toBe(wxSession?.split('&')[2]);
      // The same WeChat account now has a phone.
      StoreHelper.reset();
      // The reset before this call drops the local state, so hasPhone: true has to come from the
      // account on the server.
      await expect(login.wxLogin('dev-wx:contract_a')).resolves.toEqual(accepted({ hasPhone: true }));
    });

    test('binding a phone that belongs to another account shows "手机号已绑定"', async () => {
      await server.signIn('13900000005');
      // The first account now owns the phone. Dropping its session makes the WeChat sign-in below
      // start a separate account, which is what puts the two in conflict.
      StoreHelper.reset();
      await login.wxLogin('dev-wx:contract_b');
      server.clearFeedback();
      await login.sms('13900000005');
      await expect(login.wxBind('13900000005', await server.lastSms('13900000005'))).resolves.toEqual({
        kind: 'refused',
        code: 412,
        message: '手机号已绑定',
        shown: true,
      });
      // The server's own words, once: the service adds none of its own.
      expect(server.toasts).toEqual(['手机号已绑定']);
    });

    test('a session the server does not know: signed out, and the sign-in stack opens', async () => {
      await server.use('v1&unknown&5&secret');
      const signedOut = { kind: 'signedOut', shown: true };
      await expect(Api.feed.page({ type: 0, from: 0, size: 20 })).resolves.toEqual(signedOut);
      // Forgotten at once: the next request goes without it.
      await expect(StoreHelper.auth()).resolves.toBeUndefined();
      // The refusal above has already cleared the stored session, so it is put back; otherwise
      // hasPhone would go out without one and test something else.
      await server.use('v1&unknown&5&secret');
      await expect(Api.my.hasPhone()).resolves.toEqual(signedOut);
      // Exactly one answer, with code 4: the refused page request is not sent again.
      expect(server.answersTo('/getGroupFeeds')).toEqual([expect.objectContaining({ code: 4 })]);
      expect(server.routes).toContainEqual(expect.objectContaining({ routeName: 'Auth' }));
    });

    test('sign-out forgets the session at once and the server then refuses it', async () => {
      const session = await server.signIn('13900000006');
      await login.logout();
      await expect(StoreHelper.auth()).resolves.toBeUndefined();
      // The revocation is sent without waiting: give it time to come back.
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(server.answersTo('/logout')).toEqual([expect.objectContaining({ code: 0, succ: true })]);
      // Putting the old session back by hand shows that the server itself has revoked it, not
      // merely that the client forgot it.
      await server.use(session);
      await expect(Api.my.hasPhone()).resolves.toEqual({ kind: 'signedOut', shown: true });
      expect(server.answersTo('/getUserInfo')).toContainEqual(expect.objectContaining({ code: 4 }));
    });

    test('sign-in registers the device, which the server accepts for the session; signed out nothing is sent', async () => {
      const token = jest.spyOn(pushDevice, 'getDeviceToken').mockResolvedValue('device-contract-1');
      // Sent without waiting: give the request time to come back.
      const settle = () => new Promise((resolve) => setTimeout(resolve, 500));
      await server.signIn('13900000007');
      await settle();
      expect(server.answersTo('/pushRegister')).toEqual([expect.objectContaining({ code: 0, succ: true })]);
      StoreHelper.reset();
      server.clearFeedback();
      // The stubbed token is still available here, so it is the absent session that keeps the
      // registration from being sent.
      await login.push();
      await settle();
      expect(server.answersTo('/pushRegister')).toEqual([]);
      token.mockRestore();
    });
  },
  // A phone gets its second code at once: the binding case asks twice for the same phone.
  { VELQO_SMS_PHONE_INTERVAL_MS: '0' },
);
