import { createHmac } from 'node:crypto';
import { expect, type Page } from '@playwright/test';

// As the app signs: times strictly increase, so two requests of one body never carry one signature.
let lastSigned = 0;
function signingTime(): number {
  lastSigned = Math.max(Date.now(), lastSigned + 1);
  return lastSigned;
}

// Talks to the same local server the browser uses, the way the app does: signed JSON posts under "/if".

const origin = `http://localhost:${process.env.VELQO_E2E_PORT || 18446}`;
const apiKey = process.env.VELQO_API_KEY || '3c9a61f0d84b27e5a1c06f9e2b7d4853';
const anonSession = process.env.VELQO_ANON_SESSION || 'anon&0&0&0';

export interface Envelope<T = unknown> {
  code: number;
  succ: boolean;
  msg?: string;
  data: T;
}

/** The headers of a signed post of `text`, as the app sends them. */
export function signedHeaders(text: string, session = anonSession): Record<string, string> {
  const time = String(signingTime());
  const sign = createHmac('sha256', Buffer.from(apiKey, 'hex'))
    .update(time + session + text, 'utf8')
    .digest('base64');
  return { time, session, sign, Accept: 'application/json', 'Content-Type': 'application/json' };
}

export async function post<T = unknown>(path: string, body: object = {}, session = anonSession): Promise<Envelope<T>> {
  const text = JSON.stringify(body);
  const res = await fetch(`${origin}/if${path}`, { method: 'POST', headers: signedHeaders(text, session), body: text });
  return (await res.json()) as Envelope<T>;
}

/** The code the development SMS provider sent last to this phone. */
export async function devSmsCode(phone: string): Promise<string> {
  const res = await fetch(`${origin}/dev/last-sms?phone=${encodeURIComponent(phone)}`);
  if (!res.ok) throw new Error(`no development SMS for ${phone}: HTTP ${res.status}`);
  const { code } = (await res.json()) as { code: string };
  return code;
}

/** The development SMS code of this phone, once the server has "sent" it. */
export async function awaitSmsCode(phone: string): Promise<string> {
  let code = '';
  await expect
    .poll(async () => {
      code = await devSmsCode(phone).catch(() => '');
      return code;
    })
    .not.toBe('');
  return code;
}

let phoneCounter = 0;
/** A phone number no earlier test of this run has used. */
export function freshPhone(): string {
  phoneCounter += 1;
  const tail = `${Date.now() % 1e6}`.padStart(6, '0') + `${phoneCounter % 100}`.padStart(2, '0');
  return `139${tail}`;
}

/** Signs a phone in through the API and gives the session string the server issued. */
export async function signInByApi(phone: string): Promise<string> {
  const sent = await post('/getSmCode', { phonenumber: phone });
  if (!sent.succ) throw new Error(`getSmCode refused: ${JSON.stringify(sent)}`);
  const code = await devSmsCode(phone);
  const login = await post<{ session?: string }>('/login', { phonenumber: phone, smcode: code });
  const session = login.data?.session;
  if (!login.succ || !session) throw new Error(`login refused: ${JSON.stringify(login)}`);
  return session;
}

/** The demo data's main user, 林小雨. */
const DEMO_PHONE = '13800138000';

/**
 * Signs the demo user in. Several files sign her in, and the server sends one code per phone a minute,
 * so a refusal waits for the next minute.
 */
export async function signInDemo(): Promise<string> {
  const deadline = Date.now() + 75_000;
  for (;;) {
    try {
      return await signInByApi(DEMO_PHONE);
    } catch (error) {
      if (!String(error).includes('"code":429') || Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 5_000));
    }
  }
}

/** Opens the app already signed in with this session, as if it had been stored by an earlier visit. */
export async function openSignedIn(page: Page, session: string, path = '/'): Promise<void> {
  await page.addInitScript((value) => {
    window.localStorage.setItem('@session', JSON.stringify(value));
  }, session);
  await page.goto(path);
}

/** The browser going to the background and coming back, as when the user switches apps. */
export async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    let state: DocumentVisibilityState = 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
    state = 'visible';
    document.dispatchEvent(new Event('visibilitychange'));
  });
}
