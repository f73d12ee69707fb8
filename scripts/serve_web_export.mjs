// Serves the web export on a free loopback port for the screenshot scripts,
// and starts Debian's Chromium for them (CHROMIUM_PATH overrides the path).
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { delimiter, extname, join, relative, resolve } from 'node:path';

import { chromium } from 'playwright-core';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/**
 * Serves `root` (dist/web); every location the app routes itself, and
 * anything outside `root`, gets index.html.
 * @param {string} [root]
 * @returns {Promise<{ server: import('node:http').Server; base: string }>}
 */
export async function serveWebExport(root = resolve('dist/web')) {
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`No web export in ${root}: run npm run export:web`);
  }
  const server = createServer((req, res) => {
    let path = '/';
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      // A malformed escape gets the app, like any other unknown location.
    }
    let file = resolve(root, `.${path}`);
    if (relative(root, file).startsWith('..') || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(res);
  });
  await new Promise((done) => server.listen(0, '127.0.0.1', () => done(undefined)));
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  return { server, base: `http://127.0.0.1:${address.port}` };
}

/** The system's Chromium: CHROMIUM_PATH, else "chromium" on PATH; never a downloaded one. */
function chromiumExecutable() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const dirs = (process.env.PATH ?? '').split(delimiter).filter(Boolean);
  const found = dirs.map((dir) => join(dir, 'chromium')).find((path) => existsSync(path));
  if (!found) throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
  return found;
}

/** Headless Chromium from the system, never a downloaded one. */
export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumExecutable(),
    args: ['--no-sandbox'],
  });
}
