/*
 * Checks which Firebase calls the two services and startFirebase make, with the Firebase modules
 * mocked. The services are built around instances obtained once at the top, and the assertions
 * compare those instances with the first argument of each call. No test looks at what Firebase
 * does with the data.
 */
import * as analyticsModule from '@react-native-firebase/analytics';
import * as crashlyticsModule from '@react-native-firebase/crashlytics';

import { startFirebase } from './firebase_start';
import { SimplyticsFirebaseAnalyticsService } from './simplytics_firebase_analytics_service';
import { SimplyticsFirebaseCrashlogService } from './simplytics_firebase_crashlog_service';

const analytics = analyticsModule.getAnalytics();
const crashlytics = crashlyticsModule.getCrashlytics();

// Forgets recorded calls but keeps the mocks' implementations, so counts and "not called" checks
// concern the current test alone.
beforeEach(() => jest.clearAllMocks());

describe('SimplyticsFirebaseAnalyticsService', () => {
  const service = new SimplyticsFirebaseAnalyticsService(analytics);

  it('reports a route start as the current screen and nothing at its end', async () => {
    await service.routeStart('RendoBrowser');
    await service.routeEnd();
    // A count of 1 after both calls shows that routeEnd sent nothing.
    expect(analyticsModule.logScreenView).toHaveBeenCalledTimes(1);
    expect(analyticsModule.logScreenView).toHaveBeenCalledWith(analytics, {
      screen_name: 'RendoBrowser',
    });
  });

  // The undefined row guards the conversion to null, the value with which Firebase clears the id.
  it.each([
    ['42', '42'],
    [undefined, null],
  ])('setUserId(%j) sets %j', async (id, sent) => {
    await service.setUserId(id);
    expect(analyticsModule.setUserId).toHaveBeenCalledWith(analytics, sent);
  });
});

describe('SimplyticsFirebaseCrashlogService', () => {
  const service = new SimplyticsFirebaseCrashlogService(crashlytics);

  it('records an Error as it is, with the reason logged first', async () => {
    const error = new Error('boom');
    await service.recordError(error, error.stack, 'RendoApiClient');
    expect(crashlyticsModule.log).toHaveBeenCalledWith(crashlytics, 'RendoApiClient');
    // An Error skips the wrapping, so its own stack is used and the separate stack argument has no
    // effect.
    expect(crashlyticsModule.recordError).toHaveBeenCalledWith(crashlytics, error);
  });

  it('wraps a thrown non-Error and keeps the given stack', async () => {
    // No reason is given, so nothing is logged. The string becomes the message of a new Error,
    // whose stack is then overwritten with the given one.
    await service.recordError('plain text', 'at somewhere (file.js:1:2)');
    expect(crashlyticsModule.log).not.toHaveBeenCalled();
    // Index 1 is the error; index 0 is the Crashlytics instance.
    const recorded = jest.mocked(crashlyticsModule.recordError).mock.calls[0]?.[1];
    expect(recorded?.message).toBe('plain text');
    expect(recorded?.stack).toBe('at somewhere (file.js:1:2)');
  });

  // An empty id must be forwarded like any other, so a truthiness check in the service would break
  // this.
  it('sets the user identifier, also the empty one', async () => {
    await service.setUserId('');
    expect(crashlyticsModule.setUserId).toHaveBeenCalledWith(crashlytics, '');
  });
});

describe('startFirebase', () => {
  it('switches both collections on and yields the Firebase members', async () => {
    // Runs the native variant with the mocked modules; the instance checks tell its services from
    // the ones that drop reports.
    const members = await startFirebase();
    expect(analyticsModule.setAnalyticsCollectionEnabled).toHaveBeenCalledWith(analytics, true);
    expect(crashlyticsModule.setCrashlyticsCollectionEnabled).toHaveBeenCalledWith(crashlytics, true);
    expect(members.analytics).toBeInstanceOf(SimplyticsFirebaseAnalyticsService);
    expect(members.crashlog).toBeInstanceOf(SimplyticsFirebaseCrashlogService);
  });
});
