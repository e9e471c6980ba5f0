import { ChildProcess, spawn, spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { once } from 'node:events';
import { resolve } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

const ROOT = resolve(__dirname, '..');
const PORTS = [8083, 8100];

// `npm start` listens on fixed ports: each run gets a network of its own.
const canUnshare =
  process.platform === 'linux' && spawnSync('unshare', ['-n', 'true'], { stdio: 'ignore' }).status === 0;

/** Waits in the network of `holder` until every port serves (or is free), up to `limitMs`. */
const PROBE = `
const { connect } = require('node:net');
const want = process.env.WANT;
const ports = process.env.PORTS.split(',').map(Number);
const until = Date.now() + Number(process.env.LIMIT_MS);
const open = (port) => new Promise((done) => {
  const socket = connect(port, '127.0.0.1');
  socket.once('connect', () => { socket.destroy(); done(true); });
  socket.once('error', () => done(false));
});
(async () => {
  for (;;) {
    const states = await Promise.all(ports.map(open));
    if (states.every((up) => up === (want === 'serving'))) process.exit(0);
    if (Date.now() > until) { console.error(JSON.stringify(states)); process.exit(1); }
    await new Promise((next) => setTimeout(next, 100));
  }
})();
`;

async function ports(holder: number, want: 'serving' | 'free', limitMs: number): Promise<boolean> {
  const probe = spawn('nsenter', ['-t', String(holder), '-n', process.execPath, '-e', PROBE], {
    env: { ...process.env, WANT: want, PORTS: PORTS.join(','), LIMIT_MS: String(limitMs) },
    stdio: 'ignore',
  });
  const [code] = (await once(probe, 'exit')) as [number | null];
  return code === 0;
}

/** pid -> [parent pid, state] of every process, from /proc. */
function processTable(): Map<number, [number, string]> {
  const table = new Map<number, [number, string]>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // "pid (comm) state ppid ...": the name may hold blanks and brackets, so read after the last one.
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const [state, ppid] = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      table.set(Number(name), [Number(ppid), state]);
    } catch {
      // Ended while being read.
    }
  }
  return table;
}

function descendants(pid: number): number[] {
  const table = processTable();
  const found: number[] = [];
  const walk = (parent: number) => {
    for (const [child, [ppid]] of table) {
      if (ppid === parent) {
        found.push(child);
        walk(child);
      }
    }
  };
  walk(pid);
  return found;
}

/** The pids of `pids` that still run; a zombie has ended, whoever is left to reap it. */
function stillRunning(pids: number[]): number[] {
  const table = processTable();
  return pids.filter((pid) => table.has(pid) && table.get(pid)![1] !== 'Z');
}

async function eventually(check: () => boolean, limitMs: number): Promise<boolean> {
  const until = Date.now() + limitMs;
  while (!check()) {
    if (Date.now() > until) return false;
    await new Promise((next) => setTimeout(next, 100));
  }
  return true;
}

const left: { holder?: ChildProcess; pids: number[] } = { pids: [] };

afterEach(() => {
  // Whatever a failed run left behind.
  for (const pid of stillRunning(left.pids)) process.kill(pid, 'SIGKILL');
  left.holder?.kill('SIGKILL');
  left.pids = [];
});

describe.skipIf(!canUnshare)('npm start', () => {
  it.each(['SIGINT', 'SIGTERM', 'SIGHUP'] as const)(
    'a %s to the npm process ends every server it started',
    async (signal) => {
      // Holds the network for the probes, also once npm and its children are gone.
      const holder = spawn('unshare', ['-n', 'sh', '-c', 'ip link set lo up && echo up && exec sleep 300'], {
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      left.holder = holder;
      await once(holder.stdout, 'data');

      const env = Object.fromEntries(
        Object.entries(process.env).filter(([key]) => !key.startsWith('VITEST') && key !== 'NODE_ENV'),
      );
      let output = '';
      // nsenter runs npm in its own place: the pid is npm's.
      const npm = spawn('nsenter', ['-t', String(holder.pid), '-n', 'npm', 'start'], {
        cwd: ROOT,
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      npm.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      npm.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      const npmExit = once(npm, 'exit');

      expect(await ports(holder.pid!, 'serving', 90_000), output).toBe(true);
      const started = descendants(npm.pid!);
      left.pids = [npm.pid!, ...started];
      // The stand-in, ng serve, esbuild, and this script that started them.
      expect(started.length, output).toBeGreaterThanOrEqual(4);

      npm.kill(signal);
      expect(await ports(holder.pid!, 'free', 5_000), output).toBe(true);
      expect(await eventually(() => stillRunning(started).length === 0, 5_000), output).toBe(true);
      await npmExit;
    },
    120_000,
  );
});
