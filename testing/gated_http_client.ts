// An HTTP client that holds the replies of chosen paths until the test lets
// them go, so tests decide the order in which replies arrive instead of
// racing latencies.
import type { ApiResponse } from '@/api/api_client/api_response';
import { FetchHttpClient, type HttpClient, type HttpRequest } from '@/api/api_client/http_client';

interface Gate {
  readonly path: string;
  readonly open: Promise<void>;
  readonly release: () => void;
  held: number;
  /** How many more replies it holds; every one when undefined. */
  left: number | undefined;
  readonly waiters: (() => void)[];
}

export class GatedHttpClient implements HttpClient {
  private readonly gates: Gate[] = [];
  /** The paths whose replies have been handed on, and who waits for one. */
  private readonly passed = new Set<string>();
  private readonly passWaiters: { path: string; resolve: () => void }[] = [];

  constructor(private readonly inner: HttpClient = new FetchHttpClient()) {}

  /**
   * Holds every reply for `path` (the whole path), or the next `replies` of
   * them, from now until the returned release is called.
   */
  hold(path: string, replies?: number): () => void {
    let release!: () => void;
    const open = new Promise<void>((resolve) => (release = resolve));
    const gate: Gate = { path, open, release: () => release(), held: 0, left: replies, waiters: [] };
    this.gates.push(gate);
    return () => {
      const i = this.gates.indexOf(gate);
      if (i >= 0) this.gates.splice(i, 1);
      gate.release();
    };
  }

  /** Resolves once `count` replies for `path` are being held. */
  whenHeld(path: string, count = 1): Promise<void> {
    const gate = this.gates.find((g) => g.path === path);
    if (!gate) return Promise.reject(new Error(`No gate holds ${path}`));
    if (gate.held >= count) return Promise.resolve();
    return new Promise((resolve) => {
      const check = () => {
        if (gate.held >= count) resolve();
        else gate.waiters.push(check);
      };
      gate.waiters.push(check);
    });
  }

  /**
   * Resolves once a reply for `path` has been handed to the client and the
   * client has had a turn to take it in (a reply the client holds back is in
   * its hands by then).
   */
  async whenPassed(path: string): Promise<void> {
    if (!this.passed.has(path))
      await new Promise<void>((resolve) => this.passWaiters.push({ path, resolve }));
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  async send(request: HttpRequest): Promise<ApiResponse> {
    const response = await this.inner.send(request);
    const path = request.url.pathname;
    const gate = this.gates.find((g) => g.path === path && g.left !== 0);
    if (gate) {
      if (gate.left !== undefined) gate.left -= 1;
      gate.held += 1;
      for (const waiter of gate.waiters.splice(0)) waiter();
      await gate.open;
    }
    this.passed.add(path);
    for (const waiter of this.passWaiters.filter((w) => w.path === path)) {
      this.passWaiters.splice(this.passWaiters.indexOf(waiter), 1);
      waiter.resolve();
    }
    return response;
  }
}
