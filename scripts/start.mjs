// `npm start`: the sandbox portal in the background (its output goes to
// .expo/sandbox.log), then Expo in the foreground with the terminal to itself,
// so its QR code, dev-client address and key menu show. Ctrl+C stops both.
//
//   node scripts/start.mjs [--emulator] [expo start options]
//
// --emulator: the Android emulator reaches this computer as 10.0.2.2, so both
// the portal's addresses and the app's build settings use that host.
// RENDO_START_APP replaces the Expo command (tests use a stand-in).
import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const require = createRequire(import.meta.url);

const args = process.argv.slice(2);
const emulator = args.includes('--emulator');
const expoArgs = args.filter((a) => a !== '--emulator');
const env = { ...process.env };
if (emulator) env.RENDO_SANDBOX_HOST = '10.0.2.2';
const sandboxPorts = env.RENDO_START_SANDBOX_PORTS; // tests only: never the development ports

mkdirSync(join(root, '.expo'), { recursive: true });
const logPath = join(root, '.expo', 'sandbox.log');
const log = createWriteStream(logPath);

const sandbox = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    'sandbox/main.ts',
    '--json',
    '--log-requests',
    ...(sandboxPorts ? [`--ports=${sandboxPorts}`] : []),
  ],
  { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] },
);
sandbox.stderr.pipe(log);
let sandboxExited = false;
const sandboxDone = new Promise((resolve) => sandbox.on('exit', resolve)).then(() => {
  sandboxExited = true;
});

/** The sandbox's one JSON line of addresses, or undefined when it stops first. */
const urls = await new Promise((resolve) => {
  const lines = createInterface({ input: sandbox.stdout });
  lines.once('line', (line) => {
    lines.removeAllListeners('close');
    sandbox.stdout.unpipe();
    sandbox.stdout.pipe(log);
    try {
      resolve(JSON.parse(line));
    } catch {
      log.write(`${line}\n`);
      resolve(undefined);
    }
  });
  lines.once('close', () => resolve(undefined));
});
if (!urls) {
  await sandboxDone;
  console.error(`The sandbox portal did not start (ports in use?); see ${logPath}`);
  process.exit(1);
}
console.log(`Sandbox portal: ${Object.values(urls).join('  ')}  (log: .expo/sandbox.log)`);

const appCommand = env.RENDO_START_APP
  ? [env.RENDO_START_APP]
  : [require.resolve('expo/bin/cli', { paths: [root] }), 'start', ...expoArgs];
const app = spawn(process.execPath, appCommand, { cwd: root, env, stdio: 'inherit' });

// Ctrl+C reaches Expo and the sandbox through the terminal; this process only
// waits for them. A SIGTERM or SIGHUP sent to it alone is passed on.
process.on('SIGINT', () => {});
for (const signal of ['SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    app.kill(signal);
    sandbox.kill('SIGTERM');
  });
}
sandboxDone.then(() => {
  if (app.exitCode === null) console.error(`The sandbox portal stopped; see ${logPath}`);
});

const code = await new Promise((resolve) => app.on('exit', (c, signal) => resolve(c ?? (signal ? 1 : 0))));
if (!sandboxExited) sandbox.kill('SIGTERM');
await sandboxDone;
process.exit(code);
