/*
 * Property tests for the parsers, run by fast-check over generated input. Some properties only
 * demand that no unexpected error escapes, some compare a result with another implementation
 * (date-fns, tough-cookie, zlib), and some write values out and read them back. Many generators
 * join fragments that matter to the parser, since purely random text would seldom get past its
 * first check. The run count is shared by all properties.
 */
import zlib from 'node:zlib';

import { isValid, parse } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';
import * as fc from 'fast-check';
import { parseDate as toughParseDate } from 'tough-cookie';

import { fuzzRuns, returnsOrFailsWith } from '@testing/fuzz';
import { installTestConfig } from '@testing/test_config';

import { ApiRequest } from '@/api/api_client/api_request';
import { ApiResponse, ResponseHeaders } from '@/api/api_client/api_response';
import { FetchHttpClient } from '@/api/api_client/http_client';
import { OAuthApiClient } from '@/api/api_client/oauth_api_client';
import { buildCookieString, InvalidCookieError } from '@/api/cookie_header';
import { RssFeed, RssFeedError } from '@/api/rss_api/rss_feed';
import { RssUtils } from '@/api/rss_api/rss_utils';
import { XmlParseError } from '@/api/rss_api/xml_element';
import { parseCookieDate } from '@/utils/cookie_date';
import { CookieParser, FormatError } from '@/utils/cookie_parser';
import { CRC32 } from '@/utils/crc32';
import { redactUrl } from '@/utils/redact_url';

installTestConfig();

// Parsers of what the servers send (feeds, dates, cookies, error bodies) and
// of addresses bound for logs: any input gives a value or the parser's own
// error; what a writer produces reads back.
const numRuns = fuzzRuns();
/**
 * A fixed moment, 1 July 2026 (months count from 0), so that reading a feed does not depend on the
 * day the tests run.
 */
const now = new Date(2026, 6, 1);

