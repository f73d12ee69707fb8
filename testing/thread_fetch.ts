// A fetch whose requests run on a worker thread, as a device's do on its
// native network threads: a request goes out at once even while the
// JavaScript thread is busy drawing, and its answer waits for that thread.
// For benchmarks of the start-up; component tests use `nodeFetch`.
import { resolve } from 'node:path';
import { Worker } from 'node:worker_threads';

import { fetchOver, type RawReply } from './node_fetch';

type Answer = { id: number; error?: string } & Partial<RawReply>;

export interface ThreadFetch {
  readonly fetch: ReturnType<typeof fetchOver>;
  stop(): Promise<void>;
}

export function startThreadFetch(): ThreadFetch {
  const worker = new Worker(resolve(__dirname, 'http_send_worker.cjs'));
  const waiting = new Map<number, { ok: (r: RawReply) => void; fail: (e: Error) => void }>();
  let next = 0;
  worker.on('message', (a: Answer) => {
    const w = waiting.get(a.id);
    if (!w) return;
    waiting.delete(a.id);
    if (a.error !== undefined) w.fail(new TypeError(`Network request failed: ${a.error}`));
    else w.ok({ status: a.status ?? 0, headers: a.headers ?? {}, body: a.body ?? new Uint8Array() });
  });
  worker.on('error', (e) => {
    for (const w of waiting.values()) w.fail(e);
    waiting.clear();
  });
  const fetch = fetchOver(
    (url, method, headers, body) =>
      new Promise<RawReply>((ok, fail) => {
        const id = ++next;
        waiting.set(id, { ok, fail });
        worker.postMessage({
          id,
          url: url.href,
          method,
          headers: Object.fromEntries(headers.map(([k, v]) => [k.toLowerCase(), v])),
          body: body && new Uint8Array(body),
        });
      }),
  );
  return { fetch, stop: async () => void (await worker.terminate()) };
}
