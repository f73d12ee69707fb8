/*
 * Reads a medical center whose three links may be ready URLs, lazy ones or absent. fromMap wraps
 * the raw links together with the base address, and the getters unwrap them through addressOf, so
 * callers see a URL or undefined. Comparing and printing go through the same getters, so they can
 * trigger the resolving too.
 */
import { DynamicValue, objectBuilder, recordType } from '@/support/dynamic_value';
import { identityTag } from '@/support/identity';
import { textForm } from '@/support/text_form';

import { LazyUri, listEquals, readLazyUri, urlEquals } from '../record_utils';

/** An address of a center: given, read on first use, or none. */
export type RendoMedCenterAddress = URL | LazyUri | undefined;

/**
 * The one place where the three forms become two: a LazyUri is read through its value, and a URL
 * or undefined passes unchanged.
 */
const addressOf = (address: RendoMedCenterAddress) => (address instanceof LazyUri ? address.value : address);

export class RendoMedCenter {
  /**
   * Stands in where a coupon has no center. Its name is 'n/a', whereas fromMap falls back to '',
   * so a center built wholly from fallbacks does not equal it.
   */
  static readonly zero = new RendoMedCenter(-1, 'n/a', '', [], undefined, undefined, undefined);

  constructor(
    readonly id: number,
    readonly name: string,
    readonly address: string,
    readonly addressType: readonly string[],
    private readonly _url: RendoMedCenterAddress,
    private readonly _rendoOrderUrl: RendoMedCenterAddress,
    private readonly _callDoctorUrl: RendoMedCenterAddress,
  ) {}

  get url(): URL | undefined {
    return addressOf(this._url);
  }

  get rendoOrderUrl(): URL | undefined {
    return addressOf(this._rendoOrderUrl);
  }

  get callDoctorUrl(): URL | undefined {
    return addressOf(this._callDoctorUrl);
  }

  /** Addresses are resolved against the main site (`rendoBaseUri`) when first read. */
  static fromMap(map: DynamicValue, rendoBaseUri: URL): RendoMedCenter {
    return new RendoMedCenter(
      map.get('id').to(DynamicValue.int, -1),
      map.get('name').to(DynamicValue.string, ''),
      map.get('address').to(DynamicValue.string, ''),
      map.get('address_type').toList(DynamicValue.string) ?? [],
      readLazyUri(map.get('url'), rendoBaseUri),
      readLazyUri(map.get('rendo_order_url'), rendoBaseUri),
      readLazyUri(map.get('call_doctor_url'), rendoBaseUri),
    );
  }

  equals(other: unknown): boolean {
    // The links come last, so a differing id or name ends the comparison before any lazy link is
    // resolved. Going through the getters also lets a center holding a URL equal one holding a
    // LazyUri for the same address.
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
