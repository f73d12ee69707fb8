// A fetch whose requests run on a worker thread, as a device's do on its
// native network threads: a request goes out at once even while the
// JavaScript thread is busy drawing, and its answer waits for that thread.
// With `threads` above one, the requests take turns over several threads,
// as a device's HTTP client dispatches them in parallel; on one, a burst of
// requests leaves one after another, a millisecond or two apart, and the
// answers come back in the order the requests were sent.
// For benchmarks of the start-up; component tests use `nodeFetch`.
import { resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { Worker } from 'node:worker_threads';

import { fetchOver, type RawReply } from './node_fetch';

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
  stop(): Promise<void>;
}

/**
 * `onAnswer` hears of every answer as this thread takes it over, before the
 * caller's fetch resolves: the gap to `answeredAt` is the time the answer
 * waited for this thread.
 */
export function startThreadFetch(onAnswer?: (timing: NetworkTiming) => void, threads = 1): ThreadFetch {
  const workers = Array.from(
    { length: threads },
    () => new Worker(resolve(__dirname, 'http_send_worker.cjs')),
  );
  const waiting = new Map<number, { url: string; ok: (r: RawReply) => void; fail: (e: Error) => void }>();
  let next = 0;
  const onMessage = (a: Answer) => {
    const w = waiting.get(a.id);
    if (!w) return;
    waiting.delete(a.id);
    if (onAnswer && a.sentAt !== undefined && a.answeredAt !== undefined) {
      const deliveredAt = performance.timeOrigin + performance.now();
      onAnswer({ url: w.url, sentAt: a.sentAt, answeredAt: a.answeredAt, deliveredAt });
    }
    if (a.error !== undefined) w.fail(new TypeError(`Network request failed: ${a.error}`));
    else w.ok({ status: a.status ?? 0, headers: a.headers ?? {}, body: a.body ?? new Uint8Array() });
  };
  const onError = (e: Error) => {
    for (const w of waiting.values()) w.fail(e);
    waiting.clear();
  };
  for (const worker of workers) worker.on('message', onMessage).on('error', onError);
  const fetch = fetchOver(
    (url, method, headers, body) =>
      new Promise<RawReply>((ok, fail) => {
        const id = ++next;
        waiting.set(id, { url: url.href, ok, fail });
        workers[id % threads]!.postMessage({
          id,
          url: url.href,
          method,
          headers: Object.fromEntries(headers.map(([k, v]) => [k.toLowerCase(), v])),
          body: body && new Uint8Array(body),
        });
      }),
  );
  return { fetch, stop: async () => void (await Promise.all(workers.map((w) => w.terminate()))) };
}
