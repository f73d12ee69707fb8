// Every request the four hosts answered (control calls excluded), so tests
// and benchmarks can count requests and see which ones overlapped in time.
import { performance } from 'node:perf_hooks';

import type { HostKey } from './host_key';

export interface RequestLogEntry {
  /** Order of arrival, from 1. */
  readonly seq: number;
  readonly host: HostKey;
  readonly method: string;
  /** The path alone, "/api/v1/user/start". */
  readonly path: string;
  /** Path and query as sent, "/lekarstva/search/suggest?q=%D0%B0", with codes and tokens blanked. */
  readonly target: string;
  /** HTTP status; 0 when the connection was reset instead. */
  status: number;
  /** Milliseconds since the Unix epoch, sub-millisecond precision. */
  readonly start: number;
  /** When the answer was written or the socket dropped; undefined while running. */
  end?: number;
  /** Name of the fault that shaped the answer, if any. */
  fault?: string;
  /** True when the request carried an "Authorization" header (its value is never kept). */
  readonly authorized: boolean;
  /** Names of the cookies sent, in header order (values are never kept); undefined without a "cookie" header. */
  readonly cookieNames?: readonly string[];
  /** The "User-Agent" header as sent. */
  readonly userAgent?: string;
  /** Headers without secrets, as sent: "accept", "user-agent", "content-type". */
  readonly headers: Readonly<Record<string, string>>;
}

export interface RequestFilter {
  host?: HostKey;
  method?: string;
  /** Exact path, or a pattern tested against the path. */
  path?: string | RegExp;
}

const secretParams = /([?&](?:code|access_token|refresh_token|id_token|client_secret|token)=)[^&#]*/gi;

/** The request target without the values of parameters that carry codes or tokens. */
export function redactTarget(target: string): string {
  return target.replace(secretParams, '$1…');
}

export function now(): number {
  // Node's own clock: component tests replace the global `performance` with React Native's.
  return performance.timeOrigin + performance.now();
}

/** One line of the request log as `npm start` writes it: arrival time, order, host, method and target. */
export function requestLine(e: RequestLogEntry): string {
  const time = new Date(e.start).toISOString().slice(11, 23);
  return `${time} #${e.seq} ${e.host} ${e.method} ${e.target}`;
}

export class RequestLog {
  private readonly items: RequestLogEntry[] = [];
  private readonly followers = new Set<(entry: RequestLogEntry) => void>();
  private seq = 0;

  /** Calls `onRequest` with every request as it arrives; the returned call ends that. */
  follow(onRequest: (entry: RequestLogEntry) => void): () => void {
    this.followers.add(onRequest);
    return () => this.followers.delete(onRequest);
  }

  begin(entry: Omit<RequestLogEntry, 'seq' | 'start' | 'status'>): RequestLogEntry {
    const e: RequestLogEntry = {
      ...entry,
      target: redactTarget(entry.target),
      seq: ++this.seq,
      start: now(),
      status: 0,
    };
    this.items.push(e);
    for (const f of this.followers) f(e);
    return e;
  }

  /** Entries in arrival order, optionally filtered. */
  entries(filter: RequestFilter = {}): RequestLogEntry[] {
    return this.items.filter((e) => matches(e, filter));
  }

  count(filter: RequestFilter = {}): number {
    return this.entries(filter).length;
  }

  clear(): void {
    this.items.length = 0;
  }

  /** The largest number of matching requests that were open at the same moment. */
  maxConcurrency(filter: RequestFilter = {}): number {
    const edges: [number, number][] = [];
    for (const e of this.entries(filter)) {
      edges.push([e.start, 1], [e.end ?? Number.POSITIVE_INFINITY, -1]);
    }
    // An end and a start at the same instant do not overlap.
    edges.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
    let open = 0;
    let max = 0;
    for (const [, d] of edges) {
      open += d;
      max = Math.max(max, open);
    }
    return max;
  }
}

function matches(e: RequestLogEntry, f: RequestFilter): boolean {
  if (f.host && e.host !== f.host) return false;
  if (f.method && e.method !== f.method.toUpperCase()) return false;
  if (typeof f.path === 'string' && e.path !== f.path) return false;
  if (f.path instanceof RegExp && !f.path.test(e.path)) return false;
  return true;
}
