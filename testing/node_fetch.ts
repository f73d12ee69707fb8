// A fetch over node:http for the component tests: the jest-expo environment
// replaces the global fetch with the device's, which has no network under Node.
// Enough for the API clients, the OAuth exchanges and the sign-in player:
// method, headers, text or form bodies, redirects followed or not, Set-Cookie kept.
// The body streams as a device's fetch streams it: read as it arrives, and
// a reader that cancels it (or an abort) hangs up, so the server stops too.
import {
  request as httpRequest,
  type ClientRequest,
  type IncomingHttpHeaders,
  type IncomingMessage,
} from 'node:http';
// Node's own URL class: the global one may be the device's JavaScript class
// (jest-expo installs it), and a stand-in for the network should cost the
// JavaScript thread no more than a device's native HTTP client does.
import { URL as NodeURL } from 'node:url';

function headerPairs(init: HeadersInit | undefined): [string, string][] {
  if (!init) return [];
  if (Array.isArray(init)) return init.map(([k, v]) => [k!, v!]);
  if (typeof (init as Headers).forEach === 'function') {
    const pairs: [string, string][] = [];
    (init as Headers).forEach((value, key) => pairs.push([key, value]));
    return pairs;
  }
  return Object.entries(init as Record<string, string>);
}

function bodyBytes(body: BodyInit | null | undefined): Buffer | undefined {
  if (body === undefined || body === null) return undefined;
  if (typeof body === 'string') return Buffer.from(body, 'utf8');
  if (body instanceof URLSearchParams) return Buffer.from(body.toString(), 'utf8');
  if (body instanceof Uint8Array) return Buffer.from(body);
  if (body instanceof ArrayBuffer) return Buffer.from(new Uint8Array(body));
  throw new TypeError('nodeFetch: unsupported body');
}

export interface RawReply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Uint8Array | ReadableStream<Uint8Array>;
}

/** One request, no redirects followed: the part that touches the network. */
export type SendRequest = (
  url: URL,
  method: string,
  headers: [string, string][],
  body: Buffer | undefined,
  signal?: AbortSignal | null,
) => Promise<RawReply>;

/**
 * The reply body as a stream that stops asking the socket for more while a
 * megabyte waits unread. A usual reply is thus read to its end at once, read
 * or not (a paused socket would never see the server hang up); a huge one
 * comes only as fast as it is read.
 */
function bodyStream(res: IncomingMessage, req: ClientRequest): ReadableStream<Uint8Array> {
  let over = false;
  return new ReadableStream<Uint8Array>(
    {
      start(controller) {
        res.on('data', (c: Buffer) => {
          if (over) return;
          controller.enqueue(new Uint8Array(c));
          if ((controller.desiredSize ?? 0) <= 0) res.pause();
        });
        const end = (failure?: Error) => {
          if (over) return;
          over = true;
          if (failure) controller.error(new TypeError(`Network request failed: ${failure.message}`));
          else controller.close();
        };
        res.on('end', () => end());
        res.on('error', end);
        req.on('error', end);
      },
      pull() {
        res.resume();
      },
      cancel() {
        over = true;
        req.destroy();
      },
    },
    { highWaterMark: 1024 * 1024, size: (chunk) => chunk.byteLength },
  );
}

function send(
  url: URL,
  method: string,
  headers: [string, string][],
  body: Buffer | undefined,
  signal?: AbortSignal | null,
): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      { method, headers: Object.fromEntries(headers.map(([k, v]) => [k.toLowerCase(), v])) },
      (res) => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: bodyStream(res, req) }),
    );
    req.on('error', (e) => reject(new TypeError(`Network request failed: ${e.message}`)));
    if (signal) {
      const abort = () => req.destroy(new Error('aborted'));
      if (signal.aborted) abort();
      else signal.addEventListener('abort', abort, { once: true });
      req.on('close', () => signal.removeEventListener('abort', abort));
    }
    if (body) req.write(body);
    req.end();
  });
}

function toResponse(reply: RawReply, url: string): Response {
  const headers = new Headers();
  const setCookies: string[] = [];
  for (const [key, value] of Object.entries(reply.headers)) {
    if (value === undefined) continue;
    if (key === 'set-cookie') setCookies.push(...(Array.isArray(value) ? value : [value]));
    for (const v of Array.isArray(value) ? value : [value]) headers.append(key, v);
  }
  const nullBody = reply.status === 204 || reply.status === 304;
  if (nullBody && reply.body instanceof ReadableStream) void reply.body.cancel();
  const content = reply.body instanceof ReadableStream ? reply.body : new Uint8Array(reply.body);
  const response = new Response(nullBody ? null : content, {
    status: reply.status,
    headers,
  });
  Object.defineProperty(response, 'url', { value: url });
  Object.defineProperty(response.headers, 'getSetCookie', { value: () => [...setCookies] });
  return response;
}

/** A fetch whose requests go through `send`. */
export const fetchOver =
  (sendRequest: SendRequest) =>
  async (input: string | URL, init: RequestInit = {}): Promise<Response> => {
    let url: URL = new NodeURL(String(input));
    let method = (init.method ?? 'GET').toUpperCase();
    let body = bodyBytes(init.body);
    const headers = headerPairs(init.headers);
    if (
      body &&
      init.body instanceof URLSearchParams &&
      !headers.some(([k]) => k.toLowerCase() === 'content-type')
    ) {
      headers.push(['content-type', 'application/x-www-form-urlencoded;charset=UTF-8']);
    }
    for (let hop = 0; hop < 20; hop++) {
      const reply = await sendRequest(url, method, headers, body, init.signal);
      const location = reply.headers.location;
      if (init.redirect === 'manual' || reply.status < 300 || reply.status >= 400 || !location) {
        return toResponse(reply, url.href);
      }
      if (reply.body instanceof ReadableStream) void reply.body.cancel();
      url = new NodeURL(location, url.href);
      if (reply.status === 303 || ((reply.status === 301 || reply.status === 302) && method === 'POST')) {
        method = 'GET';
        body = undefined;
      }
    }
    throw new TypeError('nodeFetch: too many redirects');
  };

export const nodeFetch = fetchOver(send);
