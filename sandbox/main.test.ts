import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

const root = join(__dirname, '..');
let child: { process: ChildProcess; closed: Promise<unknown> } | undefined;
// Each test starts a fresh Node process that has tsx compile and load the whole
// sandbox (the OAuth server included): about a second on an idle machine, but
// past 20 s under a heavily loaded CI run. The tests wait for the process's
// first line or its exit, so this limit only bounds a portal that never starts.
jest.setTimeout(90000);

// Until the portal has exited and its output pipes have closed: a portal
// still stopping when the file ends keeps the test worker from exiting.
afterEach(async () => {
  const running = child;
  child = undefined;
  if (!running) return;
  running.process.kill('SIGTERM');
  await running.closed;
});

function startPortal(args: string[]): Promise<string> {
  const portal = spawn(join(root, 'node_modules/.bin/tsx'), ['sandbox/main.ts', ...args], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child = { process: portal, closed: new Promise((resolve) => portal.once('close', resolve)) };
  const lines = createInterface({ input: portal.stdout! });
  return new Promise((resolve, reject) => {
    lines.once('line', resolve);
    portal.once('exit', (code) => reject(new Error(`portal exited with ${code}`)));
  });
}

describe('npm run portal', () => {
  it('--json prints the four base addresses once listening', async () => {
    const line = await startPortal(['--ports=0', '--json', '--fail=1']);
    const urls = JSON.parse(line) as Record<string, string>;
    expect(Object.keys(urls)).toEqual(['rendo', 'medTests', 'pilla', 'blog']);
    for (const url of Object.values(urls)) expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // --fail=1 answers the first request with 503, the next one is served.
    expect((await fetch(`${urls.blog}/api/v1/sections`)).status).toBe(503);
    expect((await fetch(`${urls.blog}/api/v1/sections`)).status).toBe(200);
  });

  it('refuses a malformed port list', async () => {
    await expect(startPortal(['--ports=1,2'])).rejects.toThrow('portal exited with 1');
  });
});
