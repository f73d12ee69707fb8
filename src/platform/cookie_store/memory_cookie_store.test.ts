/*
 * Checks that the in-memory jar picks, replaces, expires and deletes cookies by host, path and
 * domain as a browser would. Each test makes its own store, sets cookies as if `site` or a page
 * below it had sent them, then asks which ones a given address would carry. Domains go through the
 * same normalising on writing and on deletion, which is why differently written ones must meet.
 */
import { MemoryCookieStore } from './memory_cookie_store';

const site = 'https://rendo.example.ru';

describe('MemoryCookieStore', () => {
  it('answers by address, path and domain, keeping expiry', async () => {
    const store = new MemoryCookieStore();
    const expires = Date.now() + 3600_000;
    await store.setCookie(site, { name: 'a', value: '1', path: '/', expires });
    await store.setCookie(`${site}/lk`, { name: 'b', value: '2', path: '/lk' });
    await store.setCookie(site, { name: 'c', value: '3', path: '/', domain: 'example.ru' });
    // `b` is missing because its path /lk does not cover /, while `c` matches since the host lies
    // under example.ru.
    expect((await store.getCookies(`${site}/`)).map((c) => c.name)).toEqual(['a', 'c']);
    // The jar lists longer paths first, so `b` would lead here; sorting keeps that order out of
    // the check.
    expect((await store.getCookies(`${site}/lk/x`)).map((c) => c.name).sort()).toEqual(['a', 'b', 'c']);
    // `a` and `b` were set without a domain and stay with their own host; only `c` reaches a
    // sibling host.
    expect((await store.getCookies('https://tests.example.ru/')).map((c) => c.name)).toEqual(['c']);
    const [a, c] = await store.getCookies(site);
    expect(Math.abs(a!.expires! - expires)).toBeLessThan(1000);
    // A session cookie has no expiry, as a web view's store reports it.
    expect(c!.expires).toBeUndefined();
  });

  it('counts max-age from now and drops an expired cookie', async () => {
    const store = new MemoryCookieStore();
    await store.setCookie(site, { name: 'm', value: '1', maxAge: 60 });
    await store.setCookie(site, { name: 'old', value: '1', expires: Date.now() - 1000 });
    const cookies = await store.getCookies(site);
    expect(cookies.map((c) => c.name)).toEqual(['m']);
    // Sixty seconds put the expiry about 60 000 ms ahead; the lower bound leaves five seconds for
    // a slow run.
    expect(cookies[0]!.expires! - Date.now()).toBeGreaterThan(55_000);
  });

  it('deletes one cookie by name, address, path and domain', async () => {
    const store = new MemoryCookieStore();
    await store.setCookie(site, { name: 'PHPSESSID', value: 's', path: '/' });
    await store.setCookie(`${site}/lk`, { name: 'PHPSESSID', value: 't', path: '/lk' });
    await store.setCookie(site, { name: 'REMEMBERME', value: 'r', path: '/', domain: 'rendo.example.ru' });
    // Without a domain the deletion falls back to the address's host name, under which the jar
    // files a host-only cookie. The path must match exactly, so the cookie of the same name under
    // /lk survives.
    await store.deleteCookie('PHPSESSID', site, '/');
    await store.deleteCookie('REMEMBERME', site, '/', '.rendo.example.ru');
    expect((await store.getCookies(`${site}/lk`)).map((c) => `${c.name}=${c.value}`)).toEqual([
      'PHPSESSID=t',
    ]);
  });

  // A Domain attribute as sites write it: the leading dot and the case do not count.
  it.each<[string, string, string[]]>([
    ['.example.ru', 'https://tests.example.ru/', ['d']],
    ['EXAMPLE.RU', 'https://tests.example.ru/', ['d']],
    ['.Rendo.Example.Ru', 'https://m.rendo.example.ru/', ['d']],
    ['.rendo.example.ru', site, ['d']],
    ['.', 'https://m.rendo.example.ru/', []],
    ['.', site, ['d']],
  ])('reads the domain "%s" as browsers do', async (domain, url, names) => {
    // A lone "." is empty once its dot is stripped, so that cookie becomes host-only: `site` gets
    // it, the host below it does not.
    const store = new MemoryCookieStore();
    await store.setCookie(site, { name: 'd', value: '1', path: '/', domain });
    expect((await store.getCookies(url)).map((c) => c.name)).toEqual(names);
  });

  it('replaces a cookie whose domain was written otherwise', async () => {
    const store = new MemoryCookieStore();
    await store.setCookie(site, { name: 'd', value: '1', path: '/', domain: 'example.ru' });
    // Both spellings come down to example.ru, so name, path and domain agree and the second value
    // overwrites the first.
    await store.setCookie(site, { name: 'd', value: '2', path: '/', domain: '.EXAMPLE.ru' });
    expect(await store.getCookies(site)).toEqual([
      expect.objectContaining({ value: '2', domain: 'example.ru' }),
    ]);
    await store.deleteCookie('d', site, '/', '.Example.RU');
    expect(await store.getCookies(site)).toEqual([]);
  });

  it('refuses a cookie for another domain', async () => {
    await expect(
      new MemoryCookieStore().setCookie(site, { name: 'x', value: '1', domain: 'evil.org' }),
    ).rejects.toThrow(/domain/i);
  });
});
