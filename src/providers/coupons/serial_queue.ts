/** Runs tasks one after another, so a write and a removal never interleave. */
export class SerialQueue {
  private tail: Promise<void> = Promise.resolve();

  constructor(private readonly report: (error: unknown) => void) {}

  /** Queues `task`; its failure is reported and does not stop the queue. */
  run(task: () => Promise<void>): Promise<void> {
    const next = this.tail.then(task).catch((e: unknown) => this.report(e));
    this.tail = next;
    return next;
  }

  /** Queues `task` and gives its outcome: its failure goes to the caller, not to the report. */
  call<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /** Resolves once everything queued so far has run. */
  whenIdle(): Promise<void> {
    return this.tail;
  }
}
