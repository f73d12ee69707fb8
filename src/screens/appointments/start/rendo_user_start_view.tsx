/*
 * Builds the start page of a signed-in user from the patients and start providers, inside a
 * pull-to-refresh wrapper. The outer component merges both providers' loading with the signing
 * state into one flag. The inner one combines that flag with the start provider's error and two
 * remembered flags to choose between a spinner, an error, an empty page and the full column. A
 * pull reloads both providers, and the remembered flags decide what stays visible meanwhile.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PatientsProvider } from '@/providers/patients_provider';
import { RendoStartProvider } from '@/providers/rendo/rendo_start_provider';
import { useService, useWatch } from '@/providers/service_scope';
import { Auth } from '@/providers/auth/auth_provider';
import { UserRegionProvider } from '@/providers/user_region_provider';
import { AppRouter } from '@/router/app_router';
import type { RendoCoupon } from '@/models/rendo/rendo_coupon';
import { ErrorView } from '@/views/error_view';
import { LargeTitleScaffoldRefreshIndicator } from '@/views/large_title_scaffold/large_title_scaffold_refresh_indicator';
import { LoadingBuilder } from '@/views/loading_builder';
import { NewsBlock } from '@/views/news_block';
import { Spinner } from '@/views/spinner';

import { useRendoLinks } from './rendo_links';
import { RendoSearchField } from './rendo_search_field';
import { RendoSectionActions, rendoStartStyles } from './rendo_start_view';
import { RendoUserActiveCouponsView } from './rendo_user_active_coupons_view';
import { RendoUserMedCenterView } from './rendo_user_med_center_view';

/**
 * The id goes into the path as text, and the coupon itself travels as `extra`, so the coupon page
 * can show it without looking it up.
 */
function openCoupon(coupon: RendoCoupon): void {
  AppRouter.goNamed('usercoupon', { pathParameters: { id: String(coupon.id) }, extra: coupon });
}

/** The signed-in start view: coupons, the medical center, then what a guest sees too. */
export function RendoUserStartView() {
  const auth = Auth.of();
  const patients = useWatch(PatientsProvider);
  const start = useWatch(RendoStartProvider);
  return (
    <LoadingBuilder
      loading={[patients.loading, start.loading, auth.signingState]}
      builder={(isLoading) => <UserStartContent isLoading={isLoading} />}
    />
  );
}

function UserStartContent({ isLoading }: { isLoading: boolean }) {
  // Watched again here because the builder passes down only the flag; the data shown is read from
  // the providers directly.
  const patients = useWatch(PatientsProvider);
  const start = useWatch(RendoStartProvider);
  const region = useService(UserRegionProvider);
  const links = useRendoLinks();
  const [refreshing, setRefreshing] = useState(false);
  const [hadError, setHadError] = useState(false);

  // Kept from render to render: the refresh ends with the first render that sees
  // no load, and an error shown once keeps the page empty until the refresh
  // that follows it has ended (not only for its first render).
  if (refreshing && !isLoading) setRefreshing(false);
  // After an error this is true; when a reload clears `start.hasError`, the second term keeps it
  // true while `isLoading` holds, and a load that ends without an error makes it false.
  const nextHadError = start.hasError || (hadError && isLoading);
  // Setting state during a render makes React render again at once, so the comparison is what
  // keeps this from looping.
  if (nextHadError !== hadError) setHadError(nextHadError);

  const onRefresh = useCallback(async () => {
    // Set before the loads begin, so that a render with `isLoading` true keeps the page instead of
    // falling back to the spinner.
    setRefreshing(true);
    // The region follows along; nothing waits for it, and its failure shows nowhere.
    region.update().catch(() => undefined);
    await Promise.all([start.update(), patients.update()]);
  }, [region, start, patients]);

  // Covers the first load and any load not begun by a pull.
  if (isLoading && !refreshing) return <Spinner size={32} />;

  let content;
  if (start.error) {
    content = (
      <View style={styles.centred}>
        <ErrorView error={start.error} margin={styles.errorMargin} />
      </View>
    );
  } else if (hadError && isLoading) {
    // Reached only during a refresh, since other loads have already returned the spinner.
    content = <View testID="rendo-user-start-empty" />;
  } else {
    // Without a medical center its block is left out, padding included; an empty coupon list does
    // the same for its own block.
    const medCenter = start.medCenter;
    content = (
      <View testID="rendo-user-start-view" style={rendoStartStyles.column}>
        {start.coupons.length > 0 ? (
          <View style={styles.block}>
            <RendoUserActiveCouponsView coupons={start.coupons} onCouponTap={openCoupon} />
          </View>
        ) : null}
        {medCenter ? (
          <View style={styles.block}>
            <RendoUserMedCenterView patient={patients.activePatient} medCenter={medCenter} links={links} />
          </View>
        ) : null}
        <View style={rendoStartStyles.search}>
          <RendoSearchField onSearch={links.openSearch} />
        </View>
        <RendoSectionActions links={links} />
        <NewsBlock onOpen={links.openNews} />
      </View>
    );
  }
  return (
    <LargeTitleScaffoldRefreshIndicator onRefresh={onRefresh}>{content}</LargeTitleScaffoldRefreshIndicator>
  );
}

const styles = StyleSheet.create({
  block: { paddingBottom: 16 },
  centred: { flexGrow: 1, justifyContent: 'center' },
  errorMargin: { margin: 16 },
});
