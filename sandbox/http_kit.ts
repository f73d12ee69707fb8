// The little HTTP toolkit the sandbox hosts share: a request context with
// body readers and reply helpers, and an ordered route table. Plain node:http,
// because the sandbox needs exact control over statuses, headers and sockets.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Cookie } from 'tough-cookie';

import type { DataFault } from './faults';
import type { HostKey } from './host_key';

export type RouteParams = Record<string, string>;

export interface CookieOptions {
  path?: string;
  maxAgeSeconds?: number;
  expires?: Date;
  httpOnly?: boolean;
}

const maxBodyBytes = 1024 * 1024;

export class RequestContext {
  readonly url: URL;
  readonly cookies: Record<string, string>;
  params: RouteParams = {};
  private readonly setCookies: string[] = [];
  private bodyText?: Promise<string>;

  constructor(
    readonly host: HostKey,
    readonly req: IncomingMessage,
    readonly res: ServerResponse,
    /** Shapes JSON and XML bodies when a fault asks for it (see faults.ts). */
    private readonly dataFault: () => DataFault | undefined,
  ) {
    this.url = new URL(req.url ?? '/', `http://${req.headers.host ?? 'localhost'}`);
    this.cookies = parseCookieHeader(req.headers.cookie);
  }

  get method(): string {
    return (this.req.method ?? 'GET').toUpperCase();
  }

  /** The origin the caller addressed, so pages link back to the same host alias. */
  get origin(): string {
    return this.url.origin;
  }

  header(name: string): string | undefined {
    const v = this.req.headers[name.toLowerCase()];
    return Array.isArray(v) ? v.join(', ') : v;
  }

  text(): Promise<string> {
    this.bodyText ??= new Promise((resolve, reject) => {
      const chunks: Buffer[] = [];
      let size = 0;
      this.req.on('data', (chunk: Buffer) => {
        size += chunk.length;
        if (size > maxBodyBytes) {
          reject(new Error('request body too large'));
          this.req.destroy();
          return;
        }
        chunks.push(chunk);
      });
      this.req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      this.req.on('error', reject);
    });
    return this.bodyText;
  }

  async form(): Promise<URLSearchParams> {
    return new URLSearchParams(await this.text());
  }

  /** The JSON body as an object; the client's POSTs carry no JSON content type, so none is required. */
  async json(): Promise<Record<string, unknown> | undefined> {
    try {
      const value: unknown = JSON.parse(await this.text());
      return value !== null && typeof value === 'object' && !Array.isArray(value)
        ? (value as Record<string, unknown>)
        : undefined;
    } catch {
      return undefined;
    }
  }

  setCookie(name: string, value: string, options: CookieOptions = {}): void {
    const cookie = new Cookie({
      key: name,
      value,
      path: options.path ?? null,
      httpOnly: options.httpOnly ?? false,
      maxAge: options.maxAgeSeconds ?? null,
      expires: options.expires ?? 'Infinity',
    });
    this.setCookies.push(cookie.toString());
  }

  clearCookie(name: string, path = '/'): void {
    this.setCookie(name, '', { path, maxAgeSeconds: 0, expires: new Date(0) });
  }

  /** Puts the cookies set so far on the response, for a handler that writes it itself. */
  flushCookies(): void {
    if (this.setCookies.length === 0) return;
    const existing = this.res.getHeader('Set-Cookie');
    const before = existing === undefined ? [] : Array.isArray(existing) ? existing : [String(existing)];
    this.res.setHeader('Set-Cookie', [...before, ...this.setCookies]);
    this.setCookies.length = 0;
  }

  private writeHead(status: number, headers: Record<string, string>): void {
    this.flushCookies();
    this.res.writeHead(status, headers);
  }

  /** A JSON or XML answer: the one path that the body faults change. */
  data(status: number, body: string, contentType: string): void {
    const fault = this.dataFault();
    if (fault?.kind === 'malformed') body = body.slice(0, Math.max(1, Math.floor(body.length / 2)));
    if (fault?.kind === 'wrongContentType') contentType = fault.contentType;
    this.writeHead(status, { 'Content-Type': contentType, 'Cache-Control': 'no-store' });
    if (fault?.kind === 'oversized') void this.padded(body, fault.bytes);
    else this.res.end(body);
  }

