import { appLinkPaths, sandboxLinkScheme as configScheme } from '../../config/app_links';
import { portalLinkPaths, portalLinkTarget, sandboxLinkScheme, type PortalLinkTarget } from './portal_links';

const store = {
  rendoBaseUri: new URL('https://portal.example'),
  medTestsBaseUri: new URL('https://tests.portal.example'),
  pillaBaseUri: new URL('https://pilla.example'),
  blogBaseUri: new URL('https://blog.portal.example'),
};

const development = {
  rendoBaseUri: new URL('http://127.0.0.1:8410'),
  medTestsBaseUri: new URL('http://127.0.0.1:8411'),
  pillaBaseUri: new URL('http://127.0.0.1:8412'),
  blogBaseUri: new URL('http://127.0.0.1:8413'),
  sandboxLinkScheme,
};

const coupon = (id: number): PortalLinkTarget => ({ kind: 'coupon', id });
const rendo = (url: string): PortalLinkTarget => ({ kind: 'rendo', url });

describe('portalLinkTarget in a store build', () => {
  it.each<[string, PortalLinkTarget | undefined]>([
    // Coupons: the native page, whatever the query.
    ['https://portal.example/rendo/usercoupon/5001', coupon(5001)],
    ['https://portal.example/rendo/usercoupon/5001/?utm_source=sms#x', coupon(5001)],
    ['HTTPS://PORTAL.EXAMPLE/rendo/usercoupon/5001', coupon(5001)],
    ['https://portal.example:443/rendo/usercoupon/5001', coupon(5001)],
    ['https://portal.example/rendo/usercoupon/%35001', coupon(5001)],
    ['https://portal.example/rendo/./x/../usercoupon//5001', coupon(5001)],
    ['https://portal.example/rendo/usercoupon/abc', undefined],
    ['https://portal.example/rendo/usercoupon/5001/cancel', undefined],
    ['https://portal.example/rendo/usercoupon/', undefined],
    ['https://portal.example/rendo/usercoupon/12345678901', undefined],
    // The main site's pages the client handles: the appointment page at the normal address.
    ['https://portal.example/profile', rendo('https://portal.example/profile')],
    ['https://portal.example/profile/edit?tab=1#top', rendo('https://portal.example/profile/edit?tab=1#top')],
    ['https://portal.example//profile/%65dit', rendo('https://portal.example/profile/edit')],
    ['https://portal.example/policlinic/7/order', rendo('https://portal.example/policlinic/7/order')],
    ['https://portal.example/search?search=%D0%B0', rendo('https://portal.example/search?search=%D0%B0')],
    // ... and the ones it does not.
    ['https://portal.example/', undefined],
    ['https://portal.example/profiles', undefined],
    ['https://portal.example/login', undefined],
    ['https://portal.example/oauth/app?code=abc&state=x', undefined],
    ['https://portal.example/api/v1/user/go?url=https://evil.example/', undefined],
    ['https://portal.example/profile/analysis/readPDF/3', undefined],
    ['https://portal.example/profile/../api/v1/user/go?url=https://evil.example/', undefined],
    // Scheme, port, user info, look-alike and foreign hosts.
    ['http://portal.example/rendo/usercoupon/5001', undefined],
    ['https://portal.example:8443/profile', undefined],
    ['https://user@portal.example/profile', undefined],
    ['https://user:secret@portal.example/rendo/usercoupon/5001', undefined],
    ['https://portal.example@evil.example/profile', undefined],
    ['https://portal.example.evil.example/profile', undefined],
    ['https://evilportal.example/profile', undefined],
    ['https://www.portal.example/profile', undefined],
    ['https://portal.example./profile', undefined],
    ['https://pоrtal.example/profile', undefined],
    ['javascript:alert(1)//portal.example/profile', undefined],
    ['intent://portal.example/profile#Intent;scheme=https;end', undefined],
    ['rendo-sandbox://portal.example/profile', undefined],
    ['not a link', undefined],
    // The other sites: their section pages.
    [
      'https://tests.portal.example/tests/A12',
      { kind: 'medTests', url: 'https://tests.portal.example/tests/A12', page: 'tests' },
    ],
    [
      'https://tests.portal.example/departments/lab-1',
      { kind: 'medTests', url: 'https://tests.portal.example/departments/lab-1', page: 'departments' },
    ],
    [
      'https://pilla.example/apteki/no-5',
      { kind: 'pilla', url: 'https://pilla.example/apteki/no-5', page: 'pharmacies' },
    ],
    [
      'https://pilla.example/lekarstva/search?q=аспирин',
      {
        kind: 'pilla',
        url: 'https://pilla.example/lekarstva/search?q=%D0%B0%D1%81%D0%BF%D0%B8%D1%80%D0%B8%D0%BD',
        page: 'medicines',
      },
    ],
    [
      'https://blog.portal.example/article/spring-allergy',
      { kind: 'blog', url: 'https://blog.portal.example/article/spring-allergy' },
    ],
    ['https://blog.portal.example/tag/allergy/articles', undefined],
    ['https://blog.portal.example/article/', undefined],
  ])('%s', (link, target) => {
    expect(portalLinkTarget(link, store)).toEqual(target);
  });
});

describe('portalLinkTarget in a development build', () => {
  it.each<[string, PortalLinkTarget | undefined]>([
    ['rendo-sandbox://127.0.0.1:8410/rendo/usercoupon/5001', coupon(5001)],
    ['Rendo-Sandbox://127.0.0.1:8410/profile', rendo('http://127.0.0.1:8410/profile')],
    ['rendo-sandbox://127.0.0.1:8413/article/a', { kind: 'blog', url: 'http://127.0.0.1:8413/article/a' }],
    ['http://127.0.0.1:8410/profile', rendo('http://127.0.0.1:8410/profile')],
    ['rendo-sandbox://127.0.0.1:9999/profile', undefined],
    ['rendo-sandbox://evil.example/profile', undefined],
    ['rendo-sandbox://user@127.0.0.1:8410/profile', undefined],
    ['rendo-sandbox://127.0.0.1:8410@evil.example/profile', undefined],
  ])('%s', (link, target) => {
    expect(portalLinkTarget(link, development)).toEqual(target);
  });
});

it("claims the paths and scheme that the Android package's links declare", () => {
  expect(portalLinkPaths).toEqual(appLinkPaths);
  expect(sandboxLinkScheme).toBe(configScheme);
});
