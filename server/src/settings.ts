import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Root of the server package (server/), independent of the working directory. */
export const packageDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * How long a repeat of a write waits for the first request's answer: below the app's 20 s time-out, so
 * that the repeat is answered before the app gives it up.
 */
export const DEFAULT_REPEAT_WAIT_MS = 15_000;

/** Key the app's development build signs with; accepted only in development mode. */
export const DEV_API_KEY = '3c9a61f0d84b27e5a1c06f9e2b7d4853';

export interface Settings {
  /** Development mode: development key allowed, /dev endpoints, development WeChat exchange. */
  dev: boolean;
  port: number;
  host: string;
  dataDir: string;
  /** postgres:// address of the database; '' keeps the data in SQLite in the data directory. */
  databaseUrl: string;
  /** Connections one instance (each worker process) keeps open to PostgreSQL. */
  databasePoolSize: number;
  /** Worker processes serving on the port; 1 serves from the starting process itself. */
  workers: number;
  /**
   * Other instances may use the same database, so nothing another instance needs is kept in this one's
   * memory (on by default on PostgreSQL). Worker processes of one machine need not say so: they check
   * signatures with their primary.
   */
  sharedDatabase: boolean;
  /** Request-signing key, 16 bytes. */
  apiKey: Buffer;
  /** Session string of the app when nobody is signed in. */
  anonSession: string;
  /** Accepted distance of a request's `time` from the server clock, either way. */
  timeWindowMs: number;
  /** A repeat of a write still being carried out waits this long for its answer, then is told to try later. */
  repeatWaitMs: number;
  /** Largest accepted JSON body. */
  bodyLimit: number;
  /** Feed pages are kept and given again while the data are unchanged (SQLite only). */
  pageCache: boolean;
  /** Outside development mode only requests that take this long (or fail) are logged. */
  slowRequestMs: number;
  /** `/metrics` answers other addresses than loopback only with this bearer token ('' for none). */
  metricsToken: string;
  /** On SIGTERM the requests under way get this long to finish; then their connections are closed. */
  shutdownGraceMs: number;
  /** Take the client address from X-Forwarded-For (only behind a proxy we run). */
  trustProxy: boolean;
  /** The app's web build, served at "/" when present. */
  webDir: string;
  /** Words refused in user text (code 111). */
  blockedWords: string[];
  sms: {
    codeTtlMs: number;
    maxTries: number;
    phoneIntervalMs: number;
    phonePerHour: number;
    addressPerMinute: number;
  };
  wechat: {
    /** 'dev' accepts the development layer's codes; 'wechat' calls the WeChat OAuth service. */
    exchange: 'dev' | 'wechat';
    appId: string;
    appSecret: string;
    apiBase: string;
  };
  /** Delay before a new feed leaves review (used by feed handling). */
  reviewDelayMs: number;
  /** Largest accepted picture upload in bytes. */
  uploadMaxBytes: number;
  /** Life of an upload token. */
  uploadTokenTtlMs: number;
  /** Upload tokens one user may get in a minute. */
  uploadTokensPerMinute: number;
  /** Bytes one user may store in a day (counted after re-encoding). */
  uploadBytesPerDay: number;
  /** Largest picture (width × height of one frame) an upload may have. */
  pictureMaxPixels: number;
  /** Largest animation (frames × width × height) an upload may have. */
  pictureMaxAnimationPixels: number;
  /** Renders of styles that run at once: small pictures, and large ones (big animations). */
  renderWorkers: { small: number; large: number };
  /** Renders that may wait in each lane before the image host answers 503. */
  renderQueue: number;
  /** A render that runs longer is given up (and not tried again for a while). */
  renderTimeoutMs: number;
  /** Time an upload may wait to be used by a feed, comment, avatar or group before it is removed. */
  unusedUploadGraceMs: number;
  /** Where pictures live: the picture folder in the data directory, or an S3-compatible bucket. */
  pictureStore: 'folder' | 's3';
  s3: S3Settings;
  /** Acknowledged writes survive a power loss (SQLite synchronous=FULL); on outside development mode. */
  durableWrites: boolean;
  /** Load the demo data into an empty database at start (development mode only). */
  demoData: boolean;
  /** Public base address of the server, for addresses it hands out (image host, upload host). */
  publicUrl: string;
  push: {
    /** 'dev' records what would be sent (GET /dev/pushes); 'fcm' sends through Firebase Cloud Messaging. */
    sender: 'dev' | 'fcm' | 'none';
    /** Path of the service-account JSON file for 'fcm'. */
    fcmCredentials: string;
  };
}

export interface S3Settings {
  bucket: string;
  /** Address of an S3-compatible service; '' for AWS itself. */
  endpoint: string;
  region: string;
  /** '' leaves the credentials to the SDK's own chain (environment, profile, instance role). */
  accessKeyId: string;
  secretAccessKey: string;
  /** Put in front of every object name, so that one bucket can serve several installations. */
  prefix: string;
  /** Bucket in the path rather than the host name, as most S3-compatible services want. */
  forcePathStyle: boolean;
}

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
}

