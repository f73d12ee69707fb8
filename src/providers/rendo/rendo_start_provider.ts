import type { ApiError, ApiErrorKind } from '@/api/api_client/api_error';
import type { RendoApiClient } from '@/api/rendo_api/rendo_api_client';
import type { RendoCoupon } from '@/models/rendo/rendo_coupon';
import type { RendoMedCenter } from '@/models/rendo/rendo_med_center';
import type { RendoPatientCoupons } from '@/models/rendo/rendo_patient_coupons';

import { loadCycle } from '../load_cycle';
import { UserBoundProvider } from '../user_bound_provider';

export type RendoStartClient = Pick<RendoApiClient, 'getStart'>;

/** The user's start data: the active patient's medical center and the active coupons. */
export class RendoStartProvider extends UserBoundProvider {
  error: ApiError | undefined;
  medCenter: RendoMedCenter | undefined;
  private _coupons: readonly RendoPatientCoupons[] | undefined;
  /** Loads begun so far, and the latest of them whose reply is shown. */
  private _loadsBegun = 0;
  private _shownLoad = 0;

  constructor(readonly client: RendoStartClient) {
    super();
  }

  get coupons(): readonly RendoPatientCoupons[] {
    return this._coupons ?? [];
  }

  get hasError(): boolean {
    return this.error !== undefined;
  }

  /** What failed in the last load, for views that tell the failures apart. */
  get errorKind(): ApiErrorKind | undefined {
    return this.error?.kind;
  }

  findCouponById(id: number): RendoCoupon | undefined {
    for (const entry of this._coupons ?? []) {
      const coupon = entry.findById(id);
      if (coupon) return coupon;
    }
    return undefined;
  }

  /** Unlike the other user-bound providers, `updateUser` reloads on every call. */
  protected override readonly reloadsForSameUser = true;

  protected load(): Promise<boolean> {
    return loadCycle(this.loading, async (settled) => {
      this.error = undefined;
      const user = this.userId;
      const load = ++this._loadsBegun;
      const result = await this.client.getStart();
      // A reply for a user who has signed out (or been replaced) meanwhile is not theirs to show.
      if (this.userId !== user) return true;
      // Nor one older than what is shown: a load begun later has answered from newer data (a patient switch).
      if (load < this._shownLoad) return true;
      if (result.ok) {
        this._shownLoad = load;
        this.medCenter = result.data.medCenter;
        this._coupons = result.data.activeCoupons;
        this.notifyListeners();
        settled();
      } else {
        this.error = result.apiError;
      }
      return true;
    });
  }

  protected forget(): void {
    this.medCenter = undefined;
    this._coupons = undefined;
  }
}
