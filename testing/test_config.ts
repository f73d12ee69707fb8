// Stores a configuration for tests that read `AppConfig.config`; a file's
// tests share one (the global is set once per test file).
import { readBuildSettings } from '../config/build_settings';

import { AppConfig, BaseUri, HostScheme } from '@/app_config';

export const testHosts = {
  rendo: 'rendo.example.ru',
  medTests: 'tests.example.ru',
  pilla: 'pilla.example.ru',
  blog: 'blog.example.ru',
};

export function installTestConfig(): AppConfig {
  try {
    return AppConfig.config;
  } catch {
    AppConfig.config = new AppConfig({
      rendoBaseUri: new BaseUri(HostScheme.https, testHosts.rendo),
      medTestsBaseUri: new BaseUri(HostScheme.https, testHosts.medTests),
      pillaBaseUri: new BaseUri(HostScheme.https, testHosts.pilla),
      blogBaseUri: new BaseUri(HostScheme.https, testHosts.blog),
      storeLinks: {
        googlePlay: 'https://store.example/1',
        appStore: 'https://store.example/2',
        appGallery: 'https://store.example/1',
      },
      oauthClientSecret: 'testsecretfortheapilayer0000001',
    });
    return AppConfig.config;
  }
}

/**
 * Stores the configuration a development build gets from its build settings
 * when pointed at the four sites of `urls` (a running sandbox).
 */
export function installSandboxBuildConfig(urls: {
  rendo: string;
  medTests: string;
  pilla: string;
  blog: string;
}): AppConfig {
  AppConfig.config = AppConfig.fromBuildSettings(
    readBuildSettings({
      RENDO_MAIN_URL: urls.rendo,
      RENDO_MED_TESTS_URL: urls.medTests,
      RENDO_PILLA_URL: urls.pilla,
      RENDO_BLOG_URL: urls.blog,
    }),
  );
  return AppConfig.config;
}
