// Runs the HTTP requests of `threadFetch` on a thread of their own (plain
// Node, outside Jest's module system): one message per request, one answer.
// Each answer carries when the request left this thread and when its whole
// answer was in, as milliseconds since the epoch (comparable across threads).
//
// A `pool` message replaces the connection pool with a fresh one (the open
// sockets are closed) whose connections each take `connectMs` to set up
// before their first byte, as a phone's DNS, TCP and TLS take round trips on a
// fresh connection: a cold process has no pooled connection. With `shared`,
// a request that needs a new connection while one to its host is still being
// set up waits for that one and uses it, as requests share one HTTP/2
// connection per host; without it, each new connection pays its own set-up.
const { parentPort } = require('node:worker_threads');
const { Buffer } = require('node:buffer');
const { Agent, request } = require('node:http');
const { createConnection } = require('node:net');
const { performance } = require('node:perf_hooks');

const now = () => performance.timeOrigin + performance.now();

/** Until the first `pool` message: Node's default keep-alive pool, connections at once. */
let agent;

function freshPool(connectMs, shared) {
  agent?.destroy();
  const pool = new Agent({ keepAlive: true });
  /** When each host's connection is set up, in ms since the epoch (shared only). */
  const readyAt = new Map();
  pool.createConnection = (options, done) => {
    const host = `${options.host}:${options.port}`;
    const start = now();
    const ready = (shared && readyAt.get(host)) || start + connectMs;
    if (shared && !readyAt.has(host)) readyAt.set(host, ready);
    setTimeout(() => done(null, createConnection(options)), Math.max(0, ready - start));
    return undefined;
  };
  agent = pool;
}

parentPort.on('message', ({ id, type, connectMs, shared, url, method, headers, body }) => {
  if (type === 'pool') {
    freshPool(connectMs, shared);
    parentPort.postMessage({ id });
    return;
  }
  const sentAt = now();
  const req = request(url, { method, headers, agent }, (res) => {
    const chunks = [];
    res.on('data', (c) => chunks.push(c));
    res.on('end', () => {
      const answeredAt = now();
      const bytes = Buffer.concat(chunks);
      const copy = new Uint8Array(bytes.byteLength);
      copy.set(bytes);
      parentPort.postMessage(
        { id, sentAt, answeredAt, status: res.statusCode ?? 0, headers: res.headers, body: copy },
        [copy.buffer],
      );
    });
    res.on('error', (e) => parentPort.postMessage({ id, error: e.message }));
  });
  req.on('error', (e) => parentPort.postMessage({ id, error: e.message }));
  if (body) req.write(Buffer.from(body));
  req.end();
});
