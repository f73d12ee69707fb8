// Runs the HTTP requests of `threadFetch` on a thread of their own (plain
// Node, outside Jest's module system): one message per request, one answer.
// Each answer carries when the request left this thread and when its whole
// answer was in, as milliseconds since the epoch (comparable across threads).
const { parentPort } = require('node:worker_threads');
const { Buffer } = require('node:buffer');
const { request } = require('node:http');
const { performance } = require('node:perf_hooks');

const now = () => performance.timeOrigin + performance.now();

parentPort.on('message', ({ id, url, method, headers, body }) => {
  const sentAt = now();
  const req = request(url, { method, headers }, (res) => {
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
