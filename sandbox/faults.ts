// Fault switches: latency, 503 bursts, OAuth error answers, connection resets,
// malformed or mistyped bodies, and going offline. Counted faults are consumed by the
// requests they match, in arrival order; a scope narrows them to one host
// and a path (an exact path, a prefix ending in "/", or a pattern).
import type { HostKey } from './host_key';

export interface FaultScope {
  host?: HostKey;
  path?: string | RegExp;
}

export type CountedFault =
  'status503' | 'oauthError' | 'reset' | 'malformedJson' | 'wrongContentType' | 'oversized';

/** The body of a 401 OAuth error answer: the usual record, or other JSON as a faulty server sends it. */
export type OAuthErrorBody =
  { error: string; error_description?: string } | null | string | readonly unknown[];

export interface FaultRule {
  kind: CountedFault;
  remaining: number;
  scope: FaultScope;
  /** For 'wrongContentType': the type the answer claims. */
  contentType?: string;
  /** For 'oauthError': the error record answered. */
  oauthError?: OAuthErrorBody;
  /** For 'oversized': the length the answer is padded to. */
  bytes?: number;
}

/** How a JSON or XML answer is spoiled. */
export type DataFault =
  | { kind: 'malformed' }
  | { kind: 'wrongContentType'; contentType: string }
  | { kind: 'oversized'; bytes: number };

export interface LatencyRule {
  ms: number;
  scope: FaultScope;
}

export interface FaultSnapshot {
  offline: boolean;
  latency: LatencyRule[];
  pending: FaultRule[];
}

/** What a request meets when it arrives. */
export interface RequestFaults {
  delayMs: number;
  action?: 'status503' | 'reset' | 'oauthError';
  oauthError?: OAuthErrorBody;
  /** The request waits for this before it is answered. */
  hold?: Promise<void>;
}

/** A request kept waiting until the test lets it go: tests wait on `arrived`, not on time. */
export interface HeldRequest {
  /** Settles once a matching request has arrived and is being held. */
  readonly arrived: Promise<void>;
  /** Lets the request go on (also before it has arrived: it then passes at once). */
  release(): void;
}

interface HoldRule {
  scope: FaultScope;
  taken: boolean;
  arrive: () => void;
  released: Promise<void>;
  release: () => void;
}

export class Faults {
  private offline = false;
  private latency: LatencyRule[] = [];
  private rules: FaultRule[] = [];
  private holds: HoldRule[] = [];

  /** Holds the next matching request until `release()`. */
  holdNext(scope: FaultScope = {}): HeldRequest {
    let arrive!: () => void;
    let release!: () => void;
    const arrived = new Promise<void>((r) => (arrive = r));
    const released = new Promise<void>((r) => (release = r));
    this.holds.push({ scope, taken: false, arrive, released, release });
    return { arrived, release };
  }

  /** Adds `ms` to every matching request (rules add up); 0 removes the rules of that scope. */
  setLatency(ms: number, scope: FaultScope = {}): void {
    this.latency = this.latency.filter((r) => !sameScope(r.scope, scope));
    if (ms > 0) this.latency.push({ ms, scope });
  }

  /** The next `count` matching requests answer 503. */
  failNext(count: number, scope: FaultScope = {}): void {
    this.add('status503', count, scope);
  }

  /** The next `count` matching requests answer 401 with the OAuth error record `body` (as JSON). */
  oauthErrorNext(count: number, scope: FaultScope, body: OAuthErrorBody): void {
    this.add('oauthError', count, scope);
    const rule = this.rules[this.rules.length - 1];
    if (count > 0 && rule)
      rule.oauthError = body !== null && typeof body === 'object' ? structuredClone(body) : body;
  }

  /** The next `count` matching requests have their connection reset without an answer. */
  resetNext(count: number, scope: FaultScope = {}): void {
    this.add('reset', count, scope);
  }

  /** The next `count` matching JSON or XML answers are cut in half. */
  malformedNext(count: number, scope: FaultScope = {}): void {
    this.add('malformedJson', count, scope);
  }