function int(env: Env, name: string, fallback: number, min = 0): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  if (!/^\d+$/.test(raw.trim())) throw new SettingsError(`${name} must be a whole number, got "${raw}"`);
  const value = Number(raw.trim());
  if (value < min) throw new SettingsError(`${name} must be at least ${min}`);
  return value;
}

function text(env: Env, name: string, fallback: string): string {
  const raw = env[name];
  return raw === undefined || raw.trim() === '' ? fallback : raw.trim();
}

/** VELQO_WORKERS: a positive number, or `auto` for one per core the process may use. */
function workerCount(env: Env): number {
  const raw = text(env, 'VELQO_WORKERS', '1');
  if (raw.toLowerCase() === 'auto') return os.availableParallelism();
  if (!/^\d+$/.test(raw) || Number(raw) < 1)
    throw new SettingsError(`VELQO_WORKERS must be a positive number or auto, got "${raw}"`);
  return Number(raw);
}

/** Default list of refused words; VELQO_BLOCKED_WORDS (comma-separated) replaces it. */
const DEFAULT_BLOCKED_WORDS = ['法轮功', '代开发票', '枪支弹药', '毒品交易', '赌博网站'];

/** The folder of the web build the server serves. */
export function webDirOf(env: Env = process.env): string {
  return path.resolve(packageDir, text(env, 'VELQO_WEB_DIR', '../dist'));
}

