// Builds the web export against a sandbox's addresses, serves it on a free
// loopback port for the screenshot and benchmark scripts, and starts Chromium
// for them (config/chromium.js finds it).
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, relative, resolve } from 'node:path';

import { chromium } from 'playwright-core';

import chromiumConfig from '../config/chromium.js';

const { resolveChromium } = chromiumConfig;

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
 * Exports the web build into `outputDir` with the sandbox's addresses as the
 * portal's hosts.
 * @param {{ rendo: string; medTests: string; pilla: string; blog: string }} urls
 * @param {string} outputDir
 */
export function exportWeb(urls, outputDir) {
  const env = {
    ...process.env,
    RENDO_MAIN_URL: urls.rendo,
    RENDO_MED_TESTS_URL: urls.medTests,
    RENDO_PILLA_URL: urls.pilla,
    RENDO_BLOG_URL: urls.blog,
  };
  // --clear: the build settings are inlined at transform time, and the ports are new each run.
  const built = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    { env, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (built.status !== 0) throw new Error('web export failed');
}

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

/** Headless Chromium (config/chromium.js: the system's, else the packaged build). */
export async function launchChromium() {
  return chromium.launch({
    executablePath: await resolveChromium(),
    args: ['--no-sandbox'],
  });
}
