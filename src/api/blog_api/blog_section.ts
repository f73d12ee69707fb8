/*
 * Turns the blog's reply into read-only section values. Decoding goes from the list to a section
 * to its link, and the blog's address is handed down the whole way because relative links need it.
 * Both value types compare by content.
 */
import { DynamicValue, objectBuilder, recordType } from '@/support/dynamic_value';
import { identityTag } from '@/support/identity';
import { textForm } from '@/support/text_form';

import { readUri, urlEquals } from '@/models/record_utils';

/**
 * A section's "url": a JSON string. A path is the blog's own page, so it is
 * resolved against the blog; an empty or unparsable text only costs that
 * section its link, not the whole list.
 */
function readSectionUri(value: DynamicValue, blogBaseUri: URL): URL | undefined {
  // An empty reference resolves to the base address itself under the URL standard, so without this
  // test a blank "url" would link to the blog's front page.
  if (typeof value.value === 'string' && value.value.trim() === '') return undefined;
  return readUri(value, blogBaseUri);
}

export class BlogSection {
  constructor(
    readonly icon: string | undefined,
    readonly title: string,
    readonly url: URL | undefined,
  ) {}

  static fromMap(map: DynamicValue, blogBaseUri: URL): BlogSection {
    return new BlogSection(
      map.get('icon').toStr,
      map.get('title').to(DynamicValue.string, ''),
      readSectionUri(map.get('url'), blogBaseUri),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BlogSection &&
      other.icon === this.icon &&
      other.title === this.title &&
      urlEquals(other.url, this.url)
    );
  }

  toString(): string {
    return `${identityTag(this, 'BlogSection')}: ${this.title}, url: ${textForm(this.url)}, icon: ${textForm(this.icon)}`;
  }
}

const sectionType = recordType(BlogSection);
/**
 * Made per call because it closes over the blog's address; the record type above depends on
 * nothing and is shared.
 */
const sectionBuilder = (blogBaseUri: URL) =>
  objectBuilder('BlogSection', (map) => BlogSection.fromMap(map, blogBaseUri));

export class BlogSections {
  constructor(readonly items: readonly BlogSection[]) {}

  static fromMap(map: DynamicValue, blogBaseUri: URL): BlogSections {
    // A missing or null "data" gives an empty list, not an error.
    return new BlogSections(map.get('data').toList(sectionType, sectionBuilder(blogBaseUri)) ?? []);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BlogSections &&
      other.items.length === this.items.length &&
      other.items.every((item, i) => item.equals(this.items[i]))
    );
  }

  toString(): string {
    return `${identityTag(this, 'BlogSections')}: ${textForm(this.items)}`;
  }
}
