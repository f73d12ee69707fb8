// A fetch whose requests run on a worker thread, as a device's do on its
// native network threads: a request goes out at once even while the
// JavaScript thread is busy drawing, and its answer waits for that thread.
// With `threads` above one, the requests take turns over several threads,
// as a device's HTTP client dispatches them in parallel; on one, a burst of
// requests leaves one after another, a millisecond or two apart, and the
// answers come back in the order the requests were sent.
// Each thread keeps its connections alive, or, from `newPool`, a fresh pool
// whose connections take a set-up time, as a phone's do.
// For benchmarks of the start-up; component tests use `nodeFetch`.
import { performance } from 'node:perf_hooks';

import { fetchOver, type RawReply } from './node_fetch';
import { startWorkerCalls } from './worker_calls';

type Answer = { id: number; error?: string; sentAt?: number; answeredAt?: number } & Partial<RawReply>;

/** One answered request as the network thread saw it; times in ms since the epoch. */
export interface NetworkTiming {
  readonly url: string;
  /** When the request left the network thread. */
  readonly sentAt: number;
  /** When its whole answer was in on the network thread. */
  readonly answeredAt: number;
  /** When this thread took the answer over. */
  readonly deliveredAt: number;
}

export interface ThreadFetch {
  readonly fetch: ReturnType<typeof fetchOver>;
  /**
   * A fresh connection pool on every thread, as a cold process has: each new
   * connection takes `connectMs` to set up before its first byte (with
   * `shared`, requests to a host whose connection is being set up wait for
   * it, as over one HTTP/2 connection). Until called, Node's keep-alive pool.
   */
  newPool(connectMs: number, shared: boolean): Promise<void>;
  stop(): Promise<void>;
}

/**
 * `onAnswer` hears of every answer as this thread takes it over, before the
 * caller's fetch resolves: the gap to `answeredAt` is the time the answer
 * waited for this thread.
 */
export function startThreadFetch(onAnswer?: (timing: NetworkTiming) => void, threads = 1): ThreadFetch {
  const calls = startWorkerCalls<Answer>('http_send_worker.cjs', threads);
  const fetch = fetchOver(async (url, method, headers, body) => {
    const a = await calls.call({
      url: url.href,
      method,
      headers: Object.fromEntries(headers.map(([k, v]) => [k.toLowerCase(), v])),
      body: body && new Uint8Array(body),
    });
    if (onAnswer && a.sentAt !== undefined && a.answeredAt !== undefined) {
      const deliveredAt = performance.timeOrigin + performance.now();
      onAnswer({ url: url.href, sentAt: a.sentAt, answeredAt: a.answeredAt, deliveredAt });
    }
    if (a.error !== undefined) throw new TypeError(`Network request failed: ${a.error}`);
    return { status: a.status ?? 0, headers: a.headers ?? {}, body: a.body ?? new Uint8Array() };
  });
  return {
    fetch,
    newPool: async (connectMs, shared) => void (await calls.callEach({ type: 'pool', connectMs, shared })),
    stop: () => calls.stop(),
  };
}
