// The sandbox portal in a process of its own, for benchmarks of the client's
// start-up: on a device the server is elsewhere and the network runs beside
// the JavaScript thread, so the portal must not wait for the client's renders
// to answer (in-process, its latency timers fire only once a render is over).
// Driven over its control API.
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { resolve } from 'node:path';

import { nodeFetch } from '@testing/node_fetch';

import { readBuildSettings } from '../config/build_settings';
import type { HostKey } from '../sandbox/host_key';
import type { RequestLogEntry } from '../sandbox/request_log';

export interface SandboxProcess {
  /** The process started (a launcher whose child runs the portal). */
  readonly pid: number;
  readonly urls: Readonly<Record<HostKey, string>>;
  readonly clientSecret: string;
  setLatency(ms: number): Promise<void>;
  log(): Promise<RequestLogEntry[]>;
  clearLog(): Promise<void>;
  stop(): Promise<void>;
}

const tsx = resolve(__dirname, '../node_modules/.bin/tsx');
const entry = resolve(__dirname, '../sandbox/main.ts');

export async function startSandboxProcess(): Promise<SandboxProcess> {
  const child = spawn(tsx, [entry, '--ports=0', '--json'], {
    env: { ...process.env, RENDO_ENV: undefined },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const urls = await firstLine(child);
  const control = `${urls.rendo}/__sandbox`;
  const call = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const res = await nodeFetch(`${control}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`sandbox control ${method} ${path}: ${res.status}`);
    return await res.json();
  };
  return {
    pid: child.pid!,
    urls,
    // The portal's default, read the way it reads it.
    clientSecret: readBuildSettings({ ...process.env, RENDO_ENV: undefined }).oauthClientSecret,
    setLatency: async (ms) => void (await call('POST', '/faults', { latencyMs: ms })),
    log: async () => (await call('GET', '/log')) as RequestLogEntry[],
    clearLog: async () => void (await call('DELETE', '/log')),
    stop: () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      }),
  };
}

function firstLine(child: ChildProcess): Promise<Record<HostKey, string>> {
  return new Promise((ok, fail) => {
    const lines = createInterface({ input: child.stdout! });
    child.once('exit', (code) => fail(new Error(`the sandbox exited with ${String(code)} before listening`)));
    lines.once('line', (line) => {
      lines.close();
      try {
        ok(JSON.parse(line) as Record<HostKey, string>);
      } catch {
        fail(new Error(`the sandbox printed "${line}" in place of its addresses`));
      }
    });
  });
}