describe('the news feed', () => {
  // Joined in random order, these give unclosed, crossed and nested markup, undeclared entities
  // and markup hidden in CDATA, comments or a quoted attribute.
  const fragment = fc.oneof(
    fc.string(),
    fc.constantFrom(
      '<rss>',
      '</rss>',
      '<channel>',
      '</channel>',
      '<item>',
      '</item>',
      '<item/>',
      '<rdf:RDF>',
      '</rdf:RDF>',
      '<title>',
      '</title>',
      '<pubDate>',
      '</pubDate>',
      'Tue, 05 Mar 2024',
      '&amp;',
      '&#1044;',
      '&bogus;',
      '<![CDATA[',
      ']]>',
      '<?xml version="1.0"?>',
      '<!DOCTYPE x [<!ENTITY a "aaaa">]>',
      '<!DOCTYPE rss>',
      '&a;',
      '<item><title>a</title></item>',
      '<!-- </item> -->',
      '<item><title><![CDATA[</item>]]></title></item>',
      '<item x="a>b/>">',
      '<rdf:RDF><channel/>',
    ),
  );

  it('reads from the start alone only the items the whole feed begins with', () => {
    fc.assert(
      fc.property(fc.array(fragment, { maxLength: 30 }), fc.integer({ min: 1, max: 3 }), (parts, count) => {
        const text = parts.join('');
        // `parseFirst` gives nothing when it cannot take `count` items from the start; such a run
        // has nothing to compare. Once it does answer, it must hold exactly `count` items, not
        // fewer.
        const start = RssFeed.parseFirst(text, count, now);
        if (!start) return;
        expect(start.items).toHaveLength(count);
        // A feed broken after these items fails only when read whole.
        let whole: RssFeed | undefined;
        try {
          whole = RssFeed.parse(text, now);
        } catch (e) {
          expect(e instanceof RssFeedError || e instanceof XmlParseError).toBe(true);
        }
        // When the whole feed can be read too, the quick reading must agree with it item by item.
        if (whole) expect(whole.items.slice(0, count)).toEqual(start.items);
      }),
      { numRuns },
    );
  });

  it('gives a feed or fails with a feed or XML error', () => {
    fc.assert(
      fc.property(fc.array(fragment, { maxLength: 30 }), (parts) => {
        returnsOrFailsWith(() => RssFeed.parse(parts.join(''), now), RssFeedError, XmlParseError);
      }),
      { numRuns },
    );
  });

  it('reads the first items of a well-formed feed from its start, whatever markup they hold', () => {
    // Several of these hide a closing tag or a ">" in CDATA, a comment, a quoted attribute or a
    // processing instruction, or nest one item in another. A plain search for "</item>" would cut
    // them short.
    const item = fc.constantFrom(
      '<item><title>Просто</title><link>https://blog.example.ru/1</link></item>',
      '<item><title><![CDATA[Текст с </item> и <item>]]></title></item>',
      '<item><!-- </item></channel> --><title>За комментарием</title></item>',
      '<item about="a>b" note=\'c/>d\'><title>С атрибутами</title></item>',
      '<item/>',
      '<item ><title>&laquo;Ёлка&raquo; &amp; &#1044;</title><x><item>вложенный</item></x></item>',
      '<item><title>1</title><?pi </item>?><pubDate>Tue, 05 Mar 2024</pubDate></item>',
    );
    const prolog = fc.constantFrom(
      '',
      '\n  ',
      '<?xml version="1.0" encoding="UTF-8"?>\n',
      '<?xml version="1.0"?><!DOCTYPE rss SYSTEM "rss.dtd"><!-- лента -->',
    );
    fc.assert(
      fc.property(
        prolog,
        fc.boolean(),
        fc.array(item, { minLength: 1, maxLength: 6 }),
        fc.integer({ min: 1, max: 4 }),
        (head, rdf, items, count) => {
          // The two layouts differ in where items stand: in RDF they follow the closed channel as
          // its siblings, in RSS they lie inside it.
          const text = rdf
            ? `${head}<rdf:RDF><channel><title>b</title></channel>${items.join('\n')}</rdf:RDF>`
            : `${head}<rss version="2.0"><channel><title>b</title>${items.join('\n')}</channel></rss>`;
          const whole = RssFeed.parse(text, now).items;
          const start = RssFeed.parseFirst(text, count, now);
          // With 2 items and a count of 3 the answer must be undefined, not a short list; with 3
          // items and a count of 2 it must equal the first two. The nested item does not count as
          // one of its own.
          if (items.length < count) expect(start).toBeUndefined();
          else expect(start?.items).toEqual(whole.slice(0, count));
        },
      ),
      { numRuns },
    );
  });

  it('reads back the titles, links and authors a feed writer escapes', () => {
    // The ampersand has to be replaced first: done last, it would turn the "&lt;" made from "<"
    // into "&amp;lt;", which reads back as "&lt;".
    const escape = (t: string) =>
      t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
    // XML 1.0 characters only (no control characters, no lone surrogates).
    const xmlText = fc
      .string({ unit: 'grapheme', maxLength: 20 })
      .filter((t) => !/[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/.test(t) && !/\r/.test(t));
    // The carriage return is kept out of the text above because XML reads it as a line feed, so it
    // could not come back unchanged. Links go through the same escaping, as a query may hold "&".
    const item = fc.record({ title: xmlText, link: fc.webUrl(), author: xmlText });
    fc.assert(
      fc.property(fc.array(item, { minLength: 1, maxLength: 5 }), (items) => {
        const body = items
          .map(
            (i) =>
              `<item><title>${escape(i.title)}</title><link>${escape(i.link)}</link><dc:creator>${escape(i.author)}</dc:creator></item>`,
          )
          .join('');
        const text = `<?xml version="1.0"?><rss version="2.0" xmlns:dc="http://purl.org/dc/elements/1.1/"><channel><title>b</title>${body}</channel></rss>`;
        const read = RssFeed.parse(text, now).items;
        expect(read.map((r) => [r.title, r.link, r.author])).toEqual(
          items.map((i) => [i.title, i.link, i.author]),
        );
      }),
      { numRuns },
    );
  });
});

describe('feed dates', () => {
  // The date-fns reading the regular expression replaced, for the full form.
  const withDateFns = (text: string) => {
    // The last word, the zone, is cut off before parsing: "Tue, 05 Mar 2024 14:07:31 +0300" is
    // read as 14:07:31 local time. The reference date supplies what the pattern does not name,
    // here zero milliseconds.
    const date = parse(text.replace(/ [^ ]*$/, ''), 'EEE, dd MMM yyyy HH:mm:ss', new Date(1970, 0, 1), {
      locale: enUS,
    });
    // date-fns answers unreadable text with an Invalid Date instead of throwing, so it is turned
    // into undefined to match the parser's answer.
    return isValid(date) ? date : undefined;
  };
  // Years 1000 to 9999 keep the written year at four digits.
  const localTime = fc.date({ min: new Date(1000, 0, 1), max: new Date(9999, 11, 31), noInvalidDate: true });
  // The zone varies while the expected time does not, which proves that it has no effect on the
  // reading.
  const zone = fc.constantFrom('+0300', 'GMT', '-0500', 'UT', 'Z');
  // The names are spelled out in English so that the written text does not follow the machine's
  // locale.
  const rfc822 = (d: Date, z: string) => {
    const day = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][d.getDay()];
    const month = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'][
      d.getMonth()
    ];
    const p = (n: number) => String(n).padStart(2, '0');
    return `${day}, ${p(d.getDate())} ${month} ${String(d.getFullYear()).padStart(4, '0')} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())} ${z}`;
  };

  it('reads every full date as date-fns did, as local time', () => {
    fc.assert(
      fc.property(localTime, zone, (d, z) => {
        const text = rfc822(d, z);
        const read = RssUtils.parseDateTime(text);
        expect(read?.getTime()).toBe(withDateFns(text)?.getTime());
        // Equality with date-fns alone would also hold if both gave undefined; this ties the
        // result to the source date. The text has no milliseconds, and rounding down is right
        // before 1970 too: -1500 ms is written as second 58 and reads back as -2000.
        expect(read?.getTime()).toBe(Math.floor(d.getTime() / 1000) * 1000);
      }),
      { numRuns },
    );
  });

  it('gives a valid date or nothing for any text', () => {
    const dateish = fc
      .array(
        fc.constantFrom('Tue, ', '05 ', 'Mar ', '2024', ' 14:07', ':31', ' +0300', '1', ' ', ',', ':', 'x'),
        {
          maxLength: 10,
        },
      )
      .map((parts) => parts.join(''));
    fc.assert(
      fc.property(fc.oneof(dateish, fc.string()), (text) => {
        const date = RssUtils.parseDateTime(text);
        // An Invalid Date is still an object, so a check for undefined would let it through; only
        // its NaN time gives it away.
        if (date !== undefined) expect(Number.isNaN(date.getTime())).toBe(false);
      }),
      { numRuns },
    );
  });
});

