import cluster from 'node:cluster';
import type { FastifyBaseLogger } from 'fastify';
import {
  writeClaimKinds,
  type KeptAnswer,
  type SeenSignatures,
  type SignatureBook,
  type SignatureUse,
  type WriteClaim,
} from './seen.js';

// With several worker processes on one machine the primary keeps the one book of seen signatures and the
// workers ask it over their IPC channel. Asking costs a message each way; writing every read's signature
// to the database at once instead (the mode for instances on several machines) serialises every read of
// every worker behind the database's write lock and moves the data version that kept pages depend on.
// A repeat of a write that another worker is carrying out waits in the primary, which hears of the answer.

const TAG = 'velqoSeen';
/** How often the primary forgets signatures whose time is outside the window. */
const SWEEP_INTERVAL_MS = 60_000;

type Ask = SignatureUse & { [TAG]: number } & (
    { kind: 'read' | 'write' | 'release' } | { kind: 'answered'; answer: KeptAnswer }
  );
const askKinds: ReadonlySet<string> = new Set<Ask['kind']>(['read', 'write', 'answered', 'release']);

interface Reply {
  [TAG]: number;
  /** What the book said; null: the primary could not decide (its database failed). */
  result: boolean | WriteClaim | null;
}

/** One of ours: an object carrying the tag with its request's number. */
function isTagged(m: unknown): m is { [TAG]: number } {
  return typeof m === 'object' && m !== null && TAG in m && typeof m[TAG] === 'number';
}

function isAnswer(a: unknown): a is KeptAnswer {
  return (
    typeof a === 'object' &&
    a !== null &&
    'status' in a &&
    typeof a.status === 'number' &&
    'body' in a &&
    typeof a.body === 'string'
  );
}

function isWriteClaim(c: unknown): c is WriteClaim {
  if (typeof c !== 'object' || c === null || !('kind' in c) || typeof c.kind !== 'string') return false;
  if (!writeClaimKinds.has(c.kind)) return false;
  return c.kind !== 'answered' || ('answer' in c && isAnswer(c.answer));
}

function isAsk(m: unknown): m is Ask {
  return (
    isTagged(m) &&
    'kind' in m &&
    typeof m.kind === 'string' &&
    askKinds.has(m.kind) &&
    (m.kind !== 'answered' || ('answer' in m && isAnswer(m.answer))) &&
    'sign' in m &&
    typeof m.sign === 'string' &&
    'path' in m &&
    typeof m.path === 'string' &&
    'signedAt' in m &&
    typeof m.signedAt === 'number' &&
    'expiresAt' in m &&
    typeof m.expiresAt === 'number'
  );
}

function isReply(m: unknown): m is Reply {
  return isTagged(m) && 'result' in m && (typeof m.result === 'boolean' || m.result === null || isWriteClaim(m.result));
}

function asked(book: SeenSignatures, message: Ask): Promise<boolean | WriteClaim> {
  const use = { sign: message.sign, path: message.path, signedAt: message.signedAt, expiresAt: message.expiresAt };
  switch (message.kind) {
    case 'read':
      return book.useForRead(use);
    case 'write':
      return book.claimForWrite(use);
    case 'answered':
      return book.answered(use, message.answer).then(() => true);
    case 'release':
      return book.release(use).then(() => true);
  }
}

/** In the primary: answers every worker from `book`. Returns what to call before the primary exits. */
export function serveSignatures(book: SeenSignatures, log: FastifyBaseLogger): () => Promise<void> {
  cluster.on('message', (worker, message: unknown) => {
    if (!isAsk(message)) return;
    const reply = (result: Reply['result']) => {
      if (worker.isConnected()) worker.send({ [TAG]: message[TAG], result } satisfies Reply);
    };
    asked(book, message).then(reply, (err: unknown) => {
      log.error({ err }, 'seen signatures: the database failed');
      reply(null);
    });
  });
  const sweeper = setInterval(() => {
    book.sweep(Date.now()).catch((err: unknown) => log.error({ err }, 'seen signatures: sweep failed'));
  }, SWEEP_INTERVAL_MS);
  sweeper.unref();
  return async () => {
    clearInterval(sweeper);
    await book.close();
  };
}

/** In a worker: the primary's book. */
export class PrimarySignatures implements SignatureBook {
  private lastId = 0;
  /** Answers and releases told to the primary and not yet confirmed; closing waits for them. */
  private readonly telling = new Set<Promise<unknown>>();
  private readonly waiting = new Map<
    number,
    { resolve: (result: boolean | WriteClaim) => void; reject: (err: Error) => void }
  >();

  constructor() {
    process.on('message', (message: unknown) => {
      if (!isReply(message)) return;
      const waiter = this.waiting.get(message[TAG]);
      if (waiter === undefined) return;
      this.waiting.delete(message[TAG]);
      if (message.result === null) waiter.reject(new Error('the primary could not check the signature'));
      else waiter.resolve(message.result);
    });
    process.on('disconnect', () => {
      for (const waiter of this.waiting.values()) waiter.reject(new Error('the primary is gone'));
      this.waiting.clear();
    });
  }

  async claimForWrite(use: SignatureUse): Promise<WriteClaim> {
    const result = await this.ask({ ...use, [TAG]: 0, kind: 'write' });
    if (typeof result === 'boolean') throw new Error('the primary answered a write like a read');
    return result;
  }

  async answered(use: SignatureUse, answer: KeptAnswer): Promise<void> {
    await this.tell(this.ask({ ...use, [TAG]: 0, kind: 'answered', answer }));
  }

  async release(use: SignatureUse): Promise<void> {
    await this.tell(this.ask({ ...use, [TAG]: 0, kind: 'release' }));
  }

  async useForRead(use: SignatureUse): Promise<boolean> {
    const result = await this.ask({ ...use, [TAG]: 0, kind: 'read' });
    if (typeof result !== 'boolean') throw new Error('the primary answered a read like a write');
    return result;
  }

  /** The primary sweeps its own book. */
  async sweep(): Promise<void> {}

  /** The primary writes its book when it stops. */
  async flush(): Promise<void> {}

  /** Waits for the primary to confirm the answers and releases told to it. */
  async close(): Promise<void> {
    await Promise.allSettled([...this.telling]);
  }

  private tell<T>(asked: Promise<T>): Promise<T> {
    this.telling.add(asked);
    const done = () => this.telling.delete(asked);
    asked.then(done, done);
    return asked;
  }

  private ask(message: Ask): Promise<boolean | WriteClaim> {
    const send = process.send?.bind(process);
    if (send === undefined || !process.connected) return Promise.reject(new Error('no primary to ask'));
    this.lastId += 1;
    const id = this.lastId;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      send({ ...message, [TAG]: id }, undefined, undefined, (err: Error | null) => {
        if (err === null) return;
        this.waiting.delete(id);
        reject(err);
      });
    });
  }
}
