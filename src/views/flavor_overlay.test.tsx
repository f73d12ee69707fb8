/*
 * Checks that FlavorOverlay adds its badge for a test flavor only and shows its child either way.
 * Each case builds a configuration, puts it behind the AppConfig.config getter and then renders
 * the overlay.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppConfig, type AppBuildSettings } from '@/app_config';
import { appLocale } from '@/l10n/app_locale';
import { L10nProvider } from '@/l10n/use_l10n';

import { FlavorOverlay } from './flavor_overlay';

/**
 * Goes through the real fromBuildSettings with a full set of values; testFlavor is the only one
 * that varies.
 */
function config(testFlavor: boolean): AppConfig {
  const host = 'https://rendo.example.org';
  const link = 'https://play.example.org/rendo';
  const settings: AppBuildSettings = {
    production: true,
    hosts: { rendo: host, medTests: host, pilla: host, blog: host },
    storeLinks: { googlePlay: link, appStore: link, appGallery: link },
    oauthClientSecret: 'a'.repeat(31),
    preset: 'google_play',
    testFlavor,
  };
  return AppConfig.fromBuildSettings(settings);
}

// Puts the real config getter back, so no case inherits the flag of the one before.
afterEach(() => jest.restoreAllMocks());

/**
 * The spy has to be in place before render, because FlavorOverlay reads the flag once, in its
 * state initializer.
 */
async function renderOverlay(testFlavor: boolean) {
  // The global is set once per process; each case reads its own.
  jest.spyOn(AppConfig, 'config', 'get').mockReturnValue(config(testFlavor));
  await render(
    <L10nProvider locale={appLocale}>
      <FlavorOverlay>
        <Text>tabs</Text>
      </FlavorOverlay>
    </L10nProvider>,
  );
}

it.each([
  [true, 1],
  [false, 0],
])('testFlavor %s shows %i badge over the child', async (testFlavor, badges) => {
  await renderOverlay(testFlavor);
  expect(screen.getByText('tabs')).toBeTruthy();
  expect(screen.queryAllByText('ТЕСТ')).toHaveLength(badges);
});

it('draws the badge in the client font', async () => {
  await renderOverlay(true);
  expect(screen.getByText('ТЕСТ')).toHaveStyle({ fontFamily: 'PT Root UI', fontWeight: '700' });
});
