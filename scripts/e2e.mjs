// Runs the Playwright suite against the built app. The stand-in's state is shared by every test, so
// one stand-in serves one test at a time; where the machine lets us make network namespaces, the
// suite is split into shards that each get their own loopback, stand-in and app server.
import { spawn, spawnSync } from 'node:child_process';
import { availableParallelism } from 'node:os';

const args = process.argv.slice(2);

/** The unshare prefix that gives a private network here, or undefined. */
function namespacePrefix() {
  if (process.platform !== 'linux') return undefined;
  for (const prefix of [
    ['unshare', '-n'],
    ['unshare', '-rn'],
  ]) {
    const probe = spawnSync(prefix[0], [...prefix.slice(1), 'sh', '-c', 'ip link set lo up'], {
      stdio: 'ignore',
    });
    if (probe.status === 0) return prefix;
  }
  return undefined;
}

function shardCount() {
  const asked = Number(process.env.E2E_SHARDS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
}

const playwright = ['node_modules/@playwright/test/cli.js', 'test', ...args];
const prefix = namespacePrefix();
const shards = prefix ? shardCount() : 1;

if (!prefix) {
  const run = spawnSync(process.execPath, playwright, { stdio: 'inherit' });
  process.exit(run.status ?? 1);
}

const command = `ip link set lo up && exec "${process.execPath}" ${playwright.map((a) => `'${a}'`).join(' ')}`;
if (shards === 1) {
  // Still in a namespace of its own, so a run never reuses (or changes) servers already on the ports.
  const run = spawnSync(prefix[0], [...prefix.slice(1), 'sh', '-c', command], {
    env: { ...process.env, CI: process.env.CI || '1' },
    stdio: 'inherit',
  });
  process.exit(run.status ?? 1);
}

console.log(`Running the end-to-end tests in ${shards} shards, each in its own network namespace`);
const runs = Array.from({ length: shards }, (_, i) => {
  // Each shard starts its own servers inside its namespace: nothing there to reuse.
  const shard = `--shard=${i + 1}/${shards} --output=test-results/shard-${i + 1}`;
  const child = spawn(prefix[0], [...prefix.slice(1), 'sh', '-c', `${command} ${shard}`], {
    env: { ...process.env, CI: process.env.CI || '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  return new Promise((resolve) =>
    child.on('close', (code) => {
      console.log(`\n── shard ${i + 1}/${shards} ──\n${output}`);
      resolve({ code: code ?? 1, output });
    }),
  );
});

const results = await Promise.all(runs);
// Playwright's own summary lines, added up over the shards.
/** @param {string} word */
const count = (word) =>
  results.reduce(
    (sum, { output }) => sum + Number(output.match(new RegExp(`^\\s*(\\d+) ${word}\\b`, 'm'))?.[1] ?? 0),
    0,
  );
const broken = results.filter(({ code }) => code !== 0).length;
console.log(`\ne2e: ${count('passed')} passed, ${count('failed') + count('flaky')} failed`);
if (broken) console.log(`${broken} of ${shards} shards failed`);
process.exit(broken ? 1 : 0);
