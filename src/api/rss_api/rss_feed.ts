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
}
