// Stores a configuration for tests that read `AppConfig.config`; a file's
// tests share one (the global is set once per test file).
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