  /** `body`, then spaces up to `bytes`, as fast as the client reads; nothing more once it hangs up. */
  private async padded(body: string, bytes: number): Promise<void> {
    const res = this.res;
    const chunk = Buffer.alloc(64 * 1024, 0x20);
    let left = bytes - Buffer.byteLength(body);
    res.write(body);
    while (left > 0 && !res.destroyed) {
      const piece = left >= chunk.length ? chunk : chunk.subarray(0, left);
      left -= piece.length;
      if (!res.write(piece)) {
        await new Promise<void>((resolve) => {
          const done = () => {
            res.off('drain', done);
            res.off('close', done);
            resolve();
          };
          res.on('drain', done);
          res.on('close', done);
        });
      }
    }
    if (!res.destroyed) res.end();
  }

  sendJson(status: number, value: unknown, extraHeaders: Record<string, string> = {}): void {
    for (const [k, v] of Object.entries(extraHeaders)) this.res.setHeader(k, v);
    this.data(status, JSON.stringify(value), 'application/json; charset=utf-8');
  }

  sendHtml(status: number, html: string): void {
    this.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    this.res.end(html);
  }

  sendBytes(status: number, body: Buffer | string, headers: Record<string, string>): void {
    this.writeHead(status, headers);
    this.res.end(body);
  }

  redirect(location: string, status = 302): void {
    this.writeHead(status, { Location: location, 'Content-Length': '0' });
    this.res.end();
  }
}

export function parseCookieHeader(header: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq <= 0) continue;
    const name = part.slice(0, eq).trim();
    if (name && !(name in out)) out[name] = part.slice(eq + 1).trim();
  }
  return out;
}

export type Handler = (ctx: RequestContext) => void | Promise<void>;

interface Route {
  method: string;
  pattern: RegExp;
  handler: Handler;
}

/**
 * Ordered routes; a path pattern is a string with ":name" segments or a
 * regular expression with named groups. The first match wins.
 */
export class Router {
  private readonly routes: Route[] = [];

  get(path: string | RegExp, handler: Handler): this {
    return this.add('GET', path, handler);
  }

  post(path: string | RegExp, handler: Handler): this {
    return this.add('POST', path, handler);
  }

  all(path: string | RegExp, handler: Handler): this {
    return this.add('*', path, handler);
  }

  private add(method: string, path: string | RegExp, handler: Handler): this {
    this.routes.push({ method, pattern: typeof path === 'string' ? compilePath(path) : path, handler });
    return this;
  }

  /** Runs the matching route; false when none matched. */
  async handle(ctx: RequestContext): Promise<boolean> {
    let pathMatched = false;
    for (const route of this.routes) {
      const m = route.pattern.exec(ctx.url.pathname);
      if (!m) continue;
      pathMatched = true;
      const method = ctx.method === 'HEAD' ? 'GET' : ctx.method;
      if (route.method !== '*' && route.method !== method) continue;
      ctx.params = decodeParams(m.groups ?? {});
      await route.handler(ctx);
      return true;
    }
    if (pathMatched) {
      ctx.sendJson(405, { error: 'method_not_allowed' });
      return true;
    }
    return false;
  }
}

function compilePath(path: string): RegExp {
  const source = path
    .split('/')
    .map((seg) =>
      seg.startsWith(':') ? `(?<${seg.slice(1)}>[^/]+)` : seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
    )
    .join('/');
  return new RegExp(`^${source}/?$`);
}

function decodeParams(groups: Record<string, string | undefined>): RouteParams {
  const out: RouteParams = {};
  for (const [k, v] of Object.entries(groups)) {
    if (v === undefined) continue;
    try {
      out[k] = decodeURIComponent(v);
    } catch {
      out[k] = v;
    }
  }
  return out;
}
