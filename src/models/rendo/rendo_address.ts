/*
 * Turns a map of raw values into a read-only address made up entirely of strings, with '' as the
 * fallback for each. fromMap reads snake_case keys into camelCase properties, and the exported
 * builder wraps it for code that reads addresses nested in larger data.
 */
import { DynamicValue, objectBuilder, recordType } from '@/support/dynamic_value';
import { identityTag } from '@/support/identity';

/**
 * Drives equals: a property added to the class but not listed here would be ignored when two
 * addresses are compared.
 */
const fields = ['city', 'cityType', 'address', 'addressType', 'house', 'building', 'apartment'] as const;

export class RendoAddress {
  constructor(
    readonly city: string,
    readonly cityType: string,
    readonly address: string,
    readonly addressType: string,
    readonly house: string,
    readonly building: string,
    readonly apartment: string,
  ) {}

  static fromMap(map: DynamicValue): RendoAddress {
    const s = (key: string) => map.get(key).to(DynamicValue.string, '');
    return new RendoAddress(
      s('city'),
      s('city_type'),
      s('address'),
      s('address_type'),
      s('house'),
      s('building'),
      s('apartment'),
    );
  }

  equals(other: unknown): boolean {
    return other instanceof RendoAddress && fields.every((f) => other[f] === this[f]);
  }

  toString(): string {
    return (
      `${identityTag(this, 'RendoAddress')}: ${this.city} (${this.cityType}), ${this.address} (${this.addressType}), ` +
      `${this.house}, ${this.building}, ${this.apartment}`
    );
  }
}

export const rendoAddressType = recordType(RendoAddress);
export const rendoAddressBuilder = objectBuilder('RendoAddress', RendoAddress.fromMap);
