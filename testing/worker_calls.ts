// Calls to plain-Node worker threads (outside Jest's module system): each call
// one message carrying an id, each answer one message carrying the same id.
import { resolve } from 'node:path';
import { Worker } from 'node:worker_threads';

export interface WorkerCalls<A> {
  /** Sends `message`, with an id added, to the next thread in turn; resolves with its answer. */
  call(message: object): Promise<A>;
  /** Sends `message` to every thread; resolves with their answers. */
  callEach(message: object): Promise<A[]>;
  stop(): Promise<void>;
}

/** `threads` threads running `file` (beside this one), taking calls in turn. */
export function startWorkerCalls<A extends { id: number }>(file: string, threads = 1): WorkerCalls<A> {
  const workers = Array.from({ length: threads }, () => new Worker(resolve(__dirname, file)));
  const waiting = new Map<number, { ok: (answer: A) => void; fail: (e: Error) => void }>();
  let next = 0;
  const onMessage = (answer: A) => {
    const w = waiting.get(answer.id);
    if (!w) return;
    waiting.delete(answer.id);
    w.ok(answer);
  };
  const onError = (e: Error) => {
    for (const w of waiting.values()) w.fail(e);
    waiting.clear();
  };
  for (const worker of workers) worker.on('message', onMessage).on('error', onError);
  const send = (worker: Worker, message: object) =>
    new Promise<A>((ok, fail) => {
      const id = ++next;
      waiting.set(id, { ok, fail });
      worker.postMessage({ ...message, id });
    });
  let turn = 0;
  return {
    call: (message) => send(workers[turn++ % threads]!, message),
    callEach: (message) => Promise.all(workers.map((w) => send(w, message))),
    stop: async () => void (await Promise.all(workers.map((w) => w.terminate()))),
  };
}
