// The native cookie module's calls as a device runs them: the jar on a thread
// of its own, each call a message there and an answer back, so that the
// JavaScript thread does only what it does on a device (the call and its
// answer). For benchmarks of the start-up, under the client's own
// NativeCookieStore; component tests use MemoryCookieStore.
import { resolve } from 'node:path';
import { Worker } from 'node:worker_threads';

import type CookieManager from '@preeternal/react-native-cookie-manager';

type Manager = typeof CookieManager;

/** The calls that NativeCookieStore makes. */
export type ThreadCookieCalls = Pick<Manager, 'getAsArray' | 'set' | 'clearByName' | 'clearAll'>;

export interface ThreadCookieManager {
  readonly manager: ThreadCookieCalls;
  stop(): Promise<void>;
}

export function startThreadCookieManager(): ThreadCookieManager {
  const worker = new Worker(resolve(__dirname, 'cookie_manager_worker.cjs'));
  const waiting = new Map<number, { ok: (r: unknown) => void; fail: (e: Error) => void }>();
  let next = 0;
  worker.on('message', (a: { id: number; result?: unknown; error?: string }) => {
    const w = waiting.get(a.id);
    if (!w) return;
    waiting.delete(a.id);
    if (a.error !== undefined) w.fail(new Error(a.error));
    else w.ok(a.result);
  });
  worker.on('error', (e) => {
    for (const w of waiting.values()) w.fail(e);
    waiting.clear();
  });
  const call = <T>(name: string, args: unknown[]) =>
    new Promise<T>((ok, fail) => {
      const id = ++next;
      waiting.set(id, { ok: ok as (r: unknown) => void, fail });
      worker.postMessage({ id, call: name, args });
    });
  // The module's options (the iOS store) mean nothing to one jar; they are not sent.
  const manager = {
    getAsArray: (url: string) => call('getAsArray', [url]),
    set: (url: string, cookie: object) => call('set', [url, cookie]),
    clearByName: (url: string, name: string) => call('clearByName', [url, name]),
    clearAll: () => call('clearAll', []),
  } as unknown as ThreadCookieCalls;
  return { manager, stop: async () => void (await worker.terminate()) };
}
