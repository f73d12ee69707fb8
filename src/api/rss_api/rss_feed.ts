import { RssEntry } from './rss_entry';
import { childElements, parseXml } from './xml_element';

export class RssFeedError extends Error {
  override name = 'RssFeedError';
}

export class RssFeed {
  constructor(readonly items: readonly RssEntry[]) {}

  /** RSS 2.0 (items in the channel) or RSS 1.0 (items beside it, under rdf:RDF). */
  static parse(text: string, now: Date = new Date()): RssFeed {
    // Feeds often start with a blank line, which puts the XML declaration out of its place.
    const top = parseXml(text.replace(/^[ \t\r\n]+/, ''));
    const rss = top.find((e) => e.name === 'rss');
    const rdf = top.find((e) => e.name === 'rdf:RDF');
    const root = rss ?? rdf;
    if (!root) throw new RssFeedError('Feed is not an RSS feed');
    const [channel] = childElements(root, 'channel');
    if (!channel) throw new RssFeedError('Feed channel is not found');
    const items = childElements(rdf ?? channel, 'item');
    if (items.length === 0) throw new RssFeedError('Feed items is not found');
    return new RssFeed(items.map((item) => RssEntry.parse(item, now)));
  }

  /**
   * The first `count` items (count ≥ 1) read from the start of the feed alone, up to the
   * end of the last of them: on a phone the whole of a long feed takes far longer to read
   * than the few items shown first. Nothing when the start cannot stand for the whole (a
   * feed of fewer items, a layout other than the plain one, a start that does not read):
   * only `parse` of the whole text decides then, and it alone says whether the rest of the
   * feed is well-formed.
   */
  static parseFirst(text: string, count: number, now: Date = new Date()): RssFeed | undefined {
    const end = feedStart(text, count);
    if (!end) return undefined;
    try {
      const start = RssFeed.parse(text.slice(0, end.at) + end.closing, now);
      return start.items.length === count ? start : undefined;
    } catch {
      return undefined;
    }
  }
}

// One tag at the place given by lastIndex; quoted attribute values may hold ">" and "/".
// The name, the attributes after a space, and each piece of them start with different
// characters, so a tag that does not end fails after one pass.
const tag = /<(\/?)([^\s/>"'<=]+)(?:\s(?:[^>"'/<]|"[^"]*"|'[^']*'|\/(?!>))*)?(\/?)>/y;

/**
 * Where the `count`-th item of the feed ends, and the end tags that close what is open
 * there, read by skipping from one "<" to the next (CDATA, comments and processing
 * instructions whole). Gives up (nothing) on anything the plain layout of an RSS 2.0
 * channel or an RSS 1.0 rdf:RDF does not have, so each step moves forward and the reading
 * stays linear in the length of the start.
 */
function feedStart(text: string, count: number): { at: number; closing: string } | undefined {
  const open: string[] = [];
  let items = 0;
  let channels = 0;
  let i = text.indexOf('<');
  while (i >= 0) {
    let next: number;
    if (text.startsWith('<![CDATA[', i)) next = closeOf(text, ']]>', i);
    else if (text.startsWith('<!--', i)) next = closeOf(text, '-->', i);
    else if (text.startsWith('<?', i)) next = closeOf(text, '?>', i);
    else if (text.startsWith('<!', i)) {
      // A DOCTYPE with an internal subset ("[") is left to the whole parse, which refuses it.
      const close = text.indexOf('>', i);
      if (close < 0 || open.length > 0 || text.slice(i, close).includes('[')) return undefined;
      next = close + 1;
    } else {
      tag.lastIndex = i;
      const m = tag.exec(text);
      if (!m) return undefined;
      const [whole, slash, name, selfClosing] = m as unknown as [string, string, string, string];
      next = i + whole.length;
      if (slash) {
        if (open.pop() !== name) return undefined;
      } else if (!selfClosing) {
        if (open.length === 0 && name !== 'rss' && name !== 'rdf:RDF') return undefined;
        if (name === 'channel' && open.length === 1 && ++channels > 1) return undefined;
        open.push(name);
      }
      if (name === 'item' && (slash || selfClosing) && isItemPlace(open)) {
        if (++items === count) {
          return {
            at: next,
            closing: open
              .map((n) => `</${n}>`)
              .reverse()
              .join(''),
          };
        }
      } else if (open.length === 0) {
        // The root ended before the items did.
        return undefined;
      }
    }
    if (next < 0) return undefined;
    i = text.indexOf('<', next);
  }
  return undefined;
}

function closeOf(text: string, end: string, from: number): number {
  const at = text.indexOf(end, from);
  return at < 0 ? -1 : at + end.length;
}

function isItemPlace(open: readonly string[]): boolean {
  return open.length === 2
    ? open[0] === 'rss' && open[1] === 'channel'
    : open.length === 1 && open[0] === 'rdf:RDF';
}
