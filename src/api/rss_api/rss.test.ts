/*
 * Checks how feed bytes become news entries: `RssClient` limits and wraps the body, `FeedBody`
 * decodes it, `RssFeed` parses it whole or just its first items, `RssUtils` reads the dates, and
 * `NewsEntry` fills in defaults and has a map form for the cache. Nothing goes over the network;
 * the inputs are strings and bytes written out here. The fixed `now` is passed to the parse
 * because relative dates such as `сегодня` depend on it. `parseFirst` is held to the results of
 * `parse` and gives `undefined` for feeds it leaves to it.
 */
import { installTestConfig } from '@testing/test_config';
import { DynamicValue } from '@/support/dynamic_value';

import { ApiRequest } from '@/api/api_client/api_request';
import { ApiResponse, ResponseHeaders } from '@/api/api_client/api_response';
import { HttpBodyTooLargeError } from '@/api/api_client/http_client';

import { ApiImage, ApiImageType } from './api_image';
import { FeedBody, RssClient, rssMaxBodyBytes } from './rss_client';
import { NewsEntry } from './news_entry';
import { RssFeed } from './rss_feed';
import { formatDateTime, RssUtils } from './rss_utils';

installTestConfig();

/**
 * 5 March 2024, 15:30 local time; months count from 0 in `Date`.
 */
const now = new Date(2024, 2, 5, 15, 30);

const rss2 = `<?xml version="1.0" encoding="UTF-8"?>
<rss version="2.0" xmlns:dc="http://purl.org/dc/elements/1.1/" xmlns:blog="urn:blog">
  <channel><title>Блог</title>
    <item>
      <title>Грипп &amp; ОРВИ: &laquo;что делать&raquo;</title>
      <link>https://blog.example.ru/article/gripp</link>
      <dc:creator>Анна Петрова</dc:creator>
      <blog:viewCount>120</blog:viewCount>
      <pubDate>Tue, 05 Mar 2024 12:07:31 +0300</pubDate>
    </item>
    <item><title><![CDATA[Только <b>заголовок</b>]]></title><pubDate>не дата</pubDate></item>
  </channel>
</rss>`;

const rss1 = `<rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#" xmlns="http://purl.org/rss/1.0/">
  <channel><title>Блог</title></channel>
  <item><title>Первая</title><link>https://blog.example.ru/1</link></item>
  <item><title>Вторая</title></item>
</rdf:RDF>`;

