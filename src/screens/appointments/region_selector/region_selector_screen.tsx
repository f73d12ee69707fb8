/*
 * Shows a spinner, an error or the region list, depending on the state of the regions provider.
 * The list also gets the id of the user's region, and a choice made in it returns through
 * `onSelect`, becomes a `UserRegion` and goes to `setActiveRegion`, whose promise the list waits
 * for. `RegionSelectorScreen.open` puts the page on the root navigator as a route of its own.
 */
import { StyleSheet, View } from 'react-native';

import { UserRegion } from '@/models/rendo/user_region';
import { RendoRegionsProvider } from '@/providers/rendo/rendo_regions_provider';
import { useWatch } from '@/providers/service_scope';
import { UserRegionProvider } from '@/providers/user_region_provider';
import { AppRouter } from '@/router/app_router';
import { SlideUpPageRoute } from '@/router/app_route';
import { useValue } from '@/support/react/use_listenable';
import { useAppTheme } from '@/theme/app_theme_provider';
import { PageRouteSettings } from '@/utils/page_route_settings';
import { AppCloseButton } from '@/views/buttons/app_close_button';
import { ErrorView } from '@/views/error_view';
import { SmallAppBar } from '@/views/small_app_bar';
import { Spinner } from '@/views/spinner';

import { RegionSelectorView, regionSelectorTitle } from './region_selector_view';

/** The region selector page: the list once the regions are there, a spinner or the error before. */
export function RegionSelectorScreen() {
  const regions = useWatch(RendoRegionsProvider);
  const userRegion = useWatch(UserRegionProvider);
  const loading = useValue(regions.loading);
  const background = useAppTheme().backgroundColor;
  // Loading is asked first, so an error shows only when `loading` is false. The list is mounted
  // after both checks and picks its starting level at that moment; a user without a region is
  // passed to it as 0.
  let body;
  if (loading) body = <RegionSelectorLoading />;
  else if (regions.hasError)
    body = <RegionSelectorError error={regions.error} onRetry={() => regions.update()} />;
  else
    body = (
      <RegionSelectorView
        selectedRegionId={userRegion.region?.id ?? 0}
        regions={regions.regions}
        onSelect={(region) => userRegion.setActiveRegion(UserRegion.fromRendoRegion(region))}
      />
    );
  return (
    <View testID="region-selector-screen" style={[styles.page, { backgroundColor: background }]}>
      {body}
    </View>
  );
}

/** Slides the selector up over everything; completes when it is closed. */
RegionSelectorScreen.open = async (): Promise<void> => {
  await AppRouter.pushRoot(
    new SlideUpPageRoute(
      () => <RegionSelectorScreen />,
      new PageRouteSettings({ screenName: 'Region Selector' }),
    ),
  );
};

/**
 * This page and the error page bring their own bar, because the list view that draws the usual one
 * is not mounted yet; without it there would be no close button.
 */
export function RegionSelectorLoading() {
  return (
    <>
      <SmallAppBar title={regionSelectorTitle} trailing={<AppCloseButton />} />
      <Spinner size={24} />
    </>
  );
}

export function RegionSelectorError({ error, onRetry }: { error: unknown; onRetry: () => Promise<void> }) {
  return (
    <>
      <SmallAppBar title={regionSelectorTitle} trailing={<AppCloseButton />} />
      <ErrorView error={error} onRefresh={onRetry} margin={styles.margin} />
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, minHeight: 400 },
  margin: { padding: 16 },
});
