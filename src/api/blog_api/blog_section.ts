import { DynamicValue, objectBuilder, recordType } from '@/support/dynamic_value';
import { identityTag } from '@/support/identity';
import { textForm } from '@/support/text_form';

import { urlEquals } from '@/models/record_utils';

/** A section's "url": a JSON string holding an absolute address, taken as it is. */
function readStrictUri(value: DynamicValue): URL | undefined {
  const raw = value.value;
  if (raw === undefined) return undefined;
  if (typeof raw !== 'string') throw new TypeError(`Section "url" must be a JSON string, got ${typeof raw}`);
  try {
    return new URL(raw);
  } catch {
    throw new TypeError('Section "url" is not a valid address');
  }
}

export class BlogSection {
  constructor(
    readonly icon: string | undefined,
    readonly title: string,
    readonly url: URL | undefined,
  ) {}

  static fromMap(map: DynamicValue): BlogSection {
    return new BlogSection(
      map.get('icon').toStr,
      map.get('title').to(DynamicValue.string, ''),
      readStrictUri(map.get('url')),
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
const sectionBuilder = objectBuilder('BlogSection', BlogSection.fromMap);

export class BlogSections {
  constructor(readonly items: readonly BlogSection[]) {}

  static fromMap(map: DynamicValue): BlogSections {
    return new BlogSections(map.get('data').toList(sectionType, sectionBuilder) ?? []);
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
