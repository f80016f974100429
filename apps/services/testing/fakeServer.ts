import { type Answer as ClientAnswer, answerOf } from '../../core/answer';

// A scripted stand-in for the API client in unit tests: answers per path, and every request recorded.

/** An envelope as the server sends it; nothing for an ended session; 'offline' for an answer that never came. */
export type Answer = Record<string, unknown> | undefined | 'offline';

function asClientAnswer(scripted: Answer): ClientAnswer<unknown> {
  if (scripted === undefined) return { kind: 'signedOut', shown: true };
  if (scripted === 'offline') return { kind: 'unreachable', timedOut: false, shown: true };
  return answerOf(200, scripted);
}

interface Sent {
  path: string;
  body: Record<string, unknown>;
}

export function fakeServer() {
  const answers = new Map<string, Answer[]>();
  const sent: Sent[] = [];
  return {
    sent,
    /** Answers for `path`, used in turn; the last one repeats. */
    answer(path: string, ...list: Answer[]) {
      answers.set(path, list);
    },
    ok(path: string, data: Record<string, unknown> = {}) {
      answers.set(path, [{ code: 0, succ: true, data }]);
    },
    refuse(path: string, code = 1) {
      answers.set(path, [{ code, succ: false }]);
    },
    // A property, so tests can hand it to a mock unbound.
    /** The network fails for `path`. */
    offline(path: string) {
      answers.set(path, ['offline']);
    },
    post: (path: string, body: Record<string, unknown> = {}): Promise<ClientAnswer<unknown>> => {
      sent.push({ path, body });
      const list = answers.get(path);
      if (!list) return Promise.reject(new Error(`no answer scripted for ${path}`));
      return Promise.resolve(asClientAnswer(list.length > 1 ? list.shift() : list[0]));
    },
    /** The bodies sent to `path`, in order. */
    bodies(path: string): Record<string, unknown>[] {
      return sent.filter((request) => request.path === path).map((request) => request.body);
    },
  };
}

export type FakeServer = ReturnType<typeof fakeServer>;
