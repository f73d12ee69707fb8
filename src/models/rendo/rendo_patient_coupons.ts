/*
 * Groups one patient with that patient's coupons, as read from a single map. The base address is
 * passed down through the coupon builder to the centers inside each coupon. A missing list becomes
 * an empty one, so lookups and comparisons need no null check.
 */
import { DynamicValue, objectBuilder, recordType } from '@/support/dynamic_value';
import { identityTag } from '@/support/identity';
import { textForm } from '@/support/text_form';

import { listEquals } from '../record_utils';
import { Patient, patientBuilder, patientType } from './patient';
import { RendoCoupon, rendoCouponBuilder, rendoCouponType } from './rendo_coupon';

export class RendoPatientCoupons {
  constructor(
    readonly patient: Patient,
    readonly coupons: readonly RendoCoupon[],
  ) {}

  static fromMap(map: DynamicValue, rendoBaseUri: URL): RendoPatientCoupons {
    return new RendoPatientCoupons(
      map.get('patient').to(patientType, Patient.zero, patientBuilder),
      map.get('coupons').toList(rendoCouponType, rendoCouponBuilder(rendoBaseUri)) ?? [],
    );
  }

  findById(id: number): RendoCoupon | undefined {
    // Gives the first match, or undefined when there is none. Coupons read without an id share the
    // fallback -1, so looking up -1 would find just the first of them.
    return this.coupons.find((c) => c.id === id);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RendoPatientCoupons &&
      other.patient.equals(this.patient) &&
      listEquals(other.coupons, this.coupons, (a, b) => a.equals(b))
    );
  }

  toString(): string {
    return `${identityTag(this, 'RendoPatientCoupons')}: ${this.patient} - ${textForm(this.coupons)}`;
  }
}

export const rendoPatientCouponsType = recordType(RendoPatientCoupons);
export const rendoPatientCouponsBuilder = (rendoBaseUri: URL) =>
  objectBuilder('RendoPatientCoupons', (map) => RendoPatientCoupons.fromMap(map, rendoBaseUri));
