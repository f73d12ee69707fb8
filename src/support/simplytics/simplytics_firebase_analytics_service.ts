/*
 * Passes screen starts and the user id on to Firebase Analytics, returning its promises so that a
 * failure reaches the caller.
 */
import { logScreenView, setUserId, type Analytics } from '@react-native-firebase/analytics';

import type { SimplyticsAnalyticsInterface } from './simplytics_analytics';

export class SimplyticsFirebaseAnalyticsService implements SimplyticsAnalyticsInterface {
  constructor(readonly analytics: Analytics) {}

  routeStart(screenName: string): Promise<void> {
    return logScreenView(this.analytics, { screen_name: screenName });
  }

  async routeEnd(): Promise<void> {}

  setUserId(id: string | undefined): Promise<void> {
    // Calls the imported function, not this method. Firebase clears the id on null, so undefined
    // is converted; an empty string passes unchanged.
    return setUserId(this.analytics, id ?? null);
  }
}
