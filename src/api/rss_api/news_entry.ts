/*
 * Holds one news item for display and for the cache. Items enter either from a parsed feed or from
 * a cached map, each way with its own fallback texts, and toMap writes the form that fromMap
 * reads.
 */
import { DynamicValue } from '@/support/dynamic_value';

import { ApiImage } from './api_image';
import type { RssEntry } from './rss_entry';

export interface NewsEntryMap {
  title: string;
  link: string;
  date: string;
  viewCount: string;
  author: string;
  image: { type: 'url'; url: string } | null;
}

export class NewsEntry {
  constructor(
    readonly title: string,
    readonly link: string,
    readonly date: string,
    readonly viewCount: string,
    readonly author: string,
    readonly image?: ApiImage,
  ) {}

  /** From the feed: an item lacking a field still shows, with a marker text. */
  static fromRssEntry(entry: RssEntry): NewsEntry {
    // No image is passed, so an entry made from the feed has none until it is rebuilt with one.
    return new NewsEntry(
      entry.title ?? '<error>',
      entry.link ?? 'about:blank',
      entry.date ?? 'error<date>',
      entry.viewCount ?? '0',
      entry.author ?? 'error<author>',
    );
  }

  /**
   * Missing strings are filled in quietly, but an image that is present and not an object makes
   * the whole read throw.
   */
  static fromMap(map: DynamicValue): NewsEntry {
    return new NewsEntry(
      map.get('title').to(DynamicValue.string, '<unknown>'),
      map.get('link').to(DynamicValue.string, ''),
      map.get('date').to(DynamicValue.string, ''),
      map.get('viewCount').to(DynamicValue.string, '0'),
      map.get('author').to(DynamicValue.string, '--'),
      ApiImage.fromMap(map.get('image').value),
    );
  }

  toMap(): NewsEntryMap {
    // A missing image is written as null, because JSON would drop an undefined member; fromMap
    // turns null back into undefined.
    return {
      title: this.title,
      link: this.link,
      date: this.date,
      viewCount: this.viewCount,
      author: this.author,
      image: this.image ? this.image.toMap() : null,
    };
  }
}
