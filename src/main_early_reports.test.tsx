// The sign-in restore begins before Firebase is up: what it tells the
// analytics and the crash log in that time (the restored user's id, a failing
// store) must reach them once they are installed.
import * as analyticsModule from '@react-native-firebase/analytics';
import * as crashlyticsModule from '@react-native-firebase/crashlytics';
import { act, render, waitFor } from '@testing-library/react-native';

import { AppConfig } from '@/app_config';
import { main } from '@/main';
import type { AppPorts } from '@/platform/app_ports';
import { MemoryNetworkState } from '@/platform/network/memory_network_state';
import { MemorySecureStore } from '@/platform/secure_store/memory_secure_store';
import { authCredsKey } from '@/providers/auth/auth_service';
import { appHost, AppHostView } from '@/support/react/guard/app_host';
import { OfflineTracker } from '@/support/offline_tracker';
import { Simplytics } from '@/support/simplytics/simplytics';
import { SimplyticsDefaultAnalyticsService } from '@/support/simplytics/simplytics_analytics';
import { SimplyticsDefaultCrashlogService } from '@/support/simplytics/simplytics_crashlog';
import { memoryPorts, sandboxConfig, storeSignIn } from '@testing/app_scope';

import { sandboxForFile } from '@testing/sandbox_for_file';

/**
 * Jest lifts the mock below above the imports and lets its factory refer to an outer variable only
 * when the name starts with "mock". The inner arrow reads the variable at call time, so each test
 * can set its own ports before main() runs.
 */
let mockPorts: AppPorts | undefined;
jest.mock('@/platform/native_ports', () => ({ nativePorts: () => mockPorts }));

const sandbox = sandboxForFile({ resetEachTest: false });

/** Firebase's start-up waits until `release` is called. */
function holdFirebase(): { release: () => void } {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds back one call only; later calls get the mock's usual answer. It must therefore be set up
  // before main() starts Firebase.
  jest.mocked(analyticsModule.setAnalyticsCollectionEnabled).mockImplementationOnce(() => held);
  return { release: () => release() };
}

/**
 * The config, the ports and the tracker must be in place before main(), which reads all three at
 * once to begin the start-up.
 */
async function startWith(ports: AppPorts): Promise<void> {
  jest.spyOn(AppConfig, 'config', 'get').mockReturnValue(sandboxConfig(sandbox));
  mockPorts = ports;
  OfflineTracker.install(new OfflineTracker(new MemoryNetworkState('wifi')));
  await render(<AppHostView host={appHost} />);
  await act(async () => main());
}

// As in a fresh process: nothing installed yet.
beforeEach(() => {
  // appBuilder replaces these shared fields, so the services of one test would otherwise still be
  // installed when the next one starts.
  Simplytics.analytics = new SimplyticsDefaultAnalyticsService();
  Simplytics.crashlog = new SimplyticsDefaultCrashlogService();
});

afterEach(async () => {
  await act(async () => appHost.show(<></>));
  // Forgets the recorded calls but keeps the mock implementations, so the "not called" check
  // counts only its own test's calls.
  jest.clearAllMocks();
});

it('gives the restored user id to the analytics and the crash log installed after it', async () => {
  const ports = memoryPorts();
  await storeSignIn(sandbox, ports, 'ivanova');
  const userId = String(
    (JSON.parse((await ports.secureStore.getString(authCredsKey))!) as { user: { id: number } }).user.id,
  );
  const firebase = holdFirebase();
  // Spied on after the test's own read above, so the call awaited below can only come from the
  // start-up.
  const read = jest.spyOn(ports.secureStore, 'getString');

  await startWith(ports);
  // The record is read (and the user known) while Firebase is still starting.
  await waitFor(() => expect(read).toHaveBeenCalled());
  // Leaves the restore time to get past its read; without the pause the next check could pass
  // merely because no user was known yet.
  await act(async () => await new Promise((r) => setTimeout(r, 50)));
  expect(analyticsModule.setUserId).not.toHaveBeenCalled();

  await act(async () => firebase.release());
  await waitFor(() => expect(analyticsModule.setUserId).toHaveBeenCalledWith(expect.anything(), userId));
  expect(crashlyticsModule.setUserId).toHaveBeenCalledWith(expect.anything(), userId);
});

it('hands a report made before Firebase is up to the crash log', async () => {
  const store = new MemorySecureStore();
  // Every read of the store fails, so the restore has an error to report while Firebase is still
  // held.
  jest.spyOn(store, 'getString').mockRejectedValue(new Error('keystore locked'));
  const firebase = holdFirebase();

  await startWith(memoryPorts({ secureStore: store }));
  await waitFor(() => expect(store.getString).toHaveBeenCalled());
  await act(async () => await new Promise((r) => setTimeout(r, 50)));

  await act(async () => firebase.release());
  // Delivery follows the release asynchronously, hence the wait. The error is recognised by its
  // message, which only this test's store produces.
  await waitFor(() =>
    expect(crashlyticsModule.recordError).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ message: 'keystore locked' }),
    ),
  );
});
