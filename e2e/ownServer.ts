import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { type Envelope, signedHeaders } from './support';

// A server of a test's own, beside the one every test shares: for settings that test needs and the others
// must not get (a review delay long enough for a person to decide), on a free port and a data folder of
// its own, serving the same web build. It also runs the server's command line against its data.

const serverDir = resolve(__dirname, '../server');
const run = promisify(execFile);

async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

export interface OwnServer {
  origin: string;
  post<T = unknown>(path: string, body: object, session?: string): Promise<Envelope<T>>;
  /** The development SMS code last sent to the phone. */
  smsCode(phone: string): Promise<string>;
  /** Signs a phone in through the API and gives the session string. */
  signIn(phone: string): Promise<string>;
  /** `npm run moderate -- <args>` on this server's data; gives what it printed. */
  moderate(...args: string[]): Promise<string>;
  /** What the browser reported against the content security policy. */
  cspReports(): Promise<unknown[]>;
  stop(): Promise<void>;
}

export async function startOwnServer(env: Record<string, string>): Promise<OwnServer> {
  const port = await freePort();
  const origin = `http://localhost:${port}`;
  const dataDir = await mkdtemp(join(tmpdir(), 'velqo-e2e-own-'));
  const serverEnv = {
    ...process.env,
    VELQO_PORT: String(port),
    VELQO_DATA_DIR: dataDir,
    VELQO_DEV: '1',
    VELQO_DEMO: '0',
    VELQO_SMS_ADDRESS_PER_MINUTE: '1000',
    VELQO_SMS_PHONE_INTERVAL_MS: '0',
    VELQO_SMS_PHONE_PER_HOUR: '1000',
    ...env,
  };
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: serverEnv,
    stdio: 'ignore',
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const deadline = Date.now() + 60_000;
  for (;;) {
    const up = await fetch(`${origin}/`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) break;
    if (Date.now() > deadline || child.exitCode !== null) throw new Error(`the own server did not start on ${port}`);
    await new Promise((done) => setTimeout(done, 200));
  }

  const post = async <T>(path: string, body: object, session?: string): Promise<Envelope<T>> => {
    const text = JSON.stringify(body);
    const res = await fetch(`${origin}/if${path}`, {
      method: 'POST',
      headers: signedHeaders(text, session),
      body: text,
    });
    return (await res.json()) as Envelope<T>;
  };
  const smsCode = async (phone: string) => {
    const res = await fetch(`${origin}/dev/last-sms?phone=${phone}`);
    if (!res.ok) throw new Error(`no development SMS for ${phone}`);
    return ((await res.json()) as { code: string }).code;
  };
  return {
    origin,
    post,
    smsCode,
    async signIn(phone) {
      await post('/getSmCode', { phonenumber: phone });
      const login = await post<{ session?: string }>('/login', { phonenumber: phone, smcode: await smsCode(phone) });
      if (!login.succ || login.data.session === undefined) throw new Error(`login refused: ${JSON.stringify(login)}`);
      return login.data.session;
    },
    async moderate(...args) {
      const { stdout } = await run(process.execPath, ['--import', 'tsx', 'scripts/moderate.ts', ...args], {
        cwd: serverDir,
        env: serverEnv,
      });
      return stdout;
    },
    async cspReports() {
      return ((await (await fetch(`${origin}/dev/csp-reports`)).json()) as { reports: unknown[] }).reports;
    },
    async stop() {
      child.kill('SIGTERM');
      await exited;
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}
