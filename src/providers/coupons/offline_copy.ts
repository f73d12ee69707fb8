import type { AppPorts } from '@/platform/app_ports';

import { readStoredSignInUserId } from '../auth/auth_service';
import { makeCouponCopyStore, type CouponCopy } from './coupon_copy';

/**
 * The copy of the coupons to show while offline: that of the user whose
 * sign-in is stored (the one the client would start with), or nothing. It
 * needs no running client, so it works when the app starts without a network.
 */
export async function loadOfflineCouponCopy(
  ports: Pick<AppPorts, 'privateFiles' | 'secureStore' | 'preferences' | 'random'>,
  rendoBaseUri: URL,
  report: (error: unknown) => void,
): Promise<CouponCopy | undefined> {
  const userId = await readStoredSignInUserId(ports.secureStore, ports.preferences);
  if (userId === undefined) return undefined;
  try {
    return await makeCouponCopyStore(ports, rendoBaseUri, report).load(userId);
  } catch (e) {
    // A store that cannot be read at all: the page without the copy, never a crash.
    report(e);
    return undefined;
  }
}
