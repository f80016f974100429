import cluster from 'node:cluster';
import type { FastifyBaseLogger } from 'fastify';
import type { SeenSignatures, SignatureBook, SignatureUse } from './seen.js';

// With several worker processes on one machine the primary keeps the one book of seen signatures and the
// workers ask it over their IPC channel. Asking costs a message each way; writing every read's signature
// to the database at once instead (the mode for instances on several machines) serialises every read of
// every worker behind the database's write lock and moves the data version that kept pages depend on.

const TAG = 'velqoSeen';
/** How often the primary forgets signatures whose time is outside the window. */
const SWEEP_INTERVAL_MS = 60_000;

interface Ask extends SignatureUse {
  [TAG]: number;
  write: boolean;
}

interface Answer {
  [TAG]: number;
  /** null: the primary could not decide (its database failed). */
  ok: boolean | null;
}

/** One of ours: an object carrying the tag with its request's number. */
function isTagged(m: unknown): m is { [TAG]: number } {
  return typeof m === 'object' && m !== null && TAG in m && typeof m[TAG] === 'number';
}

function isAsk(m: unknown): m is Ask {
  return (
    isTagged(m) &&
    'write' in m &&
    typeof m.write === 'boolean' &&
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

function isAnswer(m: unknown): m is Answer {
  return isTagged(m) && 'ok' in m && (typeof m.ok === 'boolean' || m.ok === null);
}

/** In the primary: answers every worker from `book`. Returns what to call before the primary exits. */
export function serveSignatures(book: SeenSignatures, log: FastifyBaseLogger): () => Promise<void> {
  cluster.on('message', (worker, message: unknown) => {
    if (!isAsk(message)) return;
    const use = { sign: message.sign, path: message.path, signedAt: message.signedAt, expiresAt: message.expiresAt };
    const asked = message.write ? book.claimForWrite(use) : book.useForRead(use);
    const answer = (ok: boolean | null) => {
      if (worker.isConnected()) worker.send({ [TAG]: message[TAG], ok } satisfies Answer);
    };
    asked.then(answer, (err: unknown) => {
      log.error({ err }, 'seen signatures: the database failed');
      answer(null);
    });
  });
  const sweeper = setInterval(() => {
    book.sweep(Date.now()).catch((err: unknown) => log.error({ err }, 'seen signatures: sweep failed'));
  }, SWEEP_INTERVAL_MS);
  sweeper.unref();
  return async () => {
    clearInterval(sweeper);
    await book.flush();
  };
}

/** In a worker: the primary's book. */
export class PrimarySignatures implements SignatureBook {
  private lastId = 0;
  private readonly waiting = new Map<number, { resolve: (ok: boolean) => void; reject: (err: Error) => void }>();

  constructor() {
    process.on('message', (message: unknown) => {
      if (!isAnswer(message)) return;
      const waiter = this.waiting.get(message[TAG]);
      if (waiter === undefined) return;
      this.waiting.delete(message[TAG]);
      if (message.ok === null) waiter.reject(new Error('the primary could not check the signature'));
      else waiter.resolve(message.ok);
    });
    process.on('disconnect', () => {
      for (const waiter of this.waiting.values()) waiter.reject(new Error('the primary is gone'));
      this.waiting.clear();
    });
  }

  claimForWrite(use: SignatureUse): Promise<boolean> {
    return this.ask({ ...use, [TAG]: 0, write: true });
  }

  useForRead(use: SignatureUse): Promise<boolean> {
    return this.ask({ ...use, [TAG]: 0, write: false });
  }

  /** The primary sweeps its own book. */
  async sweep(): Promise<void> {}

  /** The primary writes its book when it stops. */
  async flush(): Promise<void> {}

  private ask(message: Ask): Promise<boolean> {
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
