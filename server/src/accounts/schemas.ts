/*
 * Declares, for each account endpoint, the body it takes, the data it answers and the text
 * describing its refusals. The route handlers look entries up by property name and hand them to
 * routeSchema, so a renamed entry must be renamed there too.
 */
import { Type } from '@sinclair/typebox';
import { Body, endpoint, Id, Nothing, Phone, SmsCode, Text } from '../shared/schemas.js';

/** Who invited: recorded when this sign-in creates the account. */
const Inviter = Type.Optional(Id);

/**
 * Shared by login, wxLogin and wxBindPhone, so a field added here must be returned by all three
 * handlers. They turn the numeric user id into text: user 42 is answered as "42".
 */
const SignedIn = Type.Object(
  {
    session: Type.String({ description: 'the session string: v1&<session id>&<uid>&<secret>' }),
    uid: Type.String({ description: 'the user id, as text' }),
    hasPhone: Type.Boolean(),
  },
  { title: 'SignedIn' },
);

/**
 * For login and wxBindPhone the refusals are described in the order the handlers check them, so
 * moving a check means rewording the text. The limits quoted for getSmCode are fixed text, while
 * sendCode reads the ones it applies from settings.sms; changing the settings leaves this
 * description as it is.
 */
export const accountEndpoints = {
  getSmCode: endpoint({
    summary: 'Send an SMS code (anyone)',
    description:
      'Refusals: 400 bad number; 429 limits (one code per phone a minute, 5 an hour; 10 sends per client address ' +
      'a minute); 503 no SMS gateway (outside development mode).',
    body: Body({ phonenumber: Phone }),
    data: Nothing,
  }),
  login: endpoint({
    summary: 'Sign in with a phone and its SMS code (anyone)',
    description:
      'A first sign-in creates the user. Refusals: 422 wrong, expired, used or dead code; then 403 "账号已被封禁" ' +
      'the account is banned.',
    body: Body({ phonenumber: Phone, smcode: SmsCode, inviter: Inviter }),
    data: SignedIn,
  }),
  wxLogin: endpoint({
    summary: 'Sign in with a WeChat code (anyone)',
    description: 'Refusals: 422 code refused by the exchange; 503 WeChat unreachable; 403 the account is banned.',
    body: Body({
      appType: Type.Optional(Text(8)),
      wxCode: Type.String({ minLength: 1, maxLength: 256 }),
      inviter: Inviter,
    }),
    data: SignedIn,
  }),
  wxBindPhone: endpoint({
    summary: 'Bind a phone to a WeChat account',
    description:
      'Answers a new session for the same user (the old one stays valid). Refusals: 412 the user has a phone; 422 ' +
      'code; then 412 the phone belongs to another account (told only after a right code, which it uses up).',
    body: Body({ phonenumber: Phone, smcode: SmsCode }),
    data: SignedIn,
  }),
  logout: endpoint({
    summary: 'Sign out: revoke the session of this request',
    description: 'Afterwards the session answers code 4 everywhere; the other sessions of the user stay valid.',
    body: Body({}),
    data: Nothing,
  }),
  pushRegister: endpoint({
    summary: 'Register this device for push to the signed-in session',
    body: Body({
      device: Type.String({ minLength: 1, maxLength: 128 }),
      platform: Type.Union([Type.Literal('android'), Type.Literal('ios'), Type.Literal('web')]),
      type: Type.Optional(Text(32)),
      osVersion: Type.Optional(Text(64)),
    }),
    data: Nothing,
  }),
};
