// One live connection to the server while it is wanted: a socket opened with a fresh way in (address and
// ticket), told after a drop where to resume (the number of the last event heard), opened again after
// growing pauses with jitter. The server numbers each user's events 1, 2, 3 ...; a number heard before is
// dropped, so an event shows once even when a catch-up and a live copy cross.

/** What the server sends, whatever its events are. */
export type LiveFrame<E> =
  | { type: 'event'; seq: number; event: E }
  | { type: 'ready'; seq: number }
  | { type: 'reset'; seq: number }
  | { type: 'pong' };

/** The platform's WebSocket as this layer uses it. */
export interface LiveSocket {
  onmessage: ((message: { data: unknown }) => void) | null;
  onclose: ((closed: { code: number; reason: string }) => void) | null;
  onerror: (() => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

/** How to open the next socket: asked anew each time (a ticket is good once). */
export type LiveWay =
  | { kind: 'open'; url: string; protocols: string[] }
  /** The session has ended: nothing more is tried. */
  | { kind: 'signedOut' }
  /** No answer now: tried again later. */
  | { kind: 'unreachable' };

/**
 * `off` not wanted; `opening` a socket is being opened and is not live yet; `live` every event comes as it
 * happens; `waiting` for the next try. Where it is not live the screens fall back to polling.
 */
export type LiveState = 'off' | 'opening' | 'live' | 'waiting';

export interface LiveLinkDeps<E> {
  /** The address and ticket of a socket that resumes after `after` (none: from now on). */
  way(after: number | undefined): Promise<LiveWay>;
  open(url: string, protocols: string[]): LiveSocket;
  /** A message's text as the server's frame; nothing for what this app does not understand. */
  parse(text: string): LiveFrame<E> | undefined;
  /** Each event once, in order, caught-up ones first. */
  onEvent(event: E): void;
  /** Events were missed that can no longer be told: what is shown should be loaded again. */
  onReset(): void;
  onState(state: LiveState): void;
  /** A number in [0, 1). */
  random?: () => number;
}

/** The first pause after a drop, doubled for each failed try, at most the cap; each drawn from its upper half. */
export const LIVE_RETRY_FIRST_MS = 1000;
export const LIVE_RETRY_CAP_MS = 30_000;
/** A ping this often while live; a socket silent this long after one is taken for dead. */
export const LIVE_PING_MS = 25_000;
export const LIVE_SILENCE_MS = 10_000;

export interface LiveLink {
  /** Wanted: opens a socket now unless one is open or being opened. */
  start(): void;
  /** Not wanted: closes the socket; the position is kept for the next start. */
  stop(): void;
  readonly state: LiveState;
  /** The number of the last event heard (none before the first socket was ready). */
  readonly position: number | undefined;
}

export function createLiveLink<E>(deps: LiveLinkDeps<E>): LiveLink {
  const random = deps.random ?? Math.random;
  let state: LiveState = 'off';
  let wanted = false;
  let position: number | undefined;
  let socket: LiveSocket | undefined;
  /** Tries since the last socket that became live. */
  let failures = 0;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let pingTimer: ReturnType<typeof setTimeout> | undefined;
  let silenceTimer: ReturnType<typeof setTimeout> | undefined;
  /** Bumped for every socket, so that a late callback of an old one changes nothing. */
  let generation = 0;

  const setState = (next: LiveState) => {
    if (next === state) return;
    state = next;
    deps.onState(next);
  };

  const stopTimers = () => {
    clearTimeout(pingTimer);
    clearTimeout(silenceTimer);
    pingTimer = undefined;
    silenceTimer = undefined;
  };

  const drop = (current: LiveSocket | undefined) => {
    if (!current) return;
    current.onmessage = null;
    current.onclose = null;
    current.onerror = null;
    try {
      current.close(1000, 'done');
    } catch {
      // Closing a socket that never opened may throw on some platforms; it is gone either way.
    }
  };

  const schedule = () => {
    if (!wanted) return;
    const ceiling = Math.min(LIVE_RETRY_CAP_MS, LIVE_RETRY_FIRST_MS * 2 ** failures);
    failures += 1;
    const pause = ceiling / 2 + (random() * ceiling) / 2;
    setState('waiting');
    retry = setTimeout(() => {
      retry = undefined;
      void connect();
    }, pause);
  };

  const lost = (mine: number) => {
    if (mine !== generation) return;
    stopTimers();
    drop(socket);
    socket = undefined;
    schedule();
  };

  const ping = (mine: number) => {
    pingTimer = setTimeout(() => {
      if (mine !== generation || !socket) return;
      socket.send('ping');
      silenceTimer = setTimeout(() => lost(mine), LIVE_SILENCE_MS);
    }, LIVE_PING_MS);
  };

  const heard = (mine: number, text: string) => {
    if (mine !== generation) return;
    const frame = deps.parse(text);
    if (!frame) return;
    // Anything from the server shows the socket is alive.
    clearTimeout(silenceTimer);
    silenceTimer = undefined;
    switch (frame.type) {
      case 'event':
        if (position !== undefined && frame.seq <= position) return;
        position = frame.seq;
        deps.onEvent(frame.event);
        return;
      case 'reset':
        position = frame.seq;
        deps.onReset();
        return;
      case 'ready':
        position = Math.max(position ?? 0, frame.seq);
        failures = 0;
        setState('live');
        clearTimeout(pingTimer);
        ping(mine);
        return;
      case 'pong':
        clearTimeout(pingTimer);
        ping(mine);
        return;
    }
  };

  const connect = async () => {
    if (!wanted || socket) return;
    generation += 1;
    const mine = generation;
    setState('opening');
    let way: LiveWay;
    try {
      way = await deps.way(position);
    } catch {
      way = { kind: 'unreachable' };
    }
    if (mine !== generation || !wanted) return;
    if (way.kind === 'signedOut') {
      wanted = false;
      setState('off');
      return;
    }
    if (way.kind === 'unreachable') {
      schedule();
      return;
    }
    let opened: LiveSocket;
    try {
      opened = deps.open(way.url, way.protocols);
    } catch {
      schedule();
      return;
    }
    socket = opened;
    opened.onmessage = (message) => {
      if (typeof message.data === 'string') heard(mine, message.data);
    };
    opened.onclose = () => lost(mine);
    opened.onerror = () => lost(mine);
  };

  return {
    start() {
      wanted = true;
      if (socket || retry !== undefined || state === 'opening') return;
      void connect();
    },
    stop() {
      wanted = false;
      generation += 1;
      clearTimeout(retry);
      retry = undefined;
      stopTimers();
      drop(socket);
      socket = undefined;
      failures = 0;
      setState('off');
    },
    get state() {
      return state;
    },
    get position() {
      return position;
    },
  };
}

/** The socket address of a path on the server of the API host (`http://h/if` → `ws://h<path>`). */
export function liveAddress(apiHost: string, path: string, after: number | undefined): string {
  const origin = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]+)/i.exec(apiHost);
  if (!origin) return path;
  const scheme = origin[1].toLowerCase() === 'https' ? 'wss' : 'ws';
  return `${scheme}://${origin[2]}${path}${after === undefined ? '' : `?after=${after}`}`;
}

/** The platform's own WebSocket (the browser's, React Native's) as this layer uses it. */
export function platformSocket(url: string, protocols: string[]): LiveSocket {
  const ws = new WebSocket(url, protocols);
  const socket: LiveSocket = {
    onmessage: null,
    onclose: null,
    onerror: null,
    send: (data) => ws.send(data),
    close: (code, reason) => ws.close(code, reason),
  };
  ws.onmessage = (message) => socket.onmessage?.({ data: message.data });
  ws.onclose = (closed) => socket.onclose?.({ code: closed.code, reason: closed.reason });
  ws.onerror = () => socket.onerror?.();
  return socket;
}