describe('RssFeed.parse', () => {
  it('reads RSS 2.0 items with prefixed names and decoded entities', () => {
    const [first, second] = RssFeed.parse(rss2, now).items;
    // The offset is ignored, so 12:07:31 is taken as local time: 15:30 is 3 h 22 min later, which
    // rounds down to three hours.
    expect(first).toEqual({
      title: 'Грипп & ОРВИ: «что делать»',
      link: 'https://blog.example.ru/article/gripp',
      author: 'Анна Петрова',
      viewCount: '120',
      date: 'сегодня, 3 часа назад',
    });
    // An unreadable date leaves `date` unset. `toEqual` treats unset and `undefined` members
    // alike, so either form passes for what the item lacks.
    expect(second).toEqual({ title: 'Только <b>заголовок</b>' });
  });

  // XML allows its declaration only at the very start of the text, so the blank lines of the first
  // row would stop a strict parser if they were left in place.
  it.each([
    ['before its XML declaration', `\n\n  ${rss2}\n`],
    [
      'around its dates',
      rss2
        .replace('<pubDate>Tue', '<pubDate>\n        Tue')
        .replace('+0300</pubDate>', '+0300\n      </pubDate>'),
    ],
  ])('reads a feed with whitespace %s', (_, text) => {
    expect(RssFeed.parse(text, now).items[0]!.date).toBe('сегодня, 3 часа назад');
  });

  it('reads RSS 1.0 items that stand beside the channel', () => {
    expect(RssFeed.parse(rss1, now).items.map((i) => i.title)).toEqual(['Первая', 'Вторая']);
  });

  // In the RDF row the sole item sits inside a channel, where RSS 1.0 reading does not look for
  // it. In the row with `a` and `b`, `&b;` would expand to 8 × 10 = 80 characters; the
  // declarations alone are reason to refuse it, whatever the size.
  it.each([
    ['<feed xmlns="http://www.w3.org/2005/Atom"><entry/></feed>', 'Feed is not an RSS feed'],
    ['<rss version="2.0"><title/></rss>', 'Feed channel is not found'],
    ['<rss version="2.0"><channel><title>x</title></channel></rss>', 'Feed items is not found'],
    ['<rdf:RDF><channel/><channel><item/></channel></rdf:RDF>', 'Feed items is not found'],
    ['<rss><channel><item></rss>', /^XML: /],
    [
      '<?xml version="1.0"?><!DOCTYPE rss [<!ENTITY t "Взлом">]><rss><channel><item><title>&t;</title></item></channel></rss>',
      'XML: the DOCTYPE declares its own entities',
    ],
    [
      `<!DOCTYPE rss [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;">]><rss><channel><item><title>&b;</title></item></channel></rss>`,
      'XML: the DOCTYPE declares its own entities',
    ],
    [
      '<!DOCTYPE rss [ <!entity x SYSTEM "file:///etc/passwd"> ]><rss><channel><item/></channel></rss>',
      'XML: the DOCTYPE declares its own entities',
    ],
    ['just text', /^XML: /],
  ])('refuses %s', (text, message) => {
    expect(() => RssFeed.parse(text, now)).toThrow(message);
  });

  it('reads a feed with a plain DOCTYPE and an entity declaration inside CDATA text', () => {
    // A DOCTYPE that only names an external DTD is accepted, and a search for entity declarations
    // must not take in CDATA text, or this title would be refused.
    const text = `<?xml version="1.0"?><!DOCTYPE rss SYSTEM "rss.dtd"><rss><channel><item><title><![CDATA[<!ENTITY x "y">]]></title></item></channel></rss>`;
    expect(RssFeed.parse(text, now).items[0]!.title).toBe('<!ENTITY x "y">');
  });

  it('keeps fallback texts for what an item lacks', () => {
    // `slice(1)` leaves the item that has just a title. `fromRssEntry` is handed to `map` unbound,
    // so it has to work without `this`.
    const [entry] = RssFeed.parse(rss2, now).items.slice(1).map(NewsEntry.fromRssEntry);
    expect(entry).toMatchObject({
      link: 'about:blank',
      date: 'error<date>',
      viewCount: '0',
      author: 'error<author>',
    });
  });
});

describe('RssFeed.parseFirst', () => {
  const items = (n: number) =>
    Array.from({ length: n }, (_, i) => `<item><title>Статья ${i + 1}</title></item>`).join('');
  const rss = (body: string) =>
    `<?xml version="1.0"?><rss version="2.0"><channel><title>Блог</title>${body}</channel></rss>`;

  it('reads the first items of a feed whose rest does not parse', () => {
    // Three sound items come first, then a `title` closed by `</item>`. The whole parse meets that
    // fault and throws; `parseFirst` has its three items before it.
    const text = rss(`${items(3)}<item><title>Сломано</item>${items(200)}`);
    expect(() => RssFeed.parse(text, now)).toThrow(/^XML: /);
    expect(RssFeed.parseFirst(text, 3, now)?.items.map((i) => i.title)).toEqual([
      'Статья 1',
      'Статья 2',
      'Статья 3',
    ]);
  });

  it('reads what parse reads for the items it gives', () => {
    expect(RssFeed.parseFirst(rss2, 2, now)).toEqual(RssFeed.parse(rss2, now));
    expect(RssFeed.parseFirst(rss1, 1, now)?.items).toEqual(RssFeed.parse(rss1, now).items.slice(0, 1));
  });

  // Every row but the first has three or more `<item>` tags in its text, so counting tags would
  // not be enough: where they stand and how the markup around them closes matters too. `undefined`
  // tells the caller to use `parse`; it is not a verdict on the feed.
  it.each([
    ['fewer items than asked', rss(items(2))],
    ['items after the root', `<rss><channel>${items(1)}</channel></rss>${items(3)}`],
    ['a second channel', `<rss><channel>${items(1)}</channel><channel>${items(3)}</channel></rss>`],
    ['a root other than a feed', `<feed><channel>${items(3)}</channel></feed>`],
    ['an unclosed CDATA section', rss(`<item><title><![CDATA[x</title></item>${items(3)}`)],
    ['an end tag of another element', rss(`<item><title>x</titel></item>${items(3)}`)],
    ['a DOCTYPE with its own entities', `<!DOCTYPE rss [<!ENTITY t "x">]>${rss(items(3))}`],
    ['an RSS 1.0 channel after its items', `<rdf:RDF>${items(3)}<channel/></rdf:RDF>`],
  ])('leaves a feed with %s to the whole parse', (_, text) => {
    expect(RssFeed.parseFirst(text, 3, now)).toBeUndefined();
  });
});

