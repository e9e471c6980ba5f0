// `npm start`: builds the stand-in, starts it, and serves the app against it with live reload.
import { spawn, spawnSync } from 'node:child_process';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const build = spawnSync(npx, ['tsc', '-p', 'service/tsconfig.json'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [
  // The test API (which shows deciphered requests) stays off unless asked for; SMS codes appear on this console.
  spawn(process.execPath, ['service/dist/main.js'], { stdio: 'inherit' }),
  spawn(npx, ['ng', 'serve', '--host', '127.0.0.1', '--port', '8100'], { stdio: 'inherit' }),
];

console.log('\n  Open the app at http://127.0.0.1:8100/  (stand-in service on http://127.0.0.1:8083/)\n');

const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) =>
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  }),
);
