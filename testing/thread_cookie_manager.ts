// The native cookie module's calls as a device runs them: the jar on a thread
// of its own, each call a message there and an answer back, so that the
// JavaScript thread does only what it does on a device (the call and its
// answer). For benchmarks of the start-up, under the client's own
// NativeCookieStore; component tests use MemoryCookieStore.
import type CookieManager from '@preeternal/react-native-cookie-manager';

import { startWorkerCalls } from './worker_calls';

type Manager = typeof CookieManager;

/** The calls that NativeCookieStore makes. */
export type ThreadCookieCalls = Pick<Manager, 'getAsArray' | 'set' | 'clearByName' | 'clearAll'>;

export interface ThreadCookieManager {
  readonly manager: ThreadCookieCalls;
  stop(): Promise<void>;
}

export function startThreadCookieManager(): ThreadCookieManager {
  const calls = startWorkerCalls<{ id: number; result?: unknown; error?: string }>(
    'cookie_manager_worker.cjs',
  );
  const call = async (name: string, args: unknown[]) => {
    const a = await calls.call({ call: name, args });
    if (a.error !== undefined) throw new Error(a.error);
    return a.result;
  };
  // The module's options (the iOS store) mean nothing to one jar; they are not sent.
  const manager = {
    getAsArray: (url: string) => call('getAsArray', [url]),
    set: (url: string, cookie: object) => call('set', [url, cookie]),
    clearByName: (url: string, name: string) => call('clearByName', [url, name]),
    clearAll: () => call('clearAll', []),
  } as unknown as ThreadCookieCalls;
  return { manager, stop: () => calls.stop() };
}
