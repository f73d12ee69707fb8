/*
 * Takes the default Firebase app through to the two reporting services. The steps depend on each
 * other: the app gives the module instances, collection is switched on for both, and only then are
 * they wrapped and returned.
 */
import { getApp } from '@react-native-firebase/app';
import { getAnalytics, setAnalyticsCollectionEnabled } from '@react-native-firebase/analytics';
import { getCrashlytics, setCrashlyticsCollectionEnabled } from '@react-native-firebase/crashlytics';

import type { SimplyticsAnalyticsInterface } from './simplytics_analytics';
import type { SimplyticsCrashlogInterface } from './simplytics_crashlog';
import { SimplyticsFirebaseAnalyticsService } from './simplytics_firebase_analytics_service';
import { SimplyticsFirebaseCrashlogService } from './simplytics_firebase_crashlog_service';

/**
 * Brings up the default Firebase app (configured natively from
 * google-services.json), switches collection on and yields the Firebase
 * members of the analytics and crash-log groups.
 */
export async function startFirebase(): Promise<{
  analytics: SimplyticsAnalyticsInterface;
  crashlog: SimplyticsCrashlogInterface;
}> {
  // Runs getApp in a microtask, after the caller has received the promise; if getApp throws, that
  // promise rejects.
  const app = await Promise.resolve().then(() => getApp());
  const analytics = getAnalytics(app);
  const crashlytics = getCrashlytics(app);
  // If either switch fails, the whole start rejects and neither service is handed out.
  await Promise.all([
    setAnalyticsCollectionEnabled(analytics, true),
    setCrashlyticsCollectionEnabled(crashlytics, true),
  ]);
  return {
    analytics: new SimplyticsFirebaseAnalyticsService(analytics),
    crashlog: new SimplyticsFirebaseCrashlogService(crashlytics),
  };
}
