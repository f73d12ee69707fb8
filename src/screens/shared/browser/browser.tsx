// The embedded browser: a small top bar, the web view and its two overlays,
// drawn from the BrowserEngine, which holds all of the logic.

import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useListenable } from '@/support/react/use_listenable';
import { useAppTheme } from '@/theme/app_theme_provider';
import { AppBackButton } from '@/views/buttons/app_back_button';
import { SmallAppBar } from '@/views/small_app_bar';
import { Spinner } from '@/views/spinner';

import { BrowserEngine } from './browser_engine';
import { _BrowserGeneralError } from './browser_general_error';
import type { BrowserInputs } from './browser_inputs';
import { useBrowserPlatform } from './browser_services_context';

export interface BrowserProps extends BrowserInputs {
  /** Left end of the bar while the page has no history to go back to. */
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  readonly floatingButton?: ReactNode;
  /** Tests reach the engine through this. */
  readonly onEngine?: (engine: BrowserEngine) => void;
}

export function Browser(props: BrowserProps) {
  const { services, WebViewComponent } = useBrowserPlatform();
  const [engine] = useState(() => new BrowserEngine(props, services));
  useListenable(engine);
  const theme = useAppTheme();

  useEffect(() => {
    props.onEngine?.(engine);
    // Once: the engine outlives redraws of the owner.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [engine]);
  useEffect(() => {
    engine.update(props);
  });
  useEffect(() => () => engine.end(), [engine]);
  useBackHandling(engine, services.onUnhandledError);

  const background = { backgroundColor: theme.backgroundColor };
  return (
    <View style={styles.page}>
      <SmallAppBar
        title={engine.title}
        leading={engine.canGoBack ? <AppBackButton /> : props.leading}
        trailing={props.trailing}
      />
      <View style={styles.body}>
        {engine.webViewMounted ? (
          // Hidden, not unmounted, while a recovery runs: the same web view comes back afterwards.
          <View style={engine.webViewShown ? styles.fill : styles.hidden} testID="browser-web-view-box">
            <WebViewComponent key={engine.webViewKey} creation={engine.creation} events={engine} />
          </View>
        ) : (
          <View style={styles.fill} />
        )}
        {engine.loadingOverlayShown ? (
          <View testID="browser-loading" style={[StyleSheet.absoluteFill, background]}>
            <Spinner size={32} />
          </View>
        ) : null}
        {engine.errorOverlayShown ? (
          <View testID="browser-error" style={[StyleSheet.absoluteFill, background]}>
            <_BrowserGeneralError onRetry={() => engine.reloadPage()} />
          </View>
        ) : null}
        {props.floatingButton ? <View style={styles.floating}>{props.floatingButton}</View> : null}
      </View>
    </View>
  );
}

/** The system back action and the bar's back control go back; the page's own close pops it. */
const backActions = new Set(['GO_BACK', 'POP']);

/**
 * The system back action and the bar's back control both remove the page
 * through its navigator; the engine decides whether it may go.
 */
function useBackHandling(engine: BrowserEngine, onError: (error: unknown) => void): void {
  const navigation = useContext(NavigationContext);
  const deciding = useRef(false);
  const allowed = useRef(false);
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('beforeRemove', (event) => {
      // While the engine decides, the owner may close the section itself (for example pop to its start).
      if (allowed.current || deciding.current) return;
      // Only going back asks the page; a tab tap or a jump to a location closes it as it stands.
      if (!backActions.has(event.data.action.type)) return;
      event.preventDefault();
      deciding.current = true;
      engine.handleBack().then(
        (mayClose) => {
          deciding.current = false;
          if (!mayClose) return;
          allowed.current = true;
          navigation.dispatch(event.data.action);
        },
        (error: unknown) => {
          deciding.current = false;
          onError(error);
        },
      );
    });
  }, [navigation, engine, onError]);
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  floating: { position: 'absolute', right: 16, bottom: 16 },
});
