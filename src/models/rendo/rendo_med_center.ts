import { DynamicValue, objectBuilder, recordType } from '@/support/dynamic_value';
import { identityTag } from '@/support/identity';
import { textForm } from '@/support/text_form';

import { listEquals, readUri, urlEquals } from '../record_utils';

export class RendoMedCenter {
  static readonly zero = new RendoMedCenter(-1, 'n/a', '', [], undefined, undefined, undefined);

  constructor(
    readonly id: number,
    readonly name: string,
    readonly address: string,
    readonly addressType: readonly string[],
    readonly url: URL | undefined,
    readonly rendoOrderUrl: URL | undefined,
    readonly callDoctorUrl: URL | undefined,
  ) {}

  /** Addresses are resolved against the main site (`rendoBaseUri`). */
  static fromMap(map: DynamicValue, rendoBaseUri: URL): RendoMedCenter {
    return new RendoMedCenter(
      map.get('id').to(DynamicValue.int, -1),
      map.get('name').to(DynamicValue.string, ''),
      map.get('address').to(DynamicValue.string, ''),
      map.get('address_type').toList(DynamicValue.string) ?? [],
      readUri(map.get('url'), rendoBaseUri),
      readUri(map.get('rendo_order_url'), rendoBaseUri),
      readUri(map.get('call_doctor_url'), rendoBaseUri),
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RendoMedCenter &&
      other.id === this.id &&
      other.name === this.name &&
      other.address === this.address &&
      listEquals(other.addressType, this.addressType, (a, b) => a === b) &&
      urlEquals(other.url, this.url) &&
      urlEquals(other.rendoOrderUrl, this.rendoOrderUrl) &&
      urlEquals(other.callDoctorUrl, this.callDoctorUrl)
    );
  }

  toString(): string {
    return (
      `${identityTag(this, 'RendoMedCenter')}: #${this.id} ${this.name}, ${this.address}, ${textForm(this.addressType)}, ` +
      `${textForm(this.url)}, ${textForm(this.rendoOrderUrl)}, ${textForm(this.callDoctorUrl)}`
    );
  }
}

export const rendoMedCenterType = recordType(RendoMedCenter);
export const rendoMedCenterBuilder = (rendoBaseUri: URL) =>
  objectBuilder('RendoMedCenter', (map) => RendoMedCenter.fromMap(map, rendoBaseUri));
