/*
 * Drives the link through a fake server and a fake clock, so reconnecting, pauses and pings are
 * checked without a network or real waiting. Each test builds a harness, starts the link, lets the
 * ticket promise settle, then plays server frames into the newest fake socket. The harness records
 * what the link asks, opens and reports, and the expectations read those records. The last test
 * checks the pure address builder by itself.
 */
import {
  createLiveLink,
  LIVE_PING_MS,
  LIVE_RETRY_CAP_MS,
  LIVE_RETRY_FIRST_MS,
  LIVE_SILENCE_MS,
  liveAddress,
  type LiveFrame,
  type LiveSocket,
  type LiveState,
  type LiveWay,
} from './live';

/**
 * Hides the DOM's global Event in this module. The tests give n the same value as seq, so a list
 * of events shows which frames got through.
 */
type Event = { kind: string; n: number };

/** A socket the test plays the server of. */
class FakeSocket implements LiveSocket {
  /**
   * The link sets these handlers after opening and puts them back to null when it lets the socket
   * go, so a later say or drop on that socket reaches nobody.
   */
  onmessage: LiveSocket['onmessage'] = null;
  onclose: LiveSocket['onclose'] = null;
  onerror: LiveSocket['onerror'] = null;
  readonly sent: string[] = [];
  closedWith: number | undefined;

  constructor(
    readonly url: string,
    readonly protocols: string[],
  ) {}

  send(data: string): void {
    this.sent.push(data);
  }

  close(code?: number): void {
    // Only records the code and never calls onclose, so the link has to move on by itself after
    // closing.
    this.closedWith = code;
  }

  say(frame: LiveFrame<Event>): void {
    // The handler runs synchronously, so expectations can follow a frame without a flush.
    this.onmessage?.({ data: JSON.stringify(frame) });
  }

  /** The connection breaks (the server went away, the network changed). */
  drop(): void {
    this.onclose?.({ code: 1006, reason: '' });
  }
}

function harness(options: { ways?: LiveWay[]; random?: number } = {}) {
  const sockets: FakeSocket[] = [];
  const asked: Array<number | undefined> = [];
  const events: Event[] = [];
  const states: LiveState[] = [];
  let resets = 0;
  // A copy, because shift below empties the list as the link asks.
  const ways = [...(options.ways ?? [])];
  let tickets = 0;
  const link = createLiveLink<Event>({
    way: (after) => {
      asked.push(after);
      // Counts every ask, also those answered from ways: after two scripted failures the first
      // socket carries t3.
      tickets += 1;
      return Promise.resolve(
        ways.shift() ?? { kind: 'open', url: 'ws://server/if/live', protocols: ['p', `t${tickets}`] },
      );
    },
    open: (url, protocols) => {
      const socket = new FakeSocket(url, protocols);
      sockets.push(socket);
      return socket;
    },
    parse: (text) => JSON.parse(text) as LiveFrame<Event>,
    onEvent: (event) => events.push(event),
    onReset: () => {
      resets += 1;
    },
    onState: (state) => states.push(state),
    // A draw of 0 gives half the ceiling, so the first pause is 500 ms unless a test sets another
    // draw.
    random: () => options.random ?? 0,
  });
  const last = () => sockets.at(-1) ?? fail('no socket');
  // The arrays are shared and fill up as the test runs; resets is a reassigned number, so it needs
  // a function to be read late.
  return { link, sockets, asked, events, states, resets: () => resets, last };
}

