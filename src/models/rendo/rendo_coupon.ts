/*
 * Reads a coupon from raw values and supplies the texts to show for its price and status. The base
 * address passed to fromMap is only handed on to the builder of the nested center, which needs it
 * for its links. Most fields have a fallback, but a status of the wrong type makes the whole read
 * throw. The two price fields may stay undefined, and the price getters build on that.
 */
import { DynamicValue, objectBuilder, recordType } from '@/support/dynamic_value';
import { identityTag } from '@/support/identity';
import { textForm } from '@/support/text_form';

import { epoch } from '../record_utils';
import { Patient, patientBuilder, patientType } from './patient';
import { RendoCouponStatus } from './rendo_coupon_status';
import { RendoMedCenter, rendoMedCenterBuilder, rendoMedCenterType } from './rendo_med_center';

export const couponPrice = (price: string): string => `${price} руб.`;

/**
 * An absent status and an unlisted code both end as `unknown`, but a value that is present and not
 * an integer throws. So 1 gives `ordered` and 7 gives `unknown`, while "1", 1.5 and null raise the
 * TypeError.
 */
function readStatus(value: DynamicValue): RendoCouponStatus {
  const raw = value.value;
  if (raw === undefined) return RendoCouponStatus.unknown;
  if (!Number.isInteger(raw)) throw new TypeError('Coupon "status" must be a JSON integer');
  return RendoCouponStatus.fromCode(raw as number);
}

export class RendoCoupon {
  constructor(
    readonly id: number,
    readonly code: number,
    readonly patient: Patient,
    readonly datetime: Date,
    readonly price: string | undefined,
    readonly priceDescription: string | undefined,
    readonly service: string,
    readonly doctor: string,
    readonly profession: string,
    readonly cabinet: string,
    readonly medCenter: RendoMedCenter,
    readonly orderDate: Date,
    readonly status: RendoCouponStatus,
  ) {}

  static fromMap(map: DynamicValue, rendoBaseUri: URL): RendoCoupon {
    const s = (key: string) => map.get(key).to(DynamicValue.string, '');
    // The arguments are positional and many share the type string, so swapping two of them would
    // still compile.
    return new RendoCoupon(
      map.get('id').to(DynamicValue.int, -1),
      map.get('code').to(DynamicValue.int, -1),
      map.get('patient').to(patientType, Patient.zero, patientBuilder),
      map.get('datetime').to(DynamicValue.dateTime, epoch()),
      map.get('price').toStr,
      map.get('price_description').toStr,
      s('service'),
      s('doctor'),
      s('profession'),
      s('cabinet'),
      map.get('med_center').to(rendoMedCenterType, RendoMedCenter.zero, rendoMedCenterBuilder(rendoBaseUri)),
      map.get('order_date').to(DynamicValue.dateTime, epoch()),
      readStatus(map.get('status')),
    );
  }

  get hasPrice(): boolean {
    // An empty string counts as no price, but '0' is a non-empty string, so priceText gives '0
    // руб.' for it.
    return !!this.price;
  }

  get hasPriceDescription(): boolean {
    return this.hasPrice && !!this.priceDescription;
  }

  get priceText(): string {
    return this.hasPrice ? couponPrice(this.price!) : 'Бесплатно';
  }

  get statusText(): string {
    return this.status.statusText;
  }

  /** The price description is left out: it is an explanation, not part of the coupon. */
  equals(other: unknown): boolean {
    // Dates are compared by their milliseconds because === on two Date objects tests identity. The
    // status can use ===, as its class has a fixed set of instances.
    return (
      other instanceof RendoCoupon &&
      other.id === this.id &&
      other.code === this.code &&
      other.patient.equals(this.patient) &&
      other.datetime.getTime() === this.datetime.getTime() &&
      other.price === this.price &&
      other.service === this.service &&
      other.doctor === this.doctor &&
      other.profession === this.profession &&
      other.cabinet === this.cabinet &&
      other.medCenter.equals(this.medCenter) &&
      other.orderDate.getTime() === this.orderDate.getTime() &&
      other.status === this.status
    );
  }

  toString(): string {
    return (
      `${identityTag(this, 'RendoCoupon')}: #${this.id}, ${this.code}, ${this.status}, ${this.patient}, ` +
      `${textForm(this.datetime)}, ${this.service} (${textForm(this.price)}), ${this.doctor}, ${this.profession}, ` +
      `${this.cabinet}, ${textForm(this.orderDate)}, ${this.medCenter}`
    );
  }
}

export const rendoCouponType = recordType(RendoCoupon);
/**
 * Captures the base address in a closure, since the wrapped builder function receives only the
 * map.
 */
export const rendoCouponBuilder = (rendoBaseUri: URL) =>
  objectBuilder('RendoCoupon', (map) => RendoCoupon.fromMap(map, rendoBaseUri));
