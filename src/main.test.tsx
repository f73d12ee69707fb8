/*
 * Runs the real start-up function against mocked Firebase modules and looks at the shared state it
 * leaves behind: the default date locale and the two service groups on `Simplytics`. The second
 * case then sends an error through the installed crash log to see it arrive at Firebase.
 */
import * as analyticsModule from '@react-native-firebase/analytics';
import * as crashlyticsModule from '@react-native-firebase/crashlytics';
import { format } from 'date-fns';

import { appBuilder } from '@/main';
import { Simplytics } from '@/support/simplytics/simplytics';
import { SimplyticsDebugAnalyticsService } from '@/support/simplytics/simplytics_analytics';
import { SimplyticsDebugCrashlogService } from '@/support/simplytics/simplytics_crashlog';
import { SimplyticsFirebaseAnalyticsService } from '@/support/simplytics/simplytics_firebase_analytics_service';
import { SimplyticsFirebaseCrashlogService } from '@/support/simplytics/simplytics_firebase_crashlog_service';
import {
  SimplyticsAnalyticsServiceGroup,
  SimplyticsCrashlogServiceGroup,
} from '@/support/simplytics/simplytics_groups';

describe('appBuilder', () => {
  it('sets the Russian date locale, starts Firebase and installs both groups', async () => {
    await appBuilder();

    // Month index 2 is March. date-fns formats in English by default, so the Russian month name
    // shows that the locale was set.
    expect(format(new Date(2024, 2, 5), 'd MMMM y')).toBe('5 марта 2024');
    expect(analyticsModule.setAnalyticsCollectionEnabled).toHaveBeenCalledWith(expect.anything(), true);
    expect(crashlyticsModule.setCrashlyticsCollectionEnabled).toHaveBeenCalledWith(expect.anything(), true);

    const analytics = Simplytics.analytics as SimplyticsAnalyticsServiceGroup;
    expect(analytics).toBeInstanceOf(SimplyticsAnalyticsServiceGroup);
    // Comparing constructors in order fixes the exact classes and their positions, which the index
    // 0 check below relies on.
    expect(analytics.services.map((s) => s.constructor)).toEqual([
      SimplyticsDebugAnalyticsService,
      SimplyticsFirebaseAnalyticsService,
    ]);
    // The debug service is in the group but switched off.
    expect((analytics.services[0] as SimplyticsDebugAnalyticsService).enabled).toBe(false);

    const crashlog = Simplytics.crashlog as SimplyticsCrashlogServiceGroup;
    expect(crashlog).toBeInstanceOf(SimplyticsCrashlogServiceGroup);
    expect(crashlog.services.map((s) => s.constructor)).toEqual([
      SimplyticsDebugCrashlogService,
      SimplyticsFirebaseCrashlogService,
    ]);
    expect((crashlog.services[0] as SimplyticsDebugCrashlogService).enabled).toBe(false);
  });

  it('reports errors through the installed crash log after start-up', async () => {
    await appBuilder();
    // The third argument is expected as a Crashlytics log line and the error itself as a separate
    // `recordError` call.
    await Simplytics.crashlog.recordError(new Error('late'), undefined, 'RendoApiClient');
    expect(crashlyticsModule.log).toHaveBeenCalledWith(expect.anything(), 'RendoApiClient');
    expect(crashlyticsModule.recordError).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ message: 'late' }),
    );
  });
});
