/*
 * Sends HTTP requests to the sandbox's three content hosts, `pilla`, `blog` and `medTests`, and
 * checks what comes back: JSON answers, cookies, an RSS feed and HTML pages. The hosts share one
 * sandbox for the whole file, and expected links are built from `sandbox.urls` rather than from
 * fixed addresses. Feed dates are checked from both ends: `rfc822Local` is called directly with
 * fixed offsets, while `wallClock` reads the served text as a client that ignores the zone would.
 */
import { request } from 'node:http';

import { XMLParser } from 'fast-xml-parser';

import { rfc822Local } from './blog_site';
import { sandboxForFile } from '@testing/sandbox_for_file';

/**
 * The tests below only send GET requests and set no faults, so they can share one sandbox without
 * a reset. A test that changes its state would affect those after it.
 */
const sandbox = sandboxForFile({ resetEachTest: false });

describe('medicines suggestions', () => {
  it('answers a Cyrillic query with items, total and cookies', async () => {
    const res = await fetch(
      `${sandbox.urls.pilla}/lekarstva/search/suggest?q=${encodeURIComponent('парацетамол 500')}`,
    );
    expect(res.headers.get('content-type')).toContain('application/json');
    expect(await res.json()).toEqual({
      items: [{ value: 'Парацетамол 500 мг, таблетки, 20 шт.', price: 'от 32 руб.', available: 1 }],
      total: 1,
    });
    // `getSetCookie` returns each Set-Cookie header separately. A joined header would be hard to
    // split, since the date in Expires has a comma of its own.
    const cookies = res.headers.getSetCookie();
    expect(cookies).toHaveLength(2);
    expect(cookies[0]).toMatch(/^pilla_visitor=[0-9a-f]+; Max-Age=\d+; Path=\/; HttpOnly$/);
    // One cookie without a path, as the client must default it to "/".
    expect(cookies[1]).toMatch(/^pilla_last_query=[^;]+; Expires=\w{3}, \d\d \w{3} \d{4} [\d:]+ GMT$/);
  });

  it('reads "+" as a space, ignores case and ё, and keeps the visitor cookie', async () => {
    // The query is encoded by hand: "НУРОФЕН" in capitals, then "+", then "для".
    // `encodeURIComponent` would write the space as %20 and leave the "+" case untested.
    const res = await fetch(
      `${sandbox.urls.pilla}/lekarstva/search/suggest?q=%D0%9D%D0%A3%D0%A0%D0%9E%D0%A4%D0%95%D0%9D+%D0%B4%D0%BB%D1%8F`,
      {
        headers: { cookie: 'pilla_visitor=abc' },
      },
    );
    const body = await res.json();
    expect(body.items.map((i: { value: string }) => i.value)).toEqual([
      'Нурофен для детей, суспензия 100 мл',
    ]);
    // The request already carries `pilla_visitor`, so only the last-query cookie is set anew.
    expect(res.headers.getSetCookie().map((c) => c.split('=')[0])).toEqual(['pilla_last_query']);
  });

  it('caps the items at ten while total counts every match', async () => {
    // A single common letter matches more medicines than the cap, so `total` must differ from the
    // number of items.
    const body = await (
      await fetch(`${sandbox.urls.pilla}/lekarstva/search/suggest?q=${encodeURIComponent('а')}`)
    ).json();
    expect(body.items).toHaveLength(10);
    expect(body.total).toBeGreaterThan(10);
  });
});

