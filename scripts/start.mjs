// `npm start`: builds the stand-in, starts it, and serves the app against it with live reload.
// Both servers run as direct children of this process (no npx or shell in between), so that stopping
// this process, or either server ending, stops both.
import { spawn, spawnSync } from 'node:child_process';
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

const children = [
  // The test API (which shows deciphered requests) stays off unless asked for; SMS codes appear on this console.
  spawn(process.execPath, ['service/dist/main.js'], { stdio: 'inherit' }),
  spawn(process.execPath, [binOf('@angular/cli', 'ng'), 'serve', '--host', '127.0.0.1', '--port', '8100'], {
    stdio: 'inherit',
  }),
];

console.log('\n  Open the app at http://127.0.0.1:8100/  (stand-in service on http://127.0.0.1:8083/)\n');

const running = new Set(children);
let stopping = false;
let exitCode = 0;

function stop() {
  if (stopping) return;
  stopping = true;
  for (const child of running) child.kill('SIGTERM');
  // A server that ignores SIGTERM is not left behind.
  setTimeout(() => running.forEach((child) => child.kill('SIGKILL')), 10_000).unref();
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);

for (const child of children) {
  child.on('error', (err) => {
    console.error(err.message);
    exitCode ||= 1;
    running.delete(child);
    stop();
  });
  child.on('exit', (code, signal) => {
    running.delete(child);
    // One that ends on its own takes the other with it, and its failure is ours.
    if (!stopping && (code !== 0 || signal)) exitCode ||= code || 1;
    stop();
    if (running.size === 0) process.exit(exitCode);
  });
}
