import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

// The real local server for contract tests, run as its own Node process (it is an ES module package
// with its own dependencies), on an ephemeral port with a throw-away data directory.

const serverDir = path.resolve(__dirname, '../../../server');

/** The server package is part of this checkout; without it contract tests are skipped. */
export const serverPresent = existsSync(path.join(serverDir, 'package.json'));

export interface LocalServer {
  url: string;
  stop(): Promise<void>;
}

const START_TIMEOUT = 60_000;

/** Starts a server; `settings` are its VELQO_* variables. */
export function startLocalServer(settings: Record<string, string> = {}): Promise<LocalServer> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'launch.mjs')], {
    cwd: serverDir,
    stdio: ['pipe', 'pipe', 'pipe'],
    env: { ...withoutServerSettings(process.env), ...settings, NODE_ENV: 'test' },
  });
  let output = '';
  return new Promise<LocalServer>((resolve, reject) => {
    const timer = setTimeout(() => fail(new Error('the local server did not start in time')), START_TIMEOUT);
    function fail(error: Error) {
      clearTimeout(timer);
      child.kill('SIGTERM');
      reject(new Error(`${error.message}\n${output}`));
    }
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /VELQO_URL (\S+)/.exec(output);
      if (!found) return;
      clearTimeout(timer);
      resolve({
        url: found[1],
        stop: () =>
          new Promise<void>((done) => {
            if (child.exitCode !== null) return done();
            child.once('exit', () => done());
            child.stdin?.end();
            setTimeout(() => child.kill('SIGTERM'), 5_000).unref();
          }),
      });
    });
    child.once('exit', (code) => fail(new Error(`the local server exited with code ${code}`)));
    child.once('error', (error) => fail(error));
  });
}

/** The environment without VELQO_* variables, so only what a test chooses reaches its server. */
function withoutServerSettings(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return Object.fromEntries(Object.entries(env).filter(([name]) => !name.startsWith('VELQO_'))) as NodeJS.ProcessEnv;
}
