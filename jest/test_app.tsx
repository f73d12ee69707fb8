// Component tests that render the whole client: the configuration global (the
// flavour overlay reads it) and the root view on an in-memory network.
import { act, render } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppConfig, type AppBuildSettings } from '@/app_config';
import { appLocale } from '@/l10n/app_locale';
import { L10nProvider } from '@/l10n/use_l10n';
import { MemoryNetworkState } from '@/platform/network/memory_network_state';
import { RendoApp } from '@/rendo_app';
import { OfflineTracker } from '@/support/offline_tracker';

import { readBuildSettings } from '../config/build_settings';

/** Stores the development configuration unless the setup file already has. */
export function installTestAppConfig(): void {
  try {
    void AppConfig.config;
  } catch {
    AppConfig.config = AppConfig.fromBuildSettings(readBuildSettings({}) as AppBuildSettings);
  }
}

/** Renders the client at `location`, online unless told otherwise. */
export async function renderApp(options: { location?: string; network?: MemoryNetworkState } = {}) {
  installTestAppConfig();
  const network = options.network ?? new MemoryNetworkState('wifi');
  await render(<RendoApp tracker={new OfflineTracker(network)} initialLocation={options.location} />);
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
