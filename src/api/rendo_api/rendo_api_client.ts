/*
 * Each operation pairs a versioned address from `_urlFor` with a callback that turns the reply
 * into a model or a boolean, while the inherited `getRequest` and `postRequest` do the sending.
 * Reads go out as GET and changes as POST with a one-member body. What a callback throws ends up
 * as the error of the `ApiResult`, so a malformed reply does not reject the promise.
 */
import type { ApiResult } from '@/api/api_client/api_result';
import { OAuthApiClient, type OAuthApiClientOptions } from '@/api/api_client/oauth_api_client';
import { objectBody } from '@/api/object_body';
import { versionedApiClient, type VersionedApiOptions } from '@/api/versioned_api';
import { RendoRegion, rendoRegionBuilder, rendoRegionType } from '@/models/rendo/rendo_region';
import { RendoStart } from '@/models/rendo/rendo_start';
import { UserPatients } from '@/models/rendo/user_patients';
import { UserRegion } from '@/models/rendo/user_region';
import type { CookieStore } from '@/platform/cookie_store/cookie_store';
import { DynamicValue, kindOf } from '@/support/dynamic_value';

export interface RendoApiClientOptions extends OAuthApiClientOptions, VersionedApiOptions {
  /** The main site (`rendoBaseUri`); record addresses are resolved against it too. */
  baseUri: URL;
  cookieStore: CookieStore;
}

/**
 * Compares strictly, so a `result` of 1 or `"true"` counts as `false`.
 */
const resultIsTrue = (result: ApiResult<unknown>): boolean => objectBody(result).get('result').value === true;

// The appointment service's JSON API on the main site, signed with the user's
// token and sent with the web views' cookies of the site.
export class RendoApiClient extends versionedApiClient(OAuthApiClient) {
  // Not useless: it gives the mixin's untyped constructor this client's options.
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor(options: RendoApiClientOptions) {
    super(options);
  }

  getRegions(): Promise<ApiResult<RendoRegion[]>> {
    return this.getRequest(this._urlFor('/regions'), (result) => {
      // Has to come before the conversion: `?? []` could otherwise present a reply of another type
      // as an empty list of regions.
      if (!Array.isArray(result.data)) throw new TypeError(`Invalid response type: ${kindOf(result.data)}`);
      return new DynamicValue(result.data).toList(rendoRegionType, rendoRegionBuilder) ?? [];
    });
  }

  getUserRegion(): Promise<ApiResult<UserRegion>> {
    return this.getRequest(this._urlFor('/user/region'), (result) => UserRegion.fromMap(objectBody(result)));
  }

  setUserRegion(id: number): Promise<ApiResult<UserRegion>> {
    return this.postRequest(this._urlFor('/user/set-region'), { id }, (result) =>
      UserRegion.fromMap(objectBody(result)),
    );
  }

  getPatients(): Promise<ApiResult<UserPatients>> {
    return this.getRequest(this._urlFor('/user/patients'), (result) =>
      UserPatients.fromMap(objectBody(result)),
    );
  }

  /**
   * Gives just a flag, unlike `setUserRegion`, so the new `activePatientId` has to be read with
   * `getPatients`.
   */
  setActivePatient(id: number): Promise<ApiResult<boolean>> {
    return this.postRequest(this._urlFor('/user/set-active-patient'), { id }, resultIsTrue);
  }

  getStart(): Promise<ApiResult<RendoStart>> {
    return this.getRequest(this._urlFor('/user/start'), (result) =>
      RendoStart.fromMap(objectBody(result), this.baseUri),
    );
  }

  /**
   * A coupon already cancelled gives `false` in a successful result, so callers must check `data`
   * as well as `hasError`.
   */
  cancelCouponByCode(code: number): Promise<ApiResult<boolean>> {
    return this.postRequest(this._urlFor('/user/rendo/cancel'), { code }, resultIsTrue);
  }
}
