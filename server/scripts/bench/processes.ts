import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import net from 'node:net';
import type { Writable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';

// The processes a benchmark starts: a server it waits for, and how many processes answer under it.

export interface Started {
  port: number;
  /** The started process's own id (0 when it has none). */
  pid: number;
  /** Node processes among the process and its descendants, as Linux lists them (1 where /proc cannot be read). */
  processes(): number;
  /** Their ids (the process's own alone where /proc cannot be read). */
  nodePids(): number[];
  stop(): Promise<void>;
}

interface StartOptions {
  command: string;
  args: string[];
  cwd: string;
  env: NodeJS.ProcessEnv;
  /** Where its output goes (by default, nowhere). */
  log?: Writable;
  /** An address that answers (any status) once it listens. */
  ready?: string;
  /** It prints its port on its first line instead. */
  printsPort?: boolean;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        address !== null && typeof address !== 'string' ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

function descendants(root: number): number[] {
  let entries: string[];
  try {
    entries = readdirSync('/proc').filter((name) => /^\d+$/.test(name));
  } catch {
    return [root];
  }
  const parents = new Map<number, number>();
  for (const pid of entries) {
    try {
      // The parent is the fourth field, after the name in parentheses (which may hold spaces).
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      parents.set(Number(pid), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // Ended meanwhile.
    }
  }
  const inTree = new Set([root]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const [pid, parent] of parents) {
      if (!inTree.has(pid) && inTree.has(parent)) {
        inTree.add(pid);
        grew = true;
      }
    }
  }
  // Helpers such as tsx's esbuild service are not server processes.
  return [...inTree].filter((pid) => {
    try {
      return readFileSync(`/proc/${pid}/comm`, 'utf8').trim() === 'node';
    } catch {
      return false;
    }
  });
}

export async function startProcess(options: StartOptions): Promise<Started> {
  const child = spawn(options.command, options.args, {
    cwd: options.cwd,
    env: options.env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  let output = '';
  let port = 0;
  const portKnown = new Promise<void>((resolve) => {
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      if (options.printsPort && port === 0) {
        output += chunk;
        const match = /^(\d+)\n/.exec(output);
        if (match) {
          port = Number(match[1]);
          resolve();
        }
      }
      options.log?.write(chunk);
    });
  });
  child.stderr.on('data', (chunk: Buffer) => options.log?.write(chunk));

  const deadline = Date.now() + 60_000;
  if (options.printsPort) {
    await Promise.race([portKnown, exited.then((code) => Promise.reject(new Error(`exited with ${code}`)))]);
  } else if (options.ready !== undefined) {
    port = Number(new URL(options.ready).port);
    for (;;) {
      if (child.exitCode !== null) throw new Error(`${options.args.join(' ')} exited with ${child.exitCode}`);
      if (Date.now() > deadline) throw new Error(`${options.ready} did not answer within 60 s`);
      const answered = await fetch(options.ready).then(
        () => true,
        () => false,
      );
      if (answered) break;
      await sleep(100);
    }
  }
  return {
    port,
    pid: child.pid ?? 0,
    processes: () => (child.pid === undefined ? 0 : descendants(child.pid).length),
    nodePids: () => (child.pid === undefined ? [] : descendants(child.pid)),
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      await exited;
      options.log?.end();
    },
  };
}
