// The web views' cookie store of `threadCookieManager` on a thread of its own
// (plain Node, outside Jest's module system), as a device keeps it natively:
// an RFC 6265 jar, one message per call, one answer. Cookies travel in the
// native module's shape (expiry as ISO text).
const { parentPort } = require('node:worker_threads');
const { CookieJar } = require('tough-cookie');

const newJar = () => new CookieJar(undefined, { rejectPublicSuffixes: false, allowSpecialUseDomain: true });
let jar = newJar();

function toNative(c) {
  const session = c.expires === 'Infinity' && (c.maxAge === null || c.maxAge === 'Infinity');
  const expiry = session ? undefined : c.expiryDate();
  const out = { name: c.key, value: c.value, path: c.path ?? undefined, domain: c.domain ?? undefined };
  if (expiry) out.expires = expiry.toISOString();
  out.secure = c.secure;
  out.httpOnly = c.httpOnly;
  return out;
}

const calls = {
  async getAsArray(url) {
    return (await jar.getCookies(url)).map(toNative);
  },
  async set(url, cookie) {
    // As Android's CookieManager takes it: one Set-Cookie line.
    const line = [
      `${cookie.name}=${cookie.value}`,
      cookie.path && `Path=${cookie.path}`,
      cookie.domain && `Domain=${cookie.domain}`,
      cookie.expires && `Expires=${new Date(cookie.expires).toUTCString()}`,
      cookie.maxAge !== undefined && `Max-Age=${cookie.maxAge}`,
      cookie.secure && 'Secure',
      cookie.httpOnly && 'HttpOnly',
    ]
      .filter(Boolean)
      .join('; ');
    await jar.setCookie(line, url, { ignoreError: false });
    return true;
  },
  async clearByName(url, name) {
    for (const c of await jar.getCookies(url)) {
      if (c.key === name) await jar.store.removeCookie(c.domain, c.path, c.key);
    }
    return true;
  },
  async clearAll() {
    jar = newJar();
    return true;
  },
};

parentPort.on('message', ({ id, call, args }) => {
  const run = calls[call];
  if (!run) {
    parentPort.postMessage({ id, error: `no such call: ${call}` });
    return;
  }
  run(...args).then(
    (result) => parentPort.postMessage({ id, result }),
    (e) => parentPort.postMessage({ id, error: String(e?.message ?? e) }),
  );
});
