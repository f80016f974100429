// Picture work runs in lanes of bounded width, so that a few costly renders (big animations) can neither
// take every worker thread nor make a small style wait behind them. A lane whose queue is full refuses
// at once rather than letting waiters pile up.

export type Lane = 'small' | 'large';

/** Decoded pixels (frames × width × height) above which a job runs in the large lane. */
const LARGE_PIXELS = 8_000_000;

export function laneFor(pixels: number): Lane {
  return pixels > LARGE_PIXELS ? 'large' : 'small';
}

export class PoolBusy extends Error {
  constructor() {
    super('picture workers busy');
  }
}

/** Told how the lanes are doing (the server's metrics). */
export interface PoolWatcher {
  /** A job started after waiting `ms` in its lane's queue (0: at once). */
  started(lane: Lane, ms: number): void;
  /** A job was refused: its lane's queue was full. */
  refused(lane: Lane): void;
}

class Semaphore {
  running = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(
    private readonly lane: Lane,
    private readonly width: number,
    private readonly maxWaiting: number,
    private readonly watcher: PoolWatcher | undefined,
  ) {}

  get queued(): number {
    return this.waiting.length;
  }

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.width) {
      if (this.waiting.length >= this.maxWaiting) {
        this.watcher?.refused(this.lane);
        throw new PoolBusy();
      }
      const queuedAt = performance.now();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
      this.watcher?.started(this.lane, performance.now() - queuedAt);
    } else {
      this.running += 1;
      this.watcher?.started(this.lane, 0);
    }
    try {
      return await job();
    } finally {
      // The slot passes straight to the next waiter, so `running` never drops below what is running.
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

export interface PoolWidths {
  small: number;
  large: number;
  /** Jobs that may wait in each lane. */
  maxWaiting: number;
}

export class RenderPool {
  private readonly lanes: Record<Lane, Semaphore>;

  constructor(widths: PoolWidths, watcher?: PoolWatcher) {
    this.lanes = {
      small: new Semaphore('small', widths.small, widths.maxWaiting, watcher),
      large: new Semaphore('large', widths.large, widths.maxWaiting, watcher),
    };
  }

  /** Jobs waiting in the lane's queue. */
  queued(lane: Lane): number {
    return this.lanes[lane].queued;
  }

  /** Jobs running in the lane. */
  running(lane: Lane): number {
    return this.lanes[lane].running;
  }

  /** Runs the job in its lane; throws PoolBusy when the lane's queue is full. */
  run<T>(lane: Lane, job: () => Promise<T>): Promise<T> {
    return this.lanes[lane].run(job);
  }

  /**
   * Like `run`, but answers 'timeout' once the job has run for `ms` (waiting in the queue does not count).
   * The job keeps its slot until it really ends, so the job itself must give up soon after (sharp's timeout).
   */
  runWithin<T>(lane: Lane, ms: number, job: () => Promise<T>): Promise<{ value: T } | 'timeout'> {
    return new Promise((resolve, reject) => {
      this.run(lane, async () => {
        const timer = setTimeout(() => resolve('timeout'), ms);
        try {
          resolve({ value: await job() });
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        } finally {
          clearTimeout(timer);
        }
      }).catch((error: unknown) => reject(error instanceof Error ? error : new Error(String(error))));
    });
  }
}