describe('cookies', () => {
  const token = fc.stringMatching(/^[!#$%&'*+\-.^_`|~0-9A-Za-z]{1,12}$/);
  // Printable ASCII without the space, quote, comma, semicolon and backslash. A value can
  // therefore never contain a separator that would split the joined header.
  const octets = fc.stringMatching(/^[\x21\x23-\x2b\x2d-\x3a\x3c-\x5b\x5d-\x7e]{0,16}$/);
  const expiry = fc.date({
    min: new Date(Date.UTC(1970, 0, 1)),
    max: new Date(Date.UTC(9999, 0, 1)),
    noInvalidDate: true,
  });
  // Only name and value are present in each cookie; the rest come and go. The expiry is cut to
  // whole seconds because its written form has no milliseconds and could not read back equal
  // otherwise.
  const cookie = fc.record(
    {
      name: token,
      value: octets,
      expires: expiry.map((d) => new Date(Math.floor(d.getTime() / 1000) * 1000)),
      maxAge: fc.integer({ min: -1000, max: 1e9 }),
      path: fc.stringMatching(/^\/[a-z0-9/]{0,10}$/),
    },
    { requiredKeys: ['name', 'value'] },
  );
  // Absent attributes become undefined and are filtered out. Max-Age is compared with undefined
  // because 0 is a real value: a plain truth test would lose "Max-Age=0".
  const setCookie = (c: { name: string; value: string; expires?: Date; maxAge?: number; path?: string }) =>
    [
      `${c.name}=${c.value}`,
      c.expires && `Expires=${c.expires.toUTCString()}`,
      c.maxAge !== undefined && `Max-Age=${c.maxAge}`,
      c.path && `Path=${c.path}`,
    ]
      .filter(Boolean)
      .join('; ');

  it('reads cookie dates as the RFC 6265 reader of tough-cookie does', () => {
    // The pieces sit at the edges of the date rules: day 32, second 60, two-digit years, a year
    // before 1970, month names cut or lengthened, and stray separators.
    const dateish = fc
      .array(
        fc.oneof(
          fc.constantFrom(
            'Thu',
            'Sunday',
            ', ',
            ' ',
            '-',
            '01',
            '6',
            '31',
            '32',
            'Jan',
            'nov',
            'Febr',
            '1969',
            '70',
            '94',
          ),
          fc.constantFrom('2037', '99999', '08:49:37', '23:59:60', '1:2:3', 'GMT', '+0300', ';', 'x', '00'),
          fc.string({ maxLength: 4 }),
        ),
        { maxLength: 10 },
      )
      .map((parts) => parts.join(''));
    // 1601 is the earliest year that RFC 6265 lets a cookie date have.
    const real = fc.date({
      min: new Date(Date.UTC(1601, 0, 1)),
      max: new Date(Date.UTC(9999, 0, 1)),
      noInvalidDate: true,
    });
    fc.assert(
      fc.property(dateish, real, (text, date) => {
        // Both readers must refuse the same texts as well: undefined on one side only is a
        // mismatch.
        expect(parseCookieDate(text)?.getTime()).toBe(toughParseDate(text)?.getTime());
        const written = date.toUTCString();
        expect(parseCookieDate(written)?.getTime()).toBe(Math.floor(date.getTime() / 1000) * 1000);
      }),
      { numRuns },
    );
  });

  it('parses or fails with a FormatError; the lenient reading never fails', () => {
    const cookieish = fc.array(
      fc.oneof(
        fc.string(),
        fc.constantFrom(
          '=',
          ';',
          ',',
          ', ',
          'Expires=',
          'Max-Age=',
          'Path=',
          'a=b',
          'Thu, 01 Jan 1970 00:00:00 GMT',
        ),
      ),
      { maxLength: 12 },
    );
    fc.assert(
      fc.property(cookieish, (parts) => {
        const text = parts.join('');
        returnsOrFailsWith(() => CookieParser.fromCookieValue(text), FormatError);
        // Called bare, with nothing to catch an error, so any throw from the lenient reading fails
        // the property.
        CookieParser.acceptedCookies(new ResponseHeaders([['set-cookie', text]]));
      }),
      { numRuns },
    );
  });

  it('reads back the Set-Cookie values a server writes, however the runtime joins them', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(cookie, { minLength: 1, maxLength: 5 }), async (cookies) => {
        const lines = cookies.map(setCookie);
        // A bare comma is the joint that the HTTP client itself uses between values. The two flags
        // are filled in because the parser reports them as false when the attributes are missing.
        expect(CookieParser.fromCookieValue(lines.join(',')).cookies).toEqual(
          cookies.map((c) => ({ secure: false, httpOnly: false, ...c })),
        );
        // React Native's Headers join a repeated header with ", ".
        const joined = new Map([['set-cookie', lines.join(', ')]]);
        // The fake reply has neither `getSetCookie` nor a body stream. The client must then split
        // the joined line itself, telling the comma in "Expires=Thu, 01 Jan" from the one before
        // the next cookie, and read the body through `arrayBuffer`.
        const client = new FetchHttpClient({
          fetch: async () =>
            ({
              status: 200,
              statusText: 'OK',
              headers: {
                // The client also asks for Content-Length; null makes it NaN, which is never over
                // the limit.
                get: (n: string) => joined.get(n) ?? null,
                // Map calls back with the value first and the key second, the same order as
                // Headers.
                forEach: (f: (v: string, k: string) => void) => joined.forEach(f),
              },
              arrayBuffer: async () => new ArrayBuffer(0),
            }) as unknown as Response,
        });
        const response = await client.send({
          method: 'GET',
          url: new URL('https://pilla.example.ru/'),
          headers: {},
        });
        expect(CookieParser.fromHeader(response.headers).cookies.map((c) => [c.name, c.value])).toEqual(
          cookies.map((c) => [c.name, c.value]),
        );
      }),
      { numRuns },
    );
  });

  it('builds a header without a broken pair from any store contents', () => {
    const pair = fc.record({ name: fc.string({ maxLength: 8 }), value: fc.string({ maxLength: 8 }) });
    fc.assert(
      fc.property(fc.array(pair, { maxLength: 6 }), (pairs) => {
        const header = buildCookieString(pairs);
        expect(header).not.toMatch(/[\x00-\x1f\x7f]/);
        // Splitting empty text gives one empty piece, which matches no pair, so an empty header is
        // handled apart.
        const kept = header === '' ? [] : header.split('; ');
        // Each piece must be a whole pair from the store. A value with ";" let through would break
        // into pieces that match none.
        expect(kept.every((p) => pairs.some((q) => `${q.name}=${q.value}` === p))).toBe(true);
        returnsOrFailsWith(() => buildCookieString(pairs, { strict: true }), InvalidCookieError);
      }),
      { numRuns },
    );
  });
});

