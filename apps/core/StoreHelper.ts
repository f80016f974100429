import { SigningClock } from './signingClock';
import { storage } from './storage';
import { keptPagesKey, LEGACY_KEYS, SESSION_KEY } from './storageKeys';

// The session in memory and in device storage, and JSON get/set/remove of the few stored values.
// Every value is stored as its JSON text.

let session = '';
// Bumped by every sign-in and sign-out, so a storage read that started before one of them cannot
// bring back the session it replaced.
let generation = 0;

function warn(what: string, key: string, error: unknown): void {
  console.warn(`storage ${what} of "${key}" failed`, error);
}

/** The stored value of `key`, or the default when the entry is absent or empty. */
function get<T>(key: string, defaultValue: T): Promise<T>;
function get<T>(key: string): Promise<T | undefined>;
async function get<T>(key: string, defaultValue?: T): Promise<T | undefined> {
  let text: string | null;
  try {
    text = await storage.getItem(key);
  } catch (error) {
    if (defaultValue) return defaultValue;
    throw error;
  }
  if (text === null || text === '') return defaultValue;
  try {
    return JSON.parse(text) as T;
  } catch (error) {
    if (defaultValue) return defaultValue;
    throw error;
  }
}

async function set(key: string, value: unknown): Promise<void> {
  try {
    await storage.setItem(key, JSON.stringify(value));
  } catch (error) {
    warn('write', key, error);
  }
}

async function remove(key: string): Promise<void> {
  try {
    await storage.removeItem(key);
  } catch (error) {
    warn('removal', key, error);
  }
}

/**
 * With a session: stores it, then makes it the current one. Without: the current session, read from
 * storage the first time. A non-empty result means somebody is signed in.
 */
async function auth(newSession?: string): Promise<string | undefined> {
  if (newSession) {
    generation += 1;
    const mine = generation;
    await set(SESSION_KEY, newSession);
    // A sign-out or another sign-in during the write wins.
    if (mine === generation) session = newSession;
    return newSession;
  }
  if (session) return session;
  const started = generation;
  const stored = await get<unknown>(SESSION_KEY);
  const text = typeof stored === 'string' ? stored : '';
  if (started === generation && !session) session = text;
  return session || undefined;
}

/** The user id: third "&" field of the current session; nothing when there is none. */
function uid(): string | undefined {
  return session.split('&')[2];
}

/**
 * Sign-out: forgets the session at once and removes the stored entries in the background, the pages
 * kept for the user who signed out among them.
 */
function reset(): void {
  const owner = uid();
  session = '';
  SigningClock.restart();
  generation += 1;
  const kept = owner ? [keptPagesKey(owner)] : [];
  for (const key of [SESSION_KEY, ...LEGACY_KEYS, ...kept]) void remove(key);
}

/** Sign-out, but only while `stale` is still the current session (an old request's answer must not
 * sign out a newer session). */
function resetIfCurrent(stale: string): void {
  if (session && session === stale) reset();
}

export const StoreHelper = { auth, uid, reset, resetIfCurrent, get, set, remove };
