// The production start-up inside the real composition: the sign-in restore and
// the start page's first reads go out before the tree can draw (here the first
// network check is held), and the Launcher takes them over without a second read.
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { AppConfig } from '@/app_config';
import { main } from '@/main';
import type { AppPorts } from '@/platform/app_ports';
import type { NetworkKind, NetworkState } from '@/platform/network/network_state';
import { appHost, AppHostView } from '@/support/react/guard/app_host';
import { OfflineTracker } from '@/support/offline_tracker';
import { memoryPorts, sandboxConfig, storeSignIn } from '@testing/app_scope';
import { nodeFetch } from '@testing/node_fetch';

import { startSandbox, type Sandbox } from '../sandbox';

let mockPorts: AppPorts | undefined;
jest.mock('@/platform/native_ports', () => ({ nativePorts: () => mockPorts }));

/** A network whose first check answers only when told. */
function heldNetwork(): NetworkState & { answer: (kind: NetworkKind) => void } {
  let answer: (kind: NetworkKind) => void = () => undefined;
  const first = new Promise<NetworkKind>((resolve) => (answer = resolve));
  return { check: () => first, subscribe: () => () => undefined, answer: (kind) => answer(kind) };
}

let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.stop());

it.each([
  ['online', 'wifi' as const, 1],
  // Offline at first: the early reads are dropped and the client reads afresh once online.
  ['offline', 'none' as const, 2],
])(
  '%s at the first check: start data on screen, the early reads kept or dropped',
  async (_, first, reads) => {
    jest.spyOn(AppConfig, 'config', 'get').mockReturnValue(sandboxConfig(sandbox));
    const asked: string[] = [];
    const ports = memoryPorts({
      fetch: (input, init) => {
        asked.push(new URL(String(input)).pathname);
        return nodeFetch(input, init);
      },
    });
    await storeSignIn(sandbox, ports, 'ivanova');
    asked.length = 0;
    mockPorts = ports;
    const network = heldNetwork();
    const tracker = new OfflineTracker(network);
    OfflineTracker.install(tracker);
    sandbox.log.clear();
    await render(<AppHostView host={appHost} />);

    await act(async () => main());
    // Nothing can draw past the offline switch yet, and the start data is already asked for.
    await waitFor(() => expect(sandbox.log.count({ path: '/api/v1/user/start' })).toBe(1), {
      timeout: 10000,
    });
    expect(screen.queryByTestId('rendo-user-start-view', { includeHiddenElements: true })).toBeNull();
    // What the page shows first is asked first; the region only fills in the
    // header, and the blog sections are for another tab.
    const firstReads = [
      '/api/v1/user/patients',
      '/api/v1/user/start',
      '/api/v1/user/region',
      '/api/v1/sections',
    ];
    expect(asked.filter((path) => firstReads.includes(path))).toEqual(firstReads);

    await act(async () => network.answer(first));
    if (first === 'none') {
      await act(async () => {
        tracker.offline = false;
        tracker.notifyListeners();
      });
    }
    await screen.findByTestId('rendo-user-start-view', { includeHiddenElements: true }, { timeout: 20000 });
    expect(screen.getByText('г. Новосибирск, ул. Ватутина, д. 35')).toBeTruthy();
    expect(sandbox.log.count({ path: '/api/v1/user/start' })).toBe(reads);
    await act(async () => appHost.runApp(<></>));
  },
);
