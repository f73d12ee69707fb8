/*
 * Models a two-level region tree: a region holds sub-regions, and those hold no children of their
 * own. Both levels share an id and a name through the abstract base, which lets code accept either
 * and tell them apart with instanceof. Reading a region builds its children through the sub-region
 * type and builder kept private to this module.
 */
import { DynamicValue, objectBuilder, recordType } from '@/support/dynamic_value';
import { identityTag } from '@/support/identity';
import { textForm } from '@/support/text_form';

import { listEquals } from '../record_utils';

export abstract class RendoRegionBase {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}
}

export class RendoSubRegion extends RendoRegionBase {
  static fromMap(map: DynamicValue): RendoSubRegion {
    return new RendoSubRegion(
      map.get('id').to(DynamicValue.int, -1),
      map.get('name').to(DynamicValue.string, ''),
    );
  }

  equals(other: unknown): boolean {
    // The two classes are siblings, so a region and a sub-region with the same id and name are
    // never equal.
    return other instanceof RendoSubRegion && other.id === this.id && other.name === this.name;
  }

  override toString(): string {
    return `${identityTag(this, 'RendoSubRegion')}: #${this.id}, ${this.name}`;
  }
}

const subRegionType = recordType(RendoSubRegion);
const subRegionBuilder = objectBuilder('RendoSubRegion', RendoSubRegion.fromMap);

export class RendoRegion extends RendoRegionBase {
  constructor(
    id: number,
    name: string,
    readonly nameGenitive: string,
    readonly allName: string | undefined,
    readonly children: readonly RendoSubRegion[],
  ) {
    // The base constructor assigns id and name, which is why they are plain parameters here while
    // the other three are declared as properties.
    super(id, name);
  }

  static fromMap(map: DynamicValue): RendoRegion {
    return new RendoRegion(
      map.get('id').to(DynamicValue.int, -1),
      map.get('name').to(DynamicValue.string, ''),
      map.get('name_genitive').to(DynamicValue.string, ''),
      map.get('all_name').toStr,
      map.get('children').toList(subRegionType, subRegionBuilder) ?? [],
    );
  }

  get hasChild(): boolean {
    return this.children.length > 0;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RendoRegion &&
      other.id === this.id &&
      other.name === this.name &&
      other.nameGenitive === this.nameGenitive &&
      other.allName === this.allName &&
      listEquals(other.children, this.children, (a, b) => a.equals(b))
    );
  }

  override toString(): string {
    return (
      `${identityTag(this, 'RendoRegion')}: #${this.id}, ${this.name} (${this.nameGenitive}), ` +
      `${textForm(this.allName)}, ${textForm(this.children)}`
    );
  }
}

export const rendoRegionType = recordType(RendoRegion);
export const rendoRegionBuilder = objectBuilder('RendoRegion', RendoRegion.fromMap);