describe('RssClient', () => {
  it('refuses a body over the limit even from an HTTP client that read it all', () => {
    const client = new RssClient({ feedUrl: new URL('https://blog.example.ru/rss-featured.xml') });
    const request = new ApiRequest<unknown>(client.feedUrl, 'get');
    const headers = new ResponseHeaders([['Content-Type', 'text/xml']]);
    const big = new ApiResponse(200, 'OK', headers, new Uint8Array(rssMaxBodyBytes + 1));
    expect(() => client.parseResponse(request, big)).toThrow(HttpBodyTooLargeError);
    // `<rss/>` has no channel, which `RssFeed.parse` would refuse, yet it passes here:
    // `parseResponse` wraps the bytes and leaves the parsing to later.
    const fits = new ApiResponse(200, 'OK', headers, new TextEncoder().encode('<rss/>'));
    expect((client.parseResponse(request, fits).data as FeedBody).text()).toBe('<rss/>');
  });
});

describe('FeedBody', () => {
  const utf8 = (text: string) => new TextEncoder().encode(text);

  it.each([
    ['a two-byte letter', 'ab', 'Ж'],
    ['a three-byte sign', 'ab', '€'],
    ['a four-byte sign', 'a', '😀'],
  ])('cuts its start before %s that the length falls inside', (_, before, sign) => {
    const body = new FeedBody(utf8(`${before}${sign}${sign}`));
    // `before` is ASCII, so its length is also its byte count. In `ab€` the sign fills bytes 3 to
    // 5, so lengths 3 and 4 cut it and must give `ab`; 5 gives `ab€`, with `whole` false because a
    // second sign follows.
    for (let length = before.length + 1; length < utf8(before + sign).length; length++) {
      expect(body.start(length)).toEqual({ text: before, whole: false });
    }
    expect(body.start(utf8(before + sign).length)).toEqual({ text: before + sign, whole: false });
    expect(body.start(1000)).toEqual({ text: `${before}${sign}${sign}`, whole: true });
  });

  it('gives no start where the bytes are not UTF-8, and fails the whole text as before', () => {
    const body = new FeedBody(new Uint8Array([0x3c, 0xff, 0x3e, 0x61, 0x62]));
    expect(body.start(3)).toBeUndefined();
    expect(() => body.text()).toThrow(/not valid/);
    // A fault after the start only shows when the whole is read.
    const later = new FeedBody(new Uint8Array([0x61, 0x62, 0x63, 0xff]));
    expect(later.start(3)).toEqual({ text: 'abc', whole: false });
    expect(() => later.text()).toThrow(/not valid/);
  });
});

describe('RssUtils.parseDateTime', () => {
  // For dates with a weekday name the zone is dropped: `+0300`, `GMT` and `-0500` all give
  // 14:07:31 local time, and the fraction `.250` is cut. The ISO rows with `Z` are read as true
  // UTC instants.
  it.each([
    ['Tue, 05 Mar 2024 14:07:31 +0300', new Date(2024, 2, 5, 14, 7, 31)],
    ['Tue, 05 Mar 2024 14:07:31 GMT', new Date(2024, 2, 5, 14, 7, 31)],
    ['Tue, 5 Mar 2024 14:07:31 +0300', new Date(2024, 2, 5, 14, 7, 31)],
    ['Tue, 05 Mar 2024', new Date(2024, 2, 5)],
    ['Tue, 05 Mar 2024 14:07', new Date(2024, 2, 5, 14, 7)],
    ['2024-03-05T14:07:31Z', new Date(Date.UTC(2024, 2, 5, 14, 7, 31))],
    ['Tue, 5 Mar 2024', new Date(2024, 2, 5)],
    ['tue, 05 MAR 2024 14:07:31 -0500', new Date(2024, 2, 5, 14, 7, 31)],
    ['Tue, 05 Mar 2024 14:07:31.250+0300', new Date(2024, 2, 5, 14, 7, 31)],
    ['Thu, 29 Feb 2024 23:59:59 GMT', new Date(2024, 1, 29, 23, 59, 59)],
    // As feeds write them, on lines of their own.
    ['\n      Tue, 05 Mar 2024 14:07:31 +0300\n    ', new Date(2024, 2, 5, 14, 7, 31)],
    ['\t2024-03-05T14:07:31Z ', new Date(Date.UTC(2024, 2, 5, 14, 7, 31))],
    [
      'Sat, 05 Mar 0099 01:02:03',
      (() => {
        // `Date` shifts the years 0 to 99 by 1900, so passing 99 here would mean 1999; the year is
        // set afterwards instead.
        const d = new Date(2000, 2, 5, 1, 2, 3);
        d.setFullYear(99);
        return d;
      })(),
    ],
  ])('%s', (text, expected) => {
    expect(RssUtils.parseDateTime(text)).toEqual(expected);
  });

  // `Date` itself would roll 31 February 2024 over to 2 March; parts out of range must give
  // `undefined` instead of another day.
  it.each([
    undefined,
    '',
    'вчера',
    'Tue, 45 Foo 2024',
    'Tue, 31 Feb 2024 14:07:31 +0300',
    'Tue, 00 Mar 2024',
    'Tue, 05 Mar 2024 24:00:00',
    'Tue, 05 Mar 2024 14:07:60',
    'Tue, 05 Mar 20245',
    'Tue,05 Mar 2024 14:07:31',
    'Tuesday, 05 Mar 2024 14:07:31',
  ])('gives nothing for %p', (text) => {
    expect(RssUtils.parseDateTime(text)).toBeUndefined();
  });
});

