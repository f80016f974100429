/*
 * Holds the browser's and the phones' signing functions against Node's own HMAC, so that all three
 * must agree in Base64. The setup lends the test browser Node's WebCrypto and TextEncoder where
 * its own are missing, and one test takes WebCrypto away to force the JavaScript hash.
 */
import { createHmac, webcrypto } from 'node:crypto';
import { TextEncoder as NodeTextEncoder } from 'node:util';
import { sign as webSign } from './sign.web';
import { sign as phoneSign } from './sign.native';

const KEY = '3c9a61f0d84b27e5a1c06f9e2b7d4853';

// The test browser may lack WebCrypto and TextEncoder; Node's are the same interfaces.
const realCrypto = globalThis.crypto;
// Early enough although the modules are already imported, because `sign.web` looks up both globals
// when it is called.
beforeAll(() => {
  if (typeof globalThis.TextEncoder === 'undefined')
    Object.defineProperty(globalThis, 'TextEncoder', { value: NodeTextEncoder, configurable: true });
  if (realCrypto?.subtle === undefined)
    Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
});
afterAll(() => {
  Object.defineProperty(globalThis, 'crypto', { value: realCrypto, configurable: true });
});

/**
 * Text length and byte length differ here: "长" is one string unit but three UTF-8 bytes, so the
 * long body holds 15000 bytes of it, while "🎉" takes two units and four bytes.
 */
const messages: Array<[string, string]> = [
  ['an empty message', ''],
  ['a GET without body', '1735000000000anon&0&0&0null'],
  ['a POST of an empty record', '1735000000000s1&2&77&x{}'],
  ['Chinese text', '1735000000000s&1&2&3{"content":"群动态：今天聚会"}'],
  ['characters beyond the basic plane', '1735000000000s{"content":"🎉👍🏽"}'],
  ['a long body', `1735000000000s${JSON.stringify({ content: '长'.repeat(5000) })}`],
];

describe('request signature', () => {
  it.each(messages)('%s: WebCrypto and the JavaScript hash agree with HMAC-SHA256', async (_name, message) => {
    const expected = createHmac('sha256', Buffer.from(KEY, 'hex')).update(message, 'utf8').digest('base64');
    await expect(webSign(KEY, message)).resolves.toBe(expected);
    await expect(phoneSign(KEY, message)).resolves.toBe(expected);
  });

  it('matches the published HMAC-SHA256 test vector', async () => {
    // RFC 4231, test case 2: key "Jefe".
    const expected = Buffer.from('5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843', 'hex').toString(
      'base64',
    );
    // 4a 65 66 65 are the character codes of "Jefe".
    await expect(webSign('4a656665', 'what do ya want for nothing?')).resolves.toBe(expected);
    await expect(phoneSign('4a656665', 'what do ya want for nothing?')).resolves.toBe(expected);
  });

  it('keys of their own give signatures of their own', async () => {
    const other = 'ffeeddccbbaa99887766554433221100';
    // Imported keys are cached by their hexadecimal text; a cache that mixed them up would make
    // these two signatures equal.
    await expect(webSign(other, 'm')).resolves.not.toBe(await webSign(KEY, 'm'));
  });

  it('a page without WebCrypto (plain http) still signs, with the JavaScript hash', async () => {
    // An object without `subtle` is enough to send `sign` down its fallback path.
    Object.defineProperty(globalThis, 'crypto', { value: {}, configurable: true });
    try {
      const expected = createHmac('sha256', Buffer.from(KEY, 'hex')).update('m', 'utf8').digest('base64');
      await expect(webSign(KEY, 'm')).resolves.toBe(expected);
    } finally {
      // Put back even when the expectation fails, so that later code finds WebCrypto again.
      Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
    }
  });
});