describe('OAuth error bodies', () => {
  it('a 401 with any body is handed on, refreshed, or fails with a decoding error', async () => {
    // A refresh that yields no token leaves the old one in place, so the repeat is still signed
    // and its 401 goes through the second check as well.
    const client = new OAuthApiClient({ refreshToken: async () => undefined, onInvalidToken: () => {} });
    // Without a held token the handler would return at once and no body would be read.
    client.accessToken = 'token';
    const request = new ApiRequest<unknown>(new URL('https://rendo.example.ru/api/v1/user/start'), 'get');
    // Random text mostly fails to parse, JSON values cover each kind of root, and the constant is
    // what reaches the refresh. It has no description, so the repeated refusal ends in a
    // TypeError.
    const body = fc.oneof(
      fc.string(),
      fc.jsonValue().map((v) => JSON.stringify(v)),
      fc.constant('{"error":"invalid_token"}'),
    );
    await fc.assert(
      fc.asyncProperty(body, async (text) => {
        // No network: the repeat after a refresh is answered by the same 401.
        const answer = new ApiResponse(401, '', new ResponseHeaders(), new TextEncoder().encode(text));
        // Set anew in each run so that the repeat gets this run's body. A 401 is not retried by
        // the JSON client, so no delay is involved.
        jest.spyOn(client.httpClient, 'send').mockResolvedValue(answer);
        try {
          await client.handleOAuthResponse(request, answer);
        } catch (e) {
          // Only failures of decoding or of the record's shape are expected; anything else is
          // thrown on and fails the property.
          if (!(e instanceof SyntaxError || e instanceof TypeError)) throw e;
        }
      }),
      { numRuns },
    );
  });
});

