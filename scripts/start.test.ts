import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

// `npm start` with a stand-in for Expo that reports what it was started with
// and, like Expo, stops on Ctrl+C.
const fakeApp = join(mkdtempSync(join(tmpdir(), 'rendo-start-')), 'fake_app.js');
writeFileSync(
  fakeApp,
  `console.log('app ' + JSON.stringify({ host: process.env.RENDO_SANDBOX_HOST ?? null }));
process.on('SIGINT', () => process.exit(0));
setInterval(() => {}, 1000);
`,
);

/** Resolves with the first stdout line that `match` accepts. */
function lineMatching(child: ChildProcess, match: RegExp): Promise<RegExpMatchArray> {
  return new Promise((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.on('line', (line) => {
      const m = line.match(match);
      if (m) resolve(m);
    });
    child.on('exit', (code) => reject(new Error(`start exited (${code}) before printing ${match}`)));
  });
}

async function reachable(url: string): Promise<boolean> {
  try {
    await fetch(url);
    return true;
  } catch {
    return false;
  }
}

it.each([
  ['npm start', [], null],
  ['npm run start:android', ['--emulator'], '10.0.2.2'],
])('%s: the sandbox runs beside the app and Ctrl+C stops both', async (_, args, host) => {
  const env = { ...process.env };
  delete env.RENDO_SANDBOX_HOST;
  const start = spawn(process.execPath, ['scripts/start.mjs', ...args], {
    env: { ...env, RENDO_START_APP: fakeApp, RENDO_START_SANDBOX_PORTS: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true, // its own process group, as a terminal gives it
  });
  const exited = new Promise<number | null>((resolve) => start.on('exit', resolve));
  try {
    const [portal, app] = await Promise.all([
      lineMatching(start, /^Sandbox portal: (\S+)/),
      lineMatching(start, /^app (.*)$/),
    ]);
    expect(JSON.parse(app[1]!)).toEqual({ host });
    const rendo = portal[1]!.replace('10.0.2.2', '127.0.0.1');
    expect(await reachable(rendo)).toBe(true);

    process.kill(-start.pid!, 'SIGINT'); // what Ctrl+C does: the whole foreground group
    expect(await exited).toBe(0);
    expect(await reachable(rendo)).toBe(false);
  } finally {
    // A test that failed before its Ctrl+C leaves no group behind: it would hold the worker's stderr.
    if (start.exitCode === null && start.signalCode === null) process.kill(-start.pid!, 'SIGKILL');
  }
  // The portal's request log is in .expo/sandbox.log, a line per request (the one above included).
  const log = readFileSync(join(__dirname, '..', '.expo', 'sandbox.log'), 'utf8');
  expect(log).toMatch(/^\S+ #\d+ rendo GET \/$/m);
});
