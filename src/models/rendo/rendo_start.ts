/*
 * Holds what a start screen needs: an optional center and the active coupons grouped by patient.
 * fromMap passes the base address to both builders, so links at either depth resolve against the
 * same site.
 */
import { DynamicValue } from '@/support/dynamic_value';
import { identityTag } from '@/support/identity';
import { textForm } from '@/support/text_form';

import { optionalEquals } from '../record_utils';
import { RendoMedCenter, rendoMedCenterBuilder, rendoMedCenterType } from './rendo_med_center';
import {
  RendoPatientCoupons,
  rendoPatientCouponsBuilder,
  rendoPatientCouponsType,
} from './rendo_patient_coupons';

export class RendoStart {
  constructor(
    readonly medCenter: RendoMedCenter | undefined,
    readonly activeCoupons: readonly RendoPatientCoupons[],
  ) {}

  static fromMap(map: DynamicValue, rendoBaseUri: URL): RendoStart {
    return new RendoStart(
      map.get('med_center').to(rendoMedCenterType, undefined, rendoMedCenterBuilder(rendoBaseUri)),
      map.get('active_coupons').toList(rendoPatientCouponsType, rendoPatientCouponsBuilder(rendoBaseUri)) ??
        [],
    );
  }

  /** The coupons list is compared by identity: each load brings a new one. */
  equals(other: unknown): boolean {
    // Two results read from the same data are unequal even when both lists are empty, since `??
    // []` makes a new array each time.
    return (
      other instanceof RendoStart &&
      optionalEquals(other.medCenter, this.medCenter) &&
      other.activeCoupons === this.activeCoupons
    );
  }

  toString(): string {
    return (
      `${identityTag(this, 'RendoStart')}: med center ${textForm(this.medCenter)}, ` +
      `patients coupons: ${textForm(this.activeCoupons)}`
    );
  }
}
