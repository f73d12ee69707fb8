// The client's first draw: when the start-up has restored the sign-in and the
// first network check has ended before the root view is first drawn (as in a
// browser, where both finish within the script's first run), that first
// commit already holds the start page, rather than an empty frame, then the
// spinner, each a frame and its effects later.
import { act, render } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import { MemoryNetworkState } from '@/platform/network/memory_network_state';
import { AppLock } from '@/providers/app_lock/app_lock';
import { RendoApp } from '@/rendo_app';
import { shellScreens } from '@/screen_table';
import { OfflineTracker } from '@/support/offline_tracker';
import { memoryPorts, sandboxConfig, storeSignIn } from '@testing/app_scope';
import { sandboxForFile } from '@testing/sandbox_for_file';

import { StartUp } from './start_up';

const sandbox = sandboxForFile();

// The fonts are a gate of their own (the web preview draws without them); here only the start-up's count.
jest.mock('@/theme/app_fonts', () => ({ useAppFonts: () => true }));

/** Notes `name` when it is first committed; layout effects run in tree order, so the log orders the commits. */
function Mark({ log, name }: { log: string[]; name: string }) {
  useLayoutEffect(() => void log.push(name), [log, name]);
  return null;
}

it.each([
  ['both settled before the draw', true, ['start page', 'first commit']],
  ['the network check still running', false, ['first commit', 'start page']],
])('draws the start page in the first commit with %s', async (_case, settled, order) => {
  const ports = memoryPorts();
  const config = sandboxConfig(sandbox);
  let answer: () => void = () => undefined;
  const network = new MemoryNetworkState('wifi');
  const tracker = new OfflineTracker(
    settled
      ? network
      : {
          ...network,
          check: () => new Promise((r) => (answer = () => r('wifi'))),
          subscribe: (f) => network.subscribe(f),
        },
  );
  const start = StartUp.begin(ports, config, Promise.resolve());
  if (settled) await Promise.all([start.ready, tracker.firstCheck]);
  const log: string[] = [];
  await render(
    <>
      <RendoApp
        tracker={tracker}
        start={start}
        ports={ports}
        config={config}
        screens={{ ...shellScreens, '/rendo': () => <Mark log={log} name="start page" /> }}
      />
      <Mark log={log} name="first commit" />
    </>,
  );
  await act(async () => {
    answer();
    await start.ready;
    await new Promise((r) => setTimeout(r, 50));
  });
  expect(log).toEqual(order);
});

it.each([
  [undefined, false],
  [true, true],
])(
  'has read the lock switch (stored %s) once the sequence is ready, so the first draw is not hidden',
  async (stored, enabled) => {
    const ports = memoryPorts();
    if (stored !== undefined) await ports.preferences.setBool('app_lock', stored);
    await storeSignIn(sandbox, ports, 'ivanova');
    const start = StartUp.begin(ports, sandboxConfig(sandbox), Promise.resolve());
    await start.ready;
    expect(start.isReady).toBe(true);
    expect(start.scope().get(AppLock).state.enabled).toBe(enabled);
  },
);
