import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import type { StatementRun } from '../db/index.js';
import type { Lane, PoolWatcher, RenderPool } from '../pictures/pool.js';

// What one process counts, in the Prometheus text format. With worker processes the primary adds every
// process's registry up (each metric by its own aggregator), so that one scrape sees the whole machine.

const LANES: readonly Lane[] = ['small', 'large'];

/** Statement kinds by their first word; anything else is `other`, so the label stays small. */
const STATEMENT_KINDS = new Set(['select', 'insert', 'update', 'delete', 'with', 'begin', 'commit', 'rollback']);

function statementKind(text: string): string {
  const word = /^\s*([a-z]+)/i.exec(text)?.[1]?.toLowerCase() ?? '';
  return STATEMENT_KINDS.has(word) ? word : 'other';
}

export interface MetricsOptions {
  /** The process's own metrics (CPU, memory, event loop, handles); off for short-lived apps. */
  processMetrics?: boolean;
}

/** This process's metrics. */
export class Metrics implements PoolWatcher {
  readonly registry = new Registry();

  /** Requests by method, route (the route's pattern, `unmatched` for none) and status; `_count` counts them. */
  readonly requests = new Histogram({
    name: 'velqo_http_request_duration_seconds',
    help: 'Requests answered, by method, route and status, and how long each took to answer',
    labelNames: ['method', 'route', 'status'] as const,
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [this.registry],
  });

  readonly statements = new Histogram({
    name: 'velqo_db_statement_duration_seconds',
    help: 'Database statements, by kind, and how long each ran',
    labelNames: ['statement'] as const,
    buckets: [0.0001, 0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.5, 1, 5],
    registers: [this.registry],
  });

  readonly statementErrors = new Counter({
    name: 'velqo_db_statement_errors_total',
    help: 'Database statements that failed, by kind',
    labelNames: ['statement'] as const,
    registers: [this.registry],
  });

  readonly renderWaits = new Histogram({
    name: 'velqo_render_wait_seconds',
    help: 'Picture jobs started, by lane, and how long each waited in its queue',
    labelNames: ['lane'] as const,
    buckets: [0.001, 0.01, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [this.registry],
  });

  readonly renderRefusals = new Counter({
    name: 'velqo_render_refusals_total',
    help: 'Picture jobs refused because their lane was full (answered 503), by lane',
    labelNames: ['lane'] as const,
    registers: [this.registry],
  });

  readonly sms = new Counter({
    name: 'velqo_sms_sends_total',
    help: 'SMS codes handed to the SMS service, by result',
    labelNames: ['result'] as const,
    registers: [this.registry],
  });

  readonly pushes = new Counter({
    name: 'velqo_push_sends_total',
    help: 'Pushes handed to the push service, one per device, by result',
    labelNames: ['result'] as const,
    registers: [this.registry],
  });

  readonly signIns = new Counter({
    name: 'velqo_sign_ins_total',
    help: 'Sessions issued, by how the user signed in (sms, wechat, phone binding)',
    labelNames: ['via'] as const,
    registers: [this.registry],
  });

  readonly signOuts = new Counter({
    name: 'velqo_sign_outs_total',
    help: 'Sessions ended by their user',
    registers: [this.registry],
  });

  /**
   * Open WebSocket connections: whatever serves them adds one when a socket opens and takes it away when it
   * closes (`inc()`, `dec()`).
   */
  readonly websockets = new Gauge({
    name: 'velqo_websockets_open',
    help: 'Open WebSocket connections',
    registers: [this.registry],
  });

  private pool: RenderPool | undefined;
  private gather: () => Promise<string> = () => this.registry.metrics();

  constructor(options: MetricsOptions = {}) {
    const pool = () => this.pool;
    new Gauge({
      name: 'velqo_render_queue_length',
      help: 'Picture jobs waiting in their lane, by lane',
      labelNames: ['lane'] as const,
      registers: [this.registry],
      collect() {
        const watched = pool();
        if (watched !== undefined) for (const lane of LANES) this.set({ lane }, watched.queued(lane));
      },
    });
    new Gauge({
      name: 'velqo_render_running',
      help: 'Picture jobs running, by lane',
      labelNames: ['lane'] as const,
      registers: [this.registry],
      collect() {
        const watched = pool();
        if (watched !== undefined) for (const lane of LANES) this.set({ lane }, watched.running(lane));
      },
    });
    // Summed over the processes of an answer: tells how many answered.
    new Gauge({
      name: 'velqo_metrics_processes',
      help: 'Processes whose metrics this answer holds (the primary and each worker, or the one server process)',
      registers: [this.registry],
      collect() {
        this.set(1);
      },
    });
    if (options.processMetrics !== false) collectDefaultMetrics({ register: this.registry });
  }

  /** The text of a scrape: this process's metrics, or (with worker processes) the whole machine's. */
  scrape(): Promise<string> {
    return this.gather();
  }

  /** Where a scrape's text comes from instead of this process's registry alone (a worker's primary). */
  gatherWith(gather: () => Promise<string>): void {
    this.gather = gather;
  }

  /** The render pool whose queues the gauges show. */
  watchRenderPool(pool: RenderPool): void {
    this.pool = pool;
  }

  started(lane: Lane, ms: number): void {
    this.renderWaits.observe({ lane }, ms / 1000);
  }

  refused(lane: Lane): void {
    this.renderRefusals.inc({ lane });
  }

  /** For `watchStatements`. */
  readonly statementRun = (run: StatementRun): void => {
    const statement = statementKind(run.sql);
    if (run.failed) this.statementErrors.inc({ statement });
    else this.statements.observe({ statement }, run.ms / 1000);
  };
}