describe('formatDateTime', () => {
  const minutesAgo = (m: number) => new Date(now.getTime() - m * 60_000);

  // Hours are rounded down: 299 minutes give 4 and 300 give 5, where the noun changes from `часа`
  // to `часов`. The calendar day decides, not the elapsed time, so 23:59 the day before shows as a
  // date after only 15 h 31 min, and a later hour of the same day is plain `сегодня`.
  it.each([
    [minutesAgo(20), 'сегодня'],
    [minutesAgo(90), 'сегодня, 1 час назад'],
    [minutesAgo(150), 'сегодня, 2 часа назад'],
    [minutesAgo(4 * 60 + 59), 'сегодня, 4 часа назад'],
    [minutesAgo(5 * 60), 'сегодня, 5 часов назад'],
    [new Date(2024, 2, 5, 22), 'сегодня'],
    [new Date(2024, 2, 4, 23, 59), '4 мар. 2024'],
    [new Date(2024, 1, 5, 15), '5 фев. 2024'],
  ])('%s', (time, text) => {
    expect(formatDateTime(time, now)).toBe(text);
  });

  it('gives nothing for no time', () => {
    expect(formatDateTime(undefined, now)).toBeUndefined();
  });
});

describe('cache form of news entries', () => {
  it('defaults each field of an empty map', () => {
    // These defaults differ from those of `fromRssEntry`, which gives `error<author>` where an
    // empty map gives `--`.
    expect(NewsEntry.fromMap(new DynamicValue({}))).toEqual(new NewsEntry('<unknown>', '', '', '0', '--'));
  });

  it('writes and reads back the six members', () => {
    const entry = new NewsEntry('Т', 'https://x.ru', 'сегодня', '5', 'А', ApiImage.url('https://x.ru/i.png'));
    const map = entry.toMap();
    expect(Object.keys(map)).toEqual(['title', 'link', 'date', 'viewCount', 'author', 'image']);
    expect(NewsEntry.fromMap(new DynamicValue(JSON.parse(JSON.stringify(map))))).toEqual(entry);
  });

  // `undefined` means no image at all, while an empty string means an image without a usable
  // address: its type is not `url`, or the address is missing. A missing type counts as `url`.
  it.each([
    [null, undefined],
    [{ url: 'https://x.ru/a.png' }, 'https://x.ru/a.png'],
    [{ type: 'url', url: 'https://x.ru/a.png' }, 'https://x.ru/a.png'],
    [{ type: 'image', url: 'https://x.ru/a.png' }, ''],
    [{ type: 'url' }, ''],
  ])('image %p has the address %p', (image, url) => {
    const read = ApiImage.fromMap(image);
    expect(read?.url).toBe(url);
    if (read) expect(read.type).toBe(ApiImageType.url);
  });

  it('fails on an image that is not an object', () => {
    expect(() => ApiImage.fromMap('https://x.ru/a.png')).toThrow(TypeError);
  });
});