export function loadSettings(env: Env = process.env): Settings {
  const dev = flag(env.VELQO_DEV, false);
  const keyText = text(env, 'VELQO_API_KEY', dev ? DEV_API_KEY : '');
  if (keyText === '') throw new SettingsError('VELQO_API_KEY is required outside development mode (32 hex digits)');
  if (!/^[0-9a-fA-F]{32}$/.test(keyText)) throw new SettingsError('VELQO_API_KEY must be 32 hexadecimal digits');
  if (!dev && keyText.toLowerCase() === DEV_API_KEY) {
    throw new SettingsError('VELQO_API_KEY must not be the development key outside development mode');
  }
  const port = int(env, 'VELQO_PORT', 8446);
  if (port > 65535) throw new SettingsError('VELQO_PORT must be a port number');
  const anonSession = text(env, 'VELQO_ANON_SESSION', 'anon&0&0&0');
  const wordsRaw = env.VELQO_BLOCKED_WORDS;
  const blockedWords =
    wordsRaw === undefined
      ? DEFAULT_BLOCKED_WORDS
      : wordsRaw
          .split(',')
          .map((w) => w.trim())
          .filter((w) => w !== '');
  const exchange = text(env, 'VELQO_WX_EXCHANGE', dev ? 'dev' : 'wechat');
  if (exchange !== 'dev' && exchange !== 'wechat') throw new SettingsError('VELQO_WX_EXCHANGE must be dev or wechat');
  if (exchange === 'dev' && !dev) throw new SettingsError('VELQO_WX_EXCHANGE=dev needs development mode');
  const pushSender = text(env, 'VELQO_PUSH_SENDER', dev ? 'dev' : 'none');
  if (pushSender !== 'dev' && pushSender !== 'fcm' && pushSender !== 'none') {
    throw new SettingsError('VELQO_PUSH_SENDER must be dev, fcm or none');
  }
  if (pushSender === 'dev' && !dev) throw new SettingsError('VELQO_PUSH_SENDER=dev needs development mode');
  const fcmCredentials = text(env, 'VELQO_PUSH_FCM_CREDENTIALS', '');
  if (pushSender === 'fcm' && fcmCredentials === '') {
    throw new SettingsError('VELQO_PUSH_SENDER=fcm needs VELQO_PUSH_FCM_CREDENTIALS (a service-account JSON file)');
  }
  const databaseUrl = text(env, 'VELQO_DATABASE_URL', '');
  if (databaseUrl !== '' && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new SettingsError('VELQO_DATABASE_URL must be a postgres:// address');
  }
  const pictureStore = text(env, 'VELQO_PICTURE_STORE', 'folder');
  if (pictureStore !== 'folder' && pictureStore !== 's3')
    throw new SettingsError('VELQO_PICTURE_STORE must be folder or s3');
  const workers = workerCount(env);
  // Worker processes of one machine check signatures with their primary; this is for instances elsewhere.
  const sharedDatabase = flag(env.VELQO_SHARED_DATABASE, databaseUrl !== '');
  const s3Bucket = text(env, 'VELQO_S3_BUCKET', '');
  const s3Endpoint = text(env, 'VELQO_S3_ENDPOINT', '');
  if (pictureStore === 's3' && s3Bucket === '') throw new SettingsError('VELQO_PICTURE_STORE=s3 needs VELQO_S3_BUCKET');
  return {
    dev,
    port,
    host: text(env, 'VELQO_HOST', 'localhost'),
    dataDir: path.resolve(text(env, 'VELQO_DATA_DIR', './data')),
    databaseUrl,
    databasePoolSize: int(env, 'VELQO_DATABASE_POOL_SIZE', 10, 1),
    workers,
    sharedDatabase,
    apiKey: Buffer.from(keyText, 'hex'),
    anonSession,
    timeWindowMs: int(env, 'VELQO_TIME_WINDOW_MS', 15 * 60 * 1000, 1000),
    repeatWaitMs: int(env, 'VELQO_REPEAT_WAIT_MS', DEFAULT_REPEAT_WAIT_MS),
    bodyLimit: int(env, 'VELQO_BODY_LIMIT', 256 * 1024, 1024),
    slowRequestMs: int(env, 'VELQO_SLOW_REQUEST_MS', 1000),
    metricsToken: text(env, 'VELQO_METRICS_TOKEN', ''),
    shutdownGraceMs: int(env, 'VELQO_SHUTDOWN_GRACE_MS', 10_000),
    pageCache: flag(env.VELQO_PAGE_CACHE, true),
    trustProxy: flag(env.VELQO_TRUST_PROXY, false),
    webDir: webDirOf(env),
    blockedWords,
    sms: {
      codeTtlMs: int(env, 'VELQO_SMS_CODE_TTL_MS', 5 * 60 * 1000, 1000),
      maxTries: int(env, 'VELQO_SMS_MAX_TRIES', 5, 1),
      phoneIntervalMs: int(env, 'VELQO_SMS_PHONE_INTERVAL_MS', 60 * 1000),
      phonePerHour: int(env, 'VELQO_SMS_PHONE_PER_HOUR', 5, 1),
      addressPerMinute: int(env, 'VELQO_SMS_ADDRESS_PER_MINUTE', 10, 1),
    },
    wechat: {
      exchange,
      appId: text(env, 'VELQO_WX_APP_ID', ''),
      appSecret: text(env, 'VELQO_WX_APP_SECRET', ''),
      apiBase: text(env, 'VELQO_WX_API_BASE', 'https://api.weixin.qq.com'),
    },
    reviewDelayMs: int(env, 'VELQO_REVIEW_DELAY_MS', 60 * 1000),
    uploadMaxBytes: int(env, 'VELQO_UPLOAD_MAX_BYTES', 10 * 1024 * 1024, 1024),
    uploadTokenTtlMs: int(env, 'VELQO_UPLOAD_TOKEN_TTL_MS', 5 * 60 * 1000, 1000),
    uploadTokensPerMinute: int(env, 'VELQO_UPLOAD_TOKENS_PER_MINUTE', 30, 1),
    uploadBytesPerDay: int(env, 'VELQO_UPLOAD_BYTES_PER_DAY', 200 * 1024 * 1024, 1024),
    pictureMaxPixels: int(env, 'VELQO_PICTURE_MAX_PIXELS', 40_000_000, 1),
    pictureMaxAnimationPixels: int(env, 'VELQO_PICTURE_MAX_ANIMATION_PIXELS', 30_000_000, 1),
    renderWorkers: {
      small: int(env, 'VELQO_RENDER_SMALL_WORKERS', 2, 1),
      large: int(env, 'VELQO_RENDER_LARGE_WORKERS', 1, 1),
    },
    renderQueue: int(env, 'VELQO_RENDER_QUEUE', 32),
    renderTimeoutMs: int(env, 'VELQO_RENDER_TIMEOUT_MS', 5000, 1),
    unusedUploadGraceMs: int(env, 'VELQO_UNUSED_UPLOAD_GRACE_MS', 24 * 3_600_000),
    pictureStore,
    s3: {
      bucket: s3Bucket,
      endpoint: s3Endpoint,
      region: text(env, 'VELQO_S3_REGION', 'us-east-1'),
      accessKeyId: text(env, 'VELQO_S3_ACCESS_KEY_ID', ''),
      secretAccessKey: text(env, 'VELQO_S3_SECRET_ACCESS_KEY', ''),
      prefix: text(env, 'VELQO_S3_PREFIX', ''),
      forcePathStyle: flag(env.VELQO_S3_PATH_STYLE, s3Endpoint !== ''),
    },
    durableWrites: !dev,
    demoData: dev && flag(env.VELQO_DEMO, true),
    publicUrl: text(env, 'VELQO_PUBLIC_URL', `http://localhost:${port}`).replace(/\/+$/, ''),
    push: { sender: pushSender, fcmCredentials: fcmCredentials === '' ? '' : path.resolve(fcmCredentials) },
  };
}
