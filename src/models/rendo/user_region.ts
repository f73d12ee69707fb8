import { DynamicValue } from '@/support/dynamic_value';
import { identityTag } from '@/support/identity';

import { RendoRegion, type RendoRegionBase } from './rendo_region';

export class UserRegion {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromMap(map: DynamicValue): UserRegion {
    return new UserRegion(
      map.get('id').to(DynamicValue.int, -1),
      map.get('name').to(DynamicValue.string, ''),
    );
  }

  /** The value to store for a tapped region row: a whole region goes by its "all_name" when it has one. */
  static fromRendoRegion(region: RendoRegionBase): UserRegion {
    if (region instanceof RendoRegion) return new UserRegion(region.id, region.allName ?? region.name);
    return new UserRegion(region.id, region.name);
  }

  equals(other: unknown): boolean {
    return other instanceof UserRegion && other.id === this.id && other.name === this.name;
  }

  toString(): string {
    return `${identityTag(this, 'UserRegion')}: #${this.id}, ${this.name}`;
  }
}
