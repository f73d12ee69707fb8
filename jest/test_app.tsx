// Component tests that render the whole client: the root view on an
// in-memory network (jest/setup_native.ts stores the configuration).
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { appLocale } from '@/l10n/app_locale';
import { L10nProvider } from '@/l10n/use_l10n';
import { MemoryNetworkState } from '@/platform/network/memory_network_state';
import { RendoApp } from '@/rendo_app';
import { OfflineTracker } from '@/support/offline_tracker';
import { memoryPorts } from '@testing/app_scope';

/** These tests run without a portal: every request fails as without a connection. */
const noPortal = async (): Promise<Response> => {
  throw new TypeError('Network request failed');
};

/** Renders the client at `location`, online unless told otherwise. */
export async function renderApp(options: { location?: string; network?: MemoryNetworkState } = {}) {
  const network = options.network ?? new MemoryNetworkState('wifi');
  await render(
    <RendoApp
      tracker={new OfflineTracker(network)}
      initialLocation={options.location}
      ports={memoryPorts({ fetch: noPortal })}
    />,
  );
  await act(async () => {});
  if (jest.isMockFunction(setTimeout)) await settle();
  return network;
}

/** Renders a view inside the Russian localisation scope. */
export async function renderLocalised(view: ReactNode) {
  await render(<L10nProvider locale={appLocale}>{view}</L10nProvider>);
}

/**
 * Lets page transitions and other animations run to their end inside act().
 * The files that use it run on fake timers, so nothing finishes outside act.
 */
export async function settle(): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(1000);
  });
}

const layoutEvent = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 48 } } });

/**
 * Fluid rows (the dialogs' buttons) place their children only after layout,
 * which the test renderer never runs: report a width for every row and a
 * natural width for each child.
 */
export async function layOutFluid(width = 300, childWidth = 80): Promise<void> {
  const hidden = { includeHiddenElements: true };
  for (const row of screen.queryAllByTestId('fluid', hidden)) {
    await fireEvent(row, 'layout', layoutEvent(width));
  }
  for (const cell of screen.queryAllByTestId(/^fluid-measure-\d+$/, hidden)) {
    await fireEvent(cell, 'layout', layoutEvent(childWidth));
  }
}
