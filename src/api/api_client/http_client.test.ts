/*
 * Exercises `FetchHttpClient` in two settings: over a stub `fetch` whose headers join repeated
 * names, and over a local HTTP server whose reply each test writes itself. The first group passes
 * the response headers on to `CookieParser` to see that joined cookies come apart correctly. The
 * second checks that the deadline and the size limit also hold while the body is being read.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { CookieParser } from '@/utils/cookie_parser';

import { FetchHttpClient, HttpBodyTooLargeError, HttpTimeoutError } from './http_client';

/** Headers as React Native's fetch polyfill keeps them: a repeated name joined with ", ", no getSetCookie. */
class JoiningHeaders {
  private readonly map = new Map<string, string>();

  constructor(entries: [string, string][]) {
    for (const [name, value] of entries) {
      const key = name.toLowerCase();
      const old = this.map.get(key);
      // Two cookies 'a=1' and 'b=2; Path=/' end as the single string 'a=1, b=2; Path=/', so the
      // borders between them must be found again from the text.
      this.map.set(key, old === undefined ? value : `${old}, ${value}`);
    }
  }

  get(name: string): string | null {
    return this.map.get(name.toLowerCase()) ?? null;
  }

  forEach(callback: (value: string, name: string) => void): void {
    // A Map calls back with value first and key second, the same order as `Headers.forEach`.
    this.map.forEach(callback);
  }
}

function replyWith(entries: [string, string][]) {
  return new FetchHttpClient({
    fetch: async () =>
      ({
        status: 200,
        statusText: 'OK',
        headers: new JoiningHeaders(entries),
        // The stub offers no `body` stream, so its empty content can be had only through this
        // method.
        arrayBuffer: async () => new ArrayBuffer(0),
      }) as unknown as Response,
  });
}

const send = (client: FetchHttpClient) =>
  client.send({ method: 'GET', url: new URL('https://pilla.example.ru/'), headers: {} });

describe('FetchHttpClient', () => {
  it.each([
    [['a=1', 'b=2; Path=/']],
    [['a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT; Path=/', 'b=2']],
    [['a=1; Max-Age=60', 'b=2; Expires=Thu, 01 Jan 2037 00:00:00 GMT', 'c=3']],
  ])('hands on every cookie of %p when the runtime joins them with ", "', async (values) => {
    const response = await send(replyWith(values.map((v): [string, string] => ['Set-Cookie', v])));
    const cookies = CookieParser.fromHeader(response.headers).cookies;
    // The expected pair is the text before the first ';': 'a=1; Max-Age=60' gives 'a=1'.
    expect(cookies.map((c) => `${c.name}=${c.value}`)).toEqual(values.map((v) => v.split(';')[0]));
    // A missed border would show up here: 'Path=/' followed by 'b=2' would be read as the path '/,
    // b=2'.
    expect(cookies.every((c) => c.path === undefined || c.path === '/')).toBe(true);
  });

  // Only the malformed value is dropped; its neighbours keep their own attributes.
  it.each<[string, string[], string[]]>([
    ['an empty name between two cookies', ['a=b', '=', 'c=d'], ['a=b; path -', 'c=d; path -']],
    ['a value without "=" after a path', ['sid=1; Path=/', 'flag'], ['sid=1; path /']],
    ['a bare word first', ['flag', 'sid=1; Path=/lk'], ['sid=1; path /lk']],
    ['a bad value between two', ['a=1; Path=/', 'b=x y', 'c=3'], ['a=1; path /', 'c=3; path -']],
    [
      'a malformed value after a dated one',
      ['a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT', ';', 'b=2'],
      ['a=1; path -', 'b=2; path -'],
    ],
    ['an empty value', ['a=1', '', 'b=2; Path=/'], ['a=1; path -', 'b=2; path /']],
  ])('drops only %s when the runtime joins them with ", "', async (_, values, kept) => {
    const response = await send(replyWith(values.map((v): [string, string] => ['Set-Cookie', v])));
    const cookies = CookieParser.acceptedCookies(response.headers);
    // '-' stands for a cookie without a path. This catches an attribute that moves to a neighbour
    // or swallows one: after 'sid=1; Path=/' and 'flag' the path must still be '/', not '/, flag'.
    expect(cookies.map((c) => `${c.name}=${c.value}; path ${c.path ?? '-'}`)).toEqual(kept);
  });

  it('keeps the expiry date of a cookie intact', async () => {
    // The date itself contains ", ", the same characters that join two cookies, so a split at
    // every comma would cut it after 'Wed'.
    const response = await send(replyWith([['Set-Cookie', 'a=1; Expires=Wed, 21 Oct 2026 07:28:00 GMT']]));
    expect(CookieParser.fromHeader(response.headers).cookies[0]!.expires).toEqual(
      new Date(Date.UTC(2026, 9, 21, 7, 28)),
    );
  });
});