  /** The next `count` matching JSON or XML answers claim another content type ("text/html" by default). */
  wrongContentTypeNext(
    count: number,
    scope: FaultScope = {},
    contentType = 'text/html; charset=utf-8',
  ): void {
    this.add('wrongContentType', count, scope, contentType);
  }

  /**
   * The next `count` matching JSON or XML answers are padded with trailing
   * whitespace (still valid) to `bytes`, streamed without a Content-Length;
   * writing stops when the client closes the connection.
   */
  oversizedNext(count: number, scope: FaultScope, bytes: number): void {
    if (!Number.isSafeInteger(bytes) || bytes < 0) throw new RangeError('bytes must be a whole number');
    this.add('oversized', count, scope);
    const rule = this.rules[this.rules.length - 1];
    if (count > 0 && rule) rule.bytes = bytes;
  }

  /** While offline every request's connection is dropped (control calls still work). */
  setOffline(offline: boolean): void {
    this.offline = offline;
  }

  get isOffline(): boolean {
    return this.offline;
  }

  clear(): void {
    this.offline = false;
    this.latency = [];
    this.rules = [];
    // Nothing stays stuck after a reset.
    for (const h of this.holds) h.release();
    this.holds = [];
  }

  snapshot(): FaultSnapshot {
    return {
      offline: this.offline,
      latency: this.latency.map((r) => ({ ...r })),
      pending: this.rules.map((r) => ({ ...r })),
    };
  }

  /** Consumes what applies to a request as it arrives. */
  onRequest(host: HostKey, path: string): RequestFaults {
    const delayMs = this.latency.filter((r) => inScope(r.scope, host, path)).reduce((s, r) => s + r.ms, 0);
    if (this.offline) return { delayMs, action: 'reset' };
    const rule = this.take(host, path, (k) => k === 'status503' || k === 'reset' || k === 'oauthError');
    const hold = this.holds.find((h) => !h.taken && inScope(h.scope, host, path));
    if (hold) {
      hold.taken = true;
      hold.arrive();
      void hold.released.then(() => (this.holds = this.holds.filter((h) => h !== hold)));
    }
    if (rule?.kind === 'oauthError') {
      return { delayMs, action: 'oauthError', oauthError: rule.oauthError, hold: hold?.released };
    }
    return { delayMs, action: rule?.kind as RequestFaults['action'], hold: hold?.released };
  }

  /** Consumes a body fault for a JSON or XML answer. */
  onData(host: HostKey, path: string): DataFault | undefined {
    const rule = this.take(
      host,
      path,
      (k) => k === 'malformedJson' || k === 'wrongContentType' || k === 'oversized',
    );
    if (!rule) return undefined;
    if (rule.kind === 'oversized') return { kind: 'oversized', bytes: rule.bytes ?? 0 };
    return rule.kind === 'malformedJson'
      ? { kind: 'malformed' }
      : { kind: 'wrongContentType', contentType: rule.contentType ?? 'text/html; charset=utf-8' };
  }

  private add(kind: CountedFault, count: number, scope: FaultScope, contentType?: string): void {
    if (!Number.isInteger(count) || count < 0) throw new RangeError('fault count must be a whole number');
    if (count > 0)
      this.rules.push(
        contentType ? { kind, remaining: count, scope, contentType } : { kind, remaining: count, scope },
      );
  }

  private take(host: HostKey, path: string, kinds: (k: CountedFault) => boolean): FaultRule | undefined {
    const rule = this.rules.find((r) => kinds(r.kind) && inScope(r.scope, host, path));
    if (!rule) return undefined;
    rule.remaining -= 1;
    if (rule.remaining === 0) this.rules = this.rules.filter((r) => r !== rule);
    return rule;
  }
}

function inScope(scope: FaultScope, host: HostKey, path: string): boolean {
  if (scope.host && scope.host !== host) return false;
  if (scope.path instanceof RegExp) return scope.path.test(path);
  if (typeof scope.path === 'string') {
    return scope.path.endsWith('/') ? path.startsWith(scope.path) : path === scope.path;
  }
  return true;
}

function sameScope(a: FaultScope, b: FaultScope): boolean {
  return a.host === b.host && String(a.path) === String(b.path);
}
