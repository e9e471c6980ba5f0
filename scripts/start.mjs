// `npm start`: builds the stand-in, starts it, and serves the app against it with live reload.
// Both servers run as children of this process (no npx or shell in between), each in a process group
// of its own that also holds what it starts (ng serve's esbuild). A signal to this process or to npm
// (which runs it with `exec`, so it is npm's own child), npm going away, either server ending, or
// this process exiting for any reason ends both groups.
import { spawn, spawnSync } from 'node:child_process';
import { constants } from 'node:os';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
/**
 * The JavaScript file behind a package's command, run with this Node instead of a wrapper.
 * @param {string} pkg
 * @param {string} command
 */
function binOf(pkg, command) {
  const manifest = require.resolve(`${pkg}/package.json`);
  const { bin } = require(manifest);
  return join(dirname(manifest), typeof bin === 'string' ? bin : bin[command]);
}

const build = spawnSync(process.execPath, [binOf('typescript', 'tsc'), '-p', 'service/tsconfig.json'], {
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

// Detached: a group of its own, so a whole server (with its own children) can be signalled at once.
/** @param {string[]} args */
const server = (args) => spawn(process.execPath, args, { stdio: 'inherit', detached: true });
const children = [
  // The test API (which shows deciphered requests) stays off unless asked for; SMS codes appear on this console.
  server(['service/dist/main.js']),
  server([binOf('@angular/cli', 'ng'), 'serve', '--host', '127.0.0.1', '--port', '8100']),
];

console.log('\n  Open the app at http://127.0.0.1:8100/  (stand-in service on http://127.0.0.1:8083/)\n');

const running = new Set(children);
let stopping = false;
let exitCode = 0;

/**
 * Signals every child's group; a group whose leader has exited may still hold its children.
 * @param {NodeJS.Signals} signal
 */
function signalGroups(signal) {
  for (const child of children) {
    if (child.pid === undefined) continue;
    try {
      process.kill(-child.pid, signal);
    } catch {
      // The group is gone already.
    }
  }
}

/** @param {number} [code] */
function stop(code) {
  if (code !== undefined) exitCode ||= code;
  if (stopping) return;
  stopping = true;
  signalGroups('SIGTERM');
  // A server that ignores SIGTERM is not left behind.
  setTimeout(() => signalGroups('SIGKILL'), 5_000).unref();
}

for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM', 'SIGHUP'])) {
  process.on(signal, () => stop(128 + constants.signals[signal]));
}
// Whatever ends this process (an error included) ends the servers with it.
process.on('exit', () => signalGroups('SIGKILL'));

// npm forwards SIGINT and SIGTERM but dies of SIGHUP: once npm (or whoever started this) is gone,
// this process has a new parent.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop(1);
}, 250).unref();

for (const child of children) {
  child.on('error', (err) => {
    console.error(err.message);
    running.delete(child);
    stop(1);
    if (running.size === 0) process.exit(exitCode);
  });
  child.on('exit', (code, signal) => {
    running.delete(child);
    // One that ends on its own takes the other with it, and its failure is ours.
    if (!stopping && (code !== 0 || signal)) exitCode ||= code || 1;
    stop();
    if (running.size === 0) process.exit(exitCode);
  });
}
