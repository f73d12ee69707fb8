/*
 * Runs viewerHopStanding over two tables of addresses and compares the standing given for each.
 * The first table uses the configuration installed here, whose sites are on https; the second
 * replaces it row by row with four http sites on 127.0.0.1. The configuration must be in place
 * before the calls, because the function reads AppConfig.config each time it runs.
 */
import { AppConfig, BaseUri, HostScheme } from '@/app_config';
import { installTestConfig, testHosts } from '@testing/test_config';

import { viewerHopStanding } from './viewer_hops';

installTestConfig();

describe('the file viewer hops of a store build (https sites)', () => {
  // The user name in u@ decides its row before the host is looked at, and file: is refused for its
  // scheme alone. Port 8443 stays in the host that is matched, so that row is foreign.
  it.each<[string, string]>([
    [`https://${testHosts.rendo}/profile/analysis/readPDF/7`, 'portal'],
    [`https://${testHosts.medTests}/x.pdf`, 'portal'],
    [`https://files.${testHosts.blog}/x.pdf`, 'portal'],
    [`http://${testHosts.rendo}/profile/analysis/readPDF/7`, 'insecure'],
    [`https://${testHosts.rendo}:8443/x.pdf`, 'foreign'],
    ['https://evil.example/x.pdf', 'foreign'],
    ['http://evil.example/x.pdf', 'foreign'],
    [`https://${testHosts.rendo}.evil.example/x.pdf`, 'foreign'],
    [`https://u@${testHosts.rendo}/x.pdf`, 'foreign'],
    [`file:///data/x.pdf`, 'insecure'],
  ])('%s is %s', (url, standing) => {
    expect(viewerHopStanding(url)).toBe(standing);
  });
});

describe('a development build against the sandbox (http sites with ports)', () => {
  // Plain http passes only on an exact origin, port included: 8413 is configured, 9999 is not, and
  // localhost is not the same text as 127.0.0.1.
  it.each<[string, string]>([
    ['http://127.0.0.1:8410/profile/analysis/readPDF/7', 'portal'],
    ['http://127.0.0.1:8413/x.pdf', 'portal'],
    ['http://127.0.0.1:9999/x.pdf', 'foreign'],
    ['http://localhost:8410/x.pdf', 'foreign'],
  ])('%s is %s', (url, standing) => {
    const config = new AppConfig({
      rendoBaseUri: new BaseUri(HostScheme.http, '127.0.0.1', 8410),
      medTestsBaseUri: new BaseUri(HostScheme.http, '127.0.0.1', 8411),
      pillaBaseUri: new BaseUri(HostScheme.http, '127.0.0.1', 8412),
      blogBaseUri: new BaseUri(HostScheme.http, '127.0.0.1', 8413),
      storeLinks: {
        googlePlay: 'https://store.example/1',
        appStore: 'https://store.example/2',
        appGallery: 'https://store.example/1',
      },
      oauthClientSecret: 'testsecretfortheapilayer0000001',
    });
    // Rules are cached by the identity of the config object, so a new object for each row makes
    // them be built again.
    const spy = jest.spyOn(AppConfig, 'config', 'get').mockReturnValue(config);
    expect(viewerHopStanding(url)).toBe(standing);
    spy.mockRestore();
  });
});
