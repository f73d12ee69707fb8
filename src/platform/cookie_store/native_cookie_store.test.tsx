/*
 * Checks what the native store passes to the cookie library and how it converts what comes back.
 * The library is mocked, so the assertions look at the recorded calls and no real cookies are
 * involved. The deletion tests switch Platform.OS, since the store picks its method by platform on
 * each call.
 */
import CookieManager from '@preeternal/react-native-cookie-manager';
import { Platform } from 'react-native';

import { NativeCookieStore } from './native_cookie_store';

const manager = jest.mocked(CookieManager);
const url = 'https://rendo.example.ru';

// Recorded calls must be cleared, as the Android test expects an exact call list and no
// clearByName.
afterEach(() => jest.clearAllMocks());

describe('NativeCookieStore', () => {
  it('reads the ISO expiry as milliseconds and a session cookie without one', async () => {
    manager.getAsArray.mockResolvedValueOnce([
      { name: 'a', value: '1', path: '/', domain: 'rendo.example.ru', expires: '2026-10-21T07:28:00.000Z' },
      { name: 'b', value: '2' },
    ]);
    const [a, b] = await new NativeCookieStore().getCookies(url);
    // Date.UTC counts months from zero, so 9 is October, matching the month 10 in the ISO text.
    expect(a).toMatchObject({ name: 'a', expires: Date.UTC(2026, 9, 21, 7, 28), domain: 'rendo.example.ru' });
    expect(b!.expires).toBeUndefined();
  });

  it('writes a cookie with the path "/" unless it has one, and its expiry as ISO text', async () => {
    // An expiry of 0 is falsy but valid, so this fails if the store tests for truthiness instead
    // of undefined.
    await new NativeCookieStore().setCookie(url, { name: 'selectedRegion', value: '12', expires: 0 });
    expect(manager.set).toHaveBeenCalledWith(url, {
      name: 'selectedRegion',
      value: '12',
      path: '/',
      expires: '1970-01-01T00:00:00.000Z',
    });
  });

  it('on Android deletes by writing the cookie again already expired, host-only and for its domain', async () => {
    const os = Platform.OS;
    Platform.OS = 'android';
    try {
      await new NativeCookieStore().deleteCookie('PHPSESSID', url, '/lk', '.rendo.example.ru');
    } finally {
      Platform.OS = os;
    }
    expect(manager.clearByName).not.toHaveBeenCalled();
    // The order matters here: the host-only write comes first, then the one with the domain.
    expect(manager.set.mock.calls).toEqual([
      [url, { name: 'PHPSESSID', value: '', path: '/lk', expires: '1970-01-01T00:00:00.000Z' }],
      [
        url,
        {
          name: 'PHPSESSID',
          value: '',
          path: '/lk',
          domain: '.rendo.example.ru',
          expires: '1970-01-01T00:00:00.000Z',
        },
      ],
    ]);
  });

  it('elsewhere deletes by name', async () => {
    const os = Platform.OS;
    Platform.OS = 'ios';
    try {
      await new NativeCookieStore().deleteCookie('REMEMBERME', url, '/');
    } finally {
      Platform.OS = os;
    }
    // The path is not part of this call, so deletion here goes by URL and name alone.
    expect(manager.clearByName).toHaveBeenCalledWith(url, 'REMEMBERME');
  });
});
