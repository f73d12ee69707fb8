// Runs the HTTP requests of `threadFetch` on a thread of their own (plain
// Node, outside Jest's module system): one message per request, one answer.
const { parentPort } = require('node:worker_threads');
const { Buffer } = require('node:buffer');
const { request } = require('node:http');

parentPort.on('message', ({ id, url, method, headers, body }) => {
  const req = request(url, { method, headers }, (res) => {
    const chunks = [];
    res.on('data', (c) => chunks.push(c));
    res.on('end', () => {
      const bytes = Buffer.concat(chunks);
      const copy = new Uint8Array(bytes.byteLength);
      copy.set(bytes);
      parentPort.postMessage({ id, status: res.statusCode ?? 0, headers: res.headers, body: copy }, [
        copy.buffer,
      ]);
    });
    res.on('error', (e) => parentPort.postMessage({ id, error: e.message }));
  });
  req.on('error', (e) => parentPort.postMessage({ id, error: e.message }));
  if (body) req.write(Buffer.from(body));
  req.end();
});
