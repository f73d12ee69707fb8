/* eslint-disable @typescript-eslint/no-require-imports -- each case loads the entry afresh */
import { readBuildSettings } from '../config/build_settings';
import type * as AppConfigModule from './app_config';

/**
 * Importing `main_prod` does all its work, so an error thrown there comes out of this function.
 */
function loadEntry(extra: object | undefined) {
  const main = jest.fn();
  let loaded: { config: typeof AppConfigModule } | undefined;
  jest.isolateModules(() => {
    // `doMock` is not lifted to the top of the file, so the factories can use `extra` and `main`.
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    jest.doMock('@/main', () => ({ main }));
    // Loaded in the same isolated registry as the entry, so the test reads the very `AppConfig`
    // the entry writes to.
    loaded = {
      config: require('@/app_config') as typeof AppConfigModule,
    };
    require('./main_prod');
  });
  return { main, ...loaded! };
}

it('stores the configuration from the build settings, then starts the client', () => {
  // An empty environment leaves the settings at their local default addresses.
  const { main, config } = loadEntry({ buildSettings: readBuildSettings({}) });
  expect(config.AppConfig.config.rendoBaseUri.href).toBe('http://127.0.0.1:8410/');
  expect(config.AppConfig.config.blogBaseUri.href).toBe('http://127.0.0.1:8413/');
  expect(main).toHaveBeenCalledTimes(1);
});

it('refuses to start without build settings, naming the configuration', () => {
  expect(() => loadEntry({})).toThrow(/config: .*extra\.buildSettings/);
});