const fail = (why: string): never => {
  throw new Error(why);
};
/**
 * Moves the clock by nothing but lets pending promises settle, which takes the link past its wait
 * for the ticket to the opened socket.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);
const letter = (n: number): Event => ({ kind: 'letter', n });

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

test('opens one socket with a fresh ticket, is live once the server is ready, and tells each event once', async () => {
  const h = harness();
  h.link.start();
  // The state is already opening here, set before the ticket is awaited, so the second start asks
  // for nothing.
  h.link.start();
  await flush();
  expect(h.sockets).toHaveLength(1);
  expect(h.last().protocols).toEqual(['p', 't1']);
  expect(h.asked).toEqual([undefined]);
  expect(h.link.state).toBe('opening');

  // Missed ones first, then ready.
  h.last().say({ type: 'event', seq: 4, event: letter(4) });
  h.last().say({ type: 'ready', seq: 4 });
  expect(h.link.state).toBe('live');
  h.last().say({ type: 'event', seq: 5, event: letter(5) });
  h.last().say({ type: 'event', seq: 5, event: letter(5) });
  h.last().say({ type: 'event', seq: 3, event: letter(3) });
  h.last().say({ type: 'event', seq: 6, event: letter(6) });
  expect(h.events).toEqual([letter(4), letter(5), letter(6)]);
  expect(h.link.position).toBe(6);
  expect(h.states).toEqual(['opening', 'live']);
});

test('after a drop it opens again from the last event heard, and what crosses the catch-up shows once', async () => {
  const h = harness();
  h.link.start();
  await flush();
  h.last().say({ type: 'ready', seq: 2 });
  h.last().say({ type: 'event', seq: 3, event: letter(3) });
  h.last().drop();
  expect(h.link.state).toBe('waiting');
  await jest.advanceTimersByTimeAsync(LIVE_RETRY_FIRST_MS);
  // The second ask carries 3, the last event, rather than the 2 that ready announced.
  expect(h.asked).toEqual([undefined, 3]);
  expect(h.sockets).toHaveLength(2);
  expect(h.last().protocols).toEqual(['p', 't2']);
  // The catch-up brings 4 and 5; a late live copy of 3 and of 5 shows nothing twice.
  h.last().say({ type: 'event', seq: 3, event: letter(3) });
  h.last().say({ type: 'event', seq: 4, event: letter(4) });
  h.last().say({ type: 'event', seq: 5, event: letter(5) });
  h.last().say({ type: 'ready', seq: 5 });
  h.last().say({ type: 'event', seq: 5, event: letter(5) });
  expect(h.events).toEqual([letter(3), letter(4), letter(5)]);
  expect(h.link.state).toBe('live');
});

// The share is 1/2 + draw/2: 0 gives 0.5 and 0.998 gives 0.999.
test.each([
  ['the lowest draw', 0, 0.5],
  ['a high draw', 0.998, 0.999],
])('pauses grow with every failed try up to the cap (%s)', async (_name, random, share) => {
  // Nothing answers: every try fails at its ticket.
  const h = harness({ random, ways: Array.from({ length: 8 }, () => ({ kind: 'unreachable' as const })) });
  h.link.start();
  await flush();
  // Doubling would make the sixth ceiling 32 s; the cap holds it at 30 s.
  const ceilings = [1, 2, 4, 8, 16, 30, 30].map((s) => Math.min(LIVE_RETRY_CAP_MS, s * LIVE_RETRY_FIRST_MS));
  for (const [index, ceiling] of ceilings.entries()) {
    const pause = ceiling * share;
    // Two milliseconds early nothing new has been asked; the next step crosses the end of the
    // pause.
    await jest.advanceTimersByTimeAsync(pause - 2);
    expect(h.asked).toHaveLength(index + 1);
    await jest.advanceTimersByTimeAsync(2);
    expect(h.asked).toHaveLength(index + 2);
  }
  // The eighth ask used up the last scripted failure, so one more pause is running.
  expect(h.link.state).toBe('waiting');
});

test('a socket that became live starts the pauses over', async () => {
  const h = harness({ ways: [{ kind: 'unreachable' }, { kind: 'unreachable' }] });
  h.link.start();
  await flush();
  await jest.advanceTimersByTimeAsync(LIVE_RETRY_FIRST_MS);
  await jest.advanceTimersByTimeAsync(2 * LIVE_RETRY_FIRST_MS);
  expect(h.sockets).toHaveLength(1);
  h.last().say({ type: 'ready', seq: 0 });
  h.last().drop();
  // Half the first pause is enough only because ready cleared the failures; with two still counted
  // the pause would be 2 s.
  await jest.advanceTimersByTimeAsync(LIVE_RETRY_FIRST_MS / 2);
  expect(h.sockets).toHaveLength(2);
});

test('events that can no longer be told make the screens load again', async () => {
  const h = harness();
  h.link.start();
  await flush();
  h.last().say({ type: 'reset', seq: 40 });
  h.last().say({ type: 'ready', seq: 40 });
  // The reset moved the position to 40, so 41 counts as new.
  h.last().say({ type: 'event', seq: 41, event: letter(41) });
  expect(h.resets()).toBe(1);
  expect(h.events).toEqual([letter(41)]);
});

test('a session that has ended stops the tries', async () => {
  const h = harness({ ways: [{ kind: 'signedOut' }] });
  h.link.start();
  await flush();
  await jest.advanceTimersByTimeAsync(10 * LIVE_RETRY_CAP_MS);
  expect(h.asked).toHaveLength(1);
  expect(h.sockets).toHaveLength(0);
  expect(h.link.state).toBe('off');
});

test('stopped (the app went to the background) it closes, and started again it resumes where it was', async () => {
  const h = harness();
  h.link.start();
  await flush();
  h.last().say({ type: 'ready', seq: 7 });
  const first = h.last();
  h.link.stop();
  expect(first.closedWith).toBe(1000);
  expect(h.link.state).toBe('off');
  // A late message of the closed socket changes nothing.
  first.say({ type: 'event', seq: 8, event: letter(8) });
  await jest.advanceTimersByTimeAsync(10 * LIVE_RETRY_CAP_MS);
  expect(h.sockets).toHaveLength(1);
  h.link.start();
  await flush();
  // Resuming after 7 shows that the late frame 8 did not move the position.
  expect(h.asked).toEqual([undefined, 7]);
  expect(h.events).toEqual([]);
});

test('pings while live; a socket silent after a ping is given up and opened again', async () => {
  const h = harness();
  h.link.start();
  await flush();
  h.last().say({ type: 'ready', seq: 0 });
  await jest.advanceTimersByTimeAsync(LIVE_PING_MS);
  expect(h.last().sent).toEqual(['ping']);
  h.last().say({ type: 'pong' });
  await jest.advanceTimersByTimeAsync(LIVE_SILENCE_MS);
  expect(h.sockets).toHaveLength(1);
  // This makes 25 s since the pong, time for the second ping. Had the pong not cancelled the
  // silence timer, a new socket with nothing sent would be the last one by now.
  await jest.advanceTimersByTimeAsync(LIVE_PING_MS - LIVE_SILENCE_MS);
  expect(h.last().sent).toEqual(['ping', 'ping']);
  // Kept by reference, since last() returns the replacement once the link reconnects.
  const silent = h.last();
  await jest.advanceTimersByTimeAsync(LIVE_SILENCE_MS);
  expect(silent.closedWith).toBe(1000);
  expect(h.link.state).toBe('waiting');
  await jest.advanceTimersByTimeAsync(LIVE_RETRY_FIRST_MS);
  expect(h.sockets).toHaveLength(2);
});

test('the socket address is on the API host’s server, ws or wss as its scheme', () => {
  // The path replaces the host's own /if instead of being added to it, and the port stays.
  expect(liveAddress('http://localhost:8446/if', '/if/live', undefined)).toBe('ws://localhost:8446/if/live');
  expect(liveAddress('https://velqo.example.com/if', '/if/live', 12)).toBe('wss://velqo.example.com/if/live?after=12');
});
