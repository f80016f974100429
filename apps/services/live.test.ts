/*
 * Exercises the live channel's two halves without a network: asking for a ticket and turning it
 * into socket parameters, and reading message texts into frames. The ticket tests run through the
 * real request layer down to a mocked `ApiClient.post`, which a fake server renewed before each
 * test answers. The message tests call the parser directly and need no server answer.
 */
import { ApiClient } from '../core/ApiClient';
import { live } from './live';
import { fakeServer, type FakeServer } from './testing/fakeServer';

// Jest hoists this call above the imports, so `live` already gets the mocked client when it loads.
jest.mock('../core/ApiClient', () => ({ ApiClient: { post: jest.fn() } }));

let server: FakeServer;
beforeEach(() => {
  server = fakeServer();
  jest.mocked(ApiClient.post).mockImplementation(server.post);
});

describe('the way in', () => {
  test('a ticket of the signed endpoint goes in the subprotocols, the position in the address', async () => {
    server.ok('/liveTicket', { ticket: 'T'.repeat(32) });
    expect(await live.way(17)).toEqual({
      kind: 'open',
      url: 'ws://localhost:8446/if/live?after=17',
      protocols: ['velqo-live', 'T'.repeat(32)],
    });
    // Without a last sequence number the address carries no `after` parameter at all.
    expect(await live.way(undefined)).toMatchObject({ url: 'ws://localhost:8446/if/live' });
    // Nobody waits for it: no toast of its own.
    expect(jest.mocked(ApiClient.post).mock.calls[0][2]).toEqual({ quiet: true });
  });

  // Only the signed-out answer keeps its own kind; the offline and refused ones both fall into the
  // default branch of `way`.
  test.each([
    ['an ended session', undefined, 'signedOut'],
    ['no network', 'offline' as const, 'unreachable'],
    ['a refusal', { code: 500, succ: false }, 'unreachable'],
  ])('%s: %s', async (_what, answer, kind) => {
    server.answer('/liveTicket', answer);
    expect(await live.way(3)).toEqual({ kind });
  });
});

describe('messages', () => {
  test.each([
    [
      '{"type":"event","seq":3,"event":{"kind":"letter","fromUid":9}}',
      { type: 'event', seq: 3, event: { kind: 'letter', fromUid: 9 } },
    ],
    [
      '{"type":"event","seq":4,"event":{"kind":"notice","feedId":5}}',
      { type: 'event', seq: 4, event: { kind: 'notice', feedId: 5 } },
    ],
    [
      '{"type":"event","seq":5,"event":{"kind":"decision","groupId":2,"accepted":false}}',
      { type: 'event', seq: 5, event: { kind: 'decision', groupId: 2, accepted: false } },
    ],
    ['{"type":"event","seq":6,"event":{"kind":"groups"}}', { type: 'event', seq: 6, event: { kind: 'groups' } }],
    [
      '{"type":"event","seq":7,"event":{"kind":"feed","feedId":8}}',
      { type: 'event', seq: 7, event: { kind: 'feed', feedId: 8 } },
    ],
    [
      '{"type":"event","seq":8,"event":{"kind":"application","groupId":1}}',
      { type: 'event', seq: 8, event: { kind: 'application', groupId: 1 } },
    ],
    ['{"type":"ready","seq":0}', { type: 'ready', seq: 0 }],
    ['{"type":"reset","seq":12}', { type: 'reset', seq: 12 }],
    ['{"type":"pong"}', { type: 'pong' }],
  ])('%s is read', (text, frame) => {
    // Sequence numbers may be 0, as in the "ready" row, while ids must be above 0.
    expect(live.parse(text)).toEqual(frame);
  });

  // Near misses count as unknown: the uid "9" is not converted to a number, and -1 or 3.5 is no
  // sequence number.
  test.each([
    'not json',
    '[]',
    '{"type":"event","seq":3,"event":{"kind":"party","id":1}}',
    '{"type":"event","seq":3,"event":{"kind":"letter","fromUid":"9"}}',
    '{"type":"event","seq":-1,"event":{"kind":"letter","fromUid":9}}',
    '{"type":"event","seq":3.5,"event":{"kind":"letter","fromUid":9}}',
    '{"type":"event","seq":3,"event":{"kind":"decision","groupId":2}}',
    '{"type":"ready"}',
    '{"type":"hello","seq":1}',
  ])('%s is passed over', (text) => {
    // Text that is not JSON gives undefined too, instead of throwing.
    expect(live.parse(text)).toBeUndefined();
  });
});
