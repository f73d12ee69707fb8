/*
 * Turns one feed item element into five optional strings, with the publication date already
 * formatted for display against `now`.
 */
import { formatDateTime, RssUtils } from './rss_utils';
import { childElements, innerText, type XmlElement } from './xml_element';

export class RssEntry {
  constructor(
    readonly title?: string,
    readonly link?: string,
    readonly date?: string,
    readonly author?: string,
    readonly viewCount?: string,
  ) {}

  static parse(element: XmlElement, now: Date = new Date()): RssEntry {
    const text = (name: string) => {
      // Only direct children count and the first wins: a missing tag gives undefined, an empty one
      // ''.
      const [first] = childElements(element, name);
      return first ? innerText(first) : undefined;
    };
    return new RssEntry(
      text('title'),
      text('link'),
      formatDateTime(RssUtils.parseDateTime(text('pubDate')), now),
      text('dc:creator'),
      text('blog:viewCount'),
    );
  }
}