describe('redactUrl', () => {
  // Letters and digits only, so percent-encoding leaves it as it is and a plain text search finds
  // it at any depth.
  const secret = 'Zq7s3cr3tVALUE';
  // Names must be recognised in any letter case and when partly escaped: "%63ode" decodes to
  // "code".
  const name = fc.constantFrom(
    'code',
    'CODE',
    'access_token',
    'refresh_token',
    'id_token',
    'code_verifier',
    '%63ode',
  );
  const plain = fc.constantFrom('state=abc', 'id=7', 'q=%D0%B0', 'x', 'page=2');
  type Shape = (inner: string) => string;
  const portal = 'https://rendo.example.ru';
  // The ways one address can carry another: encoded once, not encoded, encoded twice, inside the
  // fragment, and after a separator written as "&amp;".
  const shapes: fc.Arbitrary<Shape> = fc.constantFrom<Shape>(
    (s) => `${portal}/api/v1/user/go?url=${encodeURIComponent(s)}`,
    (s) => `${portal}/api/v1/user/go?url=${s}`,
    (s) => `${portal}/x?next=${encodeURIComponent(encodeURIComponent(s))}`,
    (s) => `${portal}/#/route?back=${encodeURIComponent(s)}`,
    (s) => `${portal}/x?a=1&amp;r=${encodeURIComponent(s)}`,
  );
  // An empty separator gives a bare parameter list with no address before it. With "?a=1&" and
  // "id=7" the result is ".../cb?a=1&id=7&code=" and the secret.
  const leaf = fc
    .tuple(name, fc.array(plain, { maxLength: 2 }), fc.constantFrom('?', '#', '?a=1&', '#x=1&', ''))
    .map(
      ([n, others, sep]) =>
        `${sep === '' ? '' : `${portal}/cb${sep}`}${[...others, `${n}=${secret}`].join('&')}`,
    );

  it('hides a code however deep it is nested', () => {
    fc.assert(
      fc.property(leaf, fc.array(shapes, { maxLength: 3 }), (start, wraps) => {
        // Wraps from the inside out: each address becomes a parameter of the next one.
        const url = wraps.reduce((s, wrap) => wrap(s), start);
        let shown = redactUrl(url);
        // Each round looks for the secret and then peels off one layer of percent-encoding, so a
        // secret merely hidden by encoding is found as well.
        for (let i = 0; i < 4; i++) {
          expect(shown).not.toContain(secret);
          try {
            shown = decodeURIComponent(shown);
          } catch {
            // Text that no longer decodes has no further layer to look at.
            break;
          }
        }
      }),
      { numRuns },
    );
  });

  it('takes any text without failing and leaves an address without secrets as it is', () => {
    fc.assert(
      fc.property(fc.string(), fc.webUrl({ withQueryParameters: true, withFragments: true }), (text, url) => {
        // The result does not matter here; the call only has to return without throwing.
        redactUrl(text);
        // Secret names anywhere, and "q=" (the search text) as a name of its own, at any depth.
        const plain = decodeURIComponent(url);
        // The filter is broader than the parameter names: "code" inside a host or path also skips
        // the comparison. It tests the decoded address, so an escaped name is noticed too.
        if (!/(code|token|verifier|secret|password)/i.test(plain) && !/(^|[^a-z0-9])q[\s+]*=/i.test(plain))
          expect(redactUrl(url)).toBe(url);
      }),
      { numRuns },
    );
  });
});

describe('CRC32', () => {
  it('agrees with zlib for any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        // The checksum runs over UTF-8 bytes, not over string units: "é" is one unit but two
        // bytes, C3 A9.
        expect(CRC32.compute(text)).toBe(zlib.crc32(Buffer.from(text, 'utf8')));
      }),
      { numRuns },
    );
  });
});
