import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppRouter } from '@/router/app_router';
import { SlideInPageRoute } from '@/router/app_route';

import { navigatorOf, type OpenContext } from './open_context';

/** Slides the page `build` makes in on `context`'s navigator; completes when it is closed. */
export async function pushBrowserPage(context: OpenContext, build: () => ReactElement): Promise<void> {
  await AppRouter.push(
    navigatorOf(context),
    new SlideInPageRoute(() => <View style={styles.page}>{build()}</View>),
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, minHeight: 400 },
});