/** A real HTTP server whose answers the test writes by hand: a head now, a body late or never. */
describe('FetchHttpClient over a hand-driven server', () => {
  let server: Server;
  let url: URL;
  // Set by each test before it sends; the server calls whichever function is current.
  let answer: (res: ServerResponse) => void;
  const open = new Set<ServerResponse>();

  beforeAll(async () => {
    server = createServer((_req, res) => {
      // Replies are tracked so that `afterEach` can destroy the unfinished ones; a connection left
      // open would keep `server.close` from completing.
      open.add(res);
      res.on('close', () => open.delete(res));
      answer(res);
    });
    // Port 0 lets the system pick a free port, so the address can be built only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = new URL(`http://127.0.0.1:${(server.address() as AddressInfo).port}/feed`);
  });
  afterEach(() => open.forEach((res) => res.destroy()));
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  const get = (client: FetchHttpClient) => client.send({ method: 'GET', url, headers: {} });

  it('ends an exchange whose body never finishes at the deadline', async () => {
    // The head and a first piece arrive but `end` is never called. `fetch` has already resolved by
    // then, so the 150 ms must cover reading the body as well.
    answer = (res) => {
      res.writeHead(200, { 'Content-Type': 'text/xml' });
      res.write('<rss>');
    };
    await expect(get(new FetchHttpClient({ timeoutMs: 150 }))).rejects.toThrow(HttpTimeoutError);
  });

  // With a declared length of 3000 the excess over 2000 is known from the head. Without one the
  // bytes must be counted, and the third piece of 1000 passes the limit.
  it.each([
    ['declared by its length', { 'Content-Length': '3000' }],
    ['sent in chunks', {}],
  ])('refuses a body over the limit, %s', async (_, head) => {
    let written = 0;
    answer = (res) => {
      res.writeHead(200, { 'Content-Type': 'text/xml', ...head });
      const chunk = () => {
        // Three pieces make up the 3000 declared bytes. Writing also stops once the client has
        // dropped the connection.
        if (written >= 3 || res.destroyed) return;
        written++;
        res.write('x'.repeat(1000), () => setImmediate(chunk));
      };
      chunk();
    };
    await expect(get(new FetchHttpClient({ maxBodyBytes: 2000 }))).rejects.toThrow(HttpBodyTooLargeError);
  });

  it('reads a body within the limit whole', async () => {
    answer = (res) => {
      res.writeHead(200, { 'Content-Type': 'text/xml' });
      res.write('a'.repeat(1500));
      res.end('b'.repeat(500));
    };
    // 1500 and 500 bytes come to exactly 2000, so a body equal to the limit is still accepted, and
    // its pieces must be joined in order.
    const response = await get(new FetchHttpClient({ maxBodyBytes: 2000 }));
    expect(new TextDecoder().decode(response.bodyBytes)).toBe('a'.repeat(1500) + 'b'.repeat(500));
  });
});