describe('blog', () => {
  it('lists sections with absolute addresses on the blog host', async () => {
    const res = await fetch(`${sandbox.urls.blog}/api/v1/sections`);
    const body = await res.json();
    expect(body.data[0]).toEqual({
      icon: `${sandbox.urls.blog}/static/sections/zdorovye.svg`,
      title: 'Здоровье',
      url: `${sandbox.urls.blog}/section/zdorovye/articles`,
    });
    const icon = await fetch(body.data[0].icon);
    expect(icon.headers.get('content-type')).toBe('image/svg+xml');
  });

  it('serves the featured feed as RSS 2.0 text/xml with author, view count and recent dates', async () => {
    const res = await fetch(`${sandbox.urls.blog}/rss-featured.xml`);
    expect(res.headers.get('content-type')).toBe('text/xml; charset=utf-8');
    // Attributes are dropped by default, and the version and namespaces are attributes. With
    // `parseTagValue` off, tag text stays text, so the view count is compared as '412', not as a
    // number.
    const doc = new XMLParser({ ignoreAttributes: false, parseTagValue: false }).parse(await res.text());
    expect(doc.rss['@_version']).toBe('2.0');
    // Prefixed names only mean something with their namespaces declared.
    expect(doc.rss['@_xmlns:dc']).toBe('http://purl.org/dc/elements/1.1/');
    expect(doc.rss['@_xmlns:blog']).toEqual(expect.any(String));
    const items = doc.rss.channel.item;
    expect(items[0]).toMatchObject({
      title: 'Как подготовиться к сдаче крови',
      link: `${sandbox.urls.blog}/article/kak-podgotovitsya-k-sdache-krovi`,
      'dc:creator': 'Елена Соколова',
      'blog:viewCount': '412',
    });
    // Ages in minutes: the difference in milliseconds divided by 60000.
    const ages = items.map((i: { pubDate: string }) => (Date.now() - Date.parse(i.pubDate)) / 60000);
    expect(ages[0]).toBeGreaterThan(15);
    expect(ages[0]).toBeLessThan(25);
    // 60 * 24 * 28 is 40320 minutes, so the oldest item must be more than four weeks old.
    expect(Math.max(...ages)).toBeGreaterThan(60 * 24 * 28);
  });

  /** The client's reading of a feed date: the wall-clock time as local time, the zone ignored. */
  function wallClock(text: string): number {
    const m = /^\w{3}, (\d\d) (\w{3}) (\d{4}) (\d\d):(\d\d):(\d\d)/.exec(text)!;
    // Each name takes three letters, so the index divided by three is the zero-based month `Date`
    // expects: "Dec" is at 33, which gives 11.
    const month = 'JanFebMarAprMayJunJulAugSepOctNovDec'.indexOf(m[2]!) / 3;
    return new Date(+m[3]!, month, +m[1]!, +m[4]!, +m[5]!, +m[6]!).getTime();
  }

  it('writes feed dates in local time, so a reader that drops the zone sees the right age', async () => {
    const xml = await (await fetch(`${sandbox.urls.blog}/rss-featured.xml`)).text();
    const first = /<pubDate>([^<]+)<\/pubDate>/.exec(xml)![1]!;
    // `Date.parse` honours the zone in the text, so formatting that instant again gives the same
    // string only if the feed used the offset `rfc822Local` takes by default.
    expect(first).toBe(rfc822Local(new Date(Date.parse(first))));
    // A date written in UTC would fail here on a machine at +0700: an item 20 minutes old would
    // seem 440 minutes old.
    const age = (Date.now() - wallClock(first)) / 60000;
    expect(age).toBeGreaterThan(15);
    expect(age).toBeLessThan(25);
  });

  // Offsets count minutes east of UTC, the opposite sign to `getTimezoneOffset`. From 00:27:20
  // UTC, 420 adds seven hours, while -210 goes back three and a half, into Saturday the 19th.
  it.each([
    [420, 'Sun, 20 Dec 2026 07:27:20 +0700'],
    [0, 'Sun, 20 Dec 2026 00:27:20 +0000'],
    [-210, 'Sat, 19 Dec 2026 20:57:20 -0330'],
  ])('an RFC 822 date at the offset %i minutes is %s', (offset, text) => {
    expect(rfc822Local(new Date(Date.UTC(2026, 11, 20, 0, 27, 20)), offset)).toBe(text);
  });

  it('a tag unknown to the blog is titled with its own name, even "constructor"', async () => {
    // Every plain object inherits a `constructor` property, so a bare look-up of the tag in one
    // would find a function instead of nothing.
    const html = await (await fetch(`${sandbox.urls.blog}/tag/constructor/articles`)).text();
    expect(html).toContain('<title>#constructor</title>');
  });

  it.each([
    ['/', 'Все статьи'],
    ['/article/vitamin-d-zimoy', 'Витамин D зимой'],
    ['/tag/gripp/articles', '#Грипп'],
    ['/section/detyam/articles', 'inner-nav='],
    ['/authors/igor-belov', 'Игорь Белов'],
  ])('page %s', async (path, text) => {
    const res = await fetch(`${sandbox.urls.blog}${path}`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain(text);
  });
});

describe('medicines and tests pages', () => {
  // `as const` keeps the host names as literals, which lets them index `sandbox.urls`.
  it.each([
    ['pilla', '/lekarstva', 'href="/apteki"'],
    ['pilla', '/lekarstva/search?q=%D0%B0%D1%81%D0%BF%D0%B8%D1%80%D0%B8%D0%BD', 'Аспирин кардио'],
    ['pilla', '/apteki', 'Аптека «Здоровье»'],
    ['pilla', '/mobile-app-geo', 'Настройка местоположения'],
    ['medTests', '/tests', 'href="/departments"'],
    ['medTests', '/departments', 'href="/tests"'],
  ] as const)('%s %s', async (host, path, text) => {
    const res = await fetch(`${sandbox.urls[host]}${path}`);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain(text);
  });

  it('escapes the host name it was reached by', async () => {
    // The connection goes to the URL's address while the Host header names another host, with both
    // kinds of quote in it.
    const html = await new Promise<string>((resolve, reject) => {
      const req = request(
        `${sandbox.urls.medTests}/tests`,
        { headers: { host: `127.0.0.1"x='1:${sandbox.ports.medTests}` } },
        (res) => {
          let body = '';
          // Decoding on the stream keeps a Cyrillic letter whole when its bytes fall into two
          // chunks.
          res.setEncoding('utf8').on('data', (c: string) => (body += c));
          res.on('end', () => resolve(body));
        },
      );
      // Nothing is sent until `end()`. A failed connection rejects the promise instead of leaving
      // the test to time out.
      req.on('error', reject).end();
    });
    // Both quotes must come out as entities, since a raw one could end the `href` attribute early.
    expect(html).toContain('href="http://127.0.0.1&quot;x=&#39;1:');
    expect(html).not.toContain('127.0.0.1"x');
  });

  it("tests pages link to the main site's results and login on the host name used", async () => {
    const html = await (await fetch(`${sandbox.urls.medTests}/tests`)).text();
    expect(html).toContain(`href="${sandbox.urls.rendo}/profile/analysis"`);
    expect(html).toContain(`href="${sandbox.urls.rendo}/login"`);
  });
});
