/*
 * Runs the theme hooks under a real AppThemeProvider. One case reads a record from the default
 * light theme; the other uses a theme with no records to tell the required lookup from the
 * optional one.
 */
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AppTheme } from './app_theme';
import { useErrorViewTheme, useSearchFieldTheme, useUserActiveCouponsTheme } from './app_theme_extension';
import { AppThemeProvider } from './app_theme_provider';

/**
 * The spread keeps the plain theme fields and empties just the extension map, so a lookup here
 * fails for no reason but the absent record.
 */
const bare = { ...AppTheme.light, extensions: new Map() };
const withBareTheme = ({ children }: { children: ReactNode }) => (
  <AppThemeProvider theme={bare}>{children}</AppThemeProvider>
);

describe('theme hooks', () => {
  it('read the records of the installed theme', async () => {
    // With no theme prop the provider falls back to AppTheme.light.
    const { result } = await renderHook(() => useUserActiveCouponsTheme(), { wrapper: AppThemeProvider });
    expect(result.current.coupon.cancelledStyle).toEqual({
      color: '#EA320E',
      fontFamily: 'PT Root UI',
      fontSize: 14,
      fontWeight: '400',
    });
  });

  it('require their record, except the error view', async () => {
    // React reports errors thrown while rendering through console.error; the mock keeps the
    // expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(renderHook(() => useSearchFieldTheme(), { wrapper: withBareTheme })).rejects.toThrow(
      'The theme has no SearchFieldTheme',
    );
    const { result } = await renderHook(() => useErrorViewTheme(), { wrapper: withBareTheme });
    expect(result.current).toBeUndefined();
  });
});
