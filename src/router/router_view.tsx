import {
  DefaultTheme,
  NavigationContainer,
  StackActions,
  type LinkingOptions,
  type NavigationState,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { FlavorOverlay } from '@/views/flavor_overlay';
import { PageStateProvider } from '@/views/page_state';
import { useAppTheme } from '@/theme/app_theme_provider';

import { AppRouteContext, DialogRoute, PageRoute, routeRegistry, type AppRoute } from './app_route';
import { AppRouter, stateForLocation, type NavigatorLabel, type RootParamList } from './app_router';
import { NoTransitionPagePlus, type TablePage } from './page_kinds';
import { noTransition, slideInTransitionPage, stackOptionsFor } from './page_transitions';
import {
  shellRoutes,
  tablePageOf,
  type ShellParams,
  type ShellRouteDef,
  type ShellScreen,
  type ShellScreens,
} from './route_table';
import { ScaffoldWithTabs } from './scaffold_with_tabs';

const rootNavigator = AppRouter.rootNavigatorKey;
const RootStack = createStackNavigator<RootParamList>();
const ShellStack = createStackNavigator();

/**
 * The default "root" applies to views outside the wrappers below, such as the tab bar, so what
 * they push covers the whole shell.
 */
const NavigatorLabelContext = createContext<NavigatorLabel>('root');
/**
 * Stays null inside pushed pages: they are sibling screens of the table pages in the stack, not
 * their children.
 */
const TablePageContext = createContext<TablePage | null>(null);

/** The nearest navigator: push and pop where the calling view lives. */
export function useNavigator() {
  const label = useContext(NavigatorLabelContext);
  const route = useContext(AppRouteContext);
  // Keeps the same object until the label or route changes, so callers can list it as an effect
  // dependency.
  return useMemo(
    () => ({
      label,
      push: <T,>(next: AppRoute<T>) => AppRouter.push(label, next),
      // Pops the route the view was built for, even if another page lies above it. Where the
      // context holds no route, this does nothing.
      pop: (result?: unknown) => route?.pop(result),
    }),
    [label, route],
  );
}

/** The route-table page the calling view belongs to (its name, arguments and screen name). */
export function useTablePage(): TablePage | null {
  return useContext(TablePageContext);
}

/**
 * The part of the navigator's screen props the wrappers rely on; the render callbacks below cast
 * to it, so the compiler does not check that the two agree.
 */
type PushedProps = { route: RouteProp<ParamListBase>; navigation: { dispatch: (a: unknown) => void } };

/**
 * Gives undefined for absent params, an absent or empty id, and an id the registry does not hold.
 * Callers must handle all of these.
 */
function routeOf(params: unknown): AppRoute | undefined {
  const id = (params as { routeId?: string } | undefined)?.routeId;
  return id ? routeRegistry.get(id) : undefined;
}

function usePushedRoute({ route, navigation }: PushedProps): AppRoute | undefined {
  const pushed = routeOf(route.params);
  useEffect(() => {
    if (!pushed) return;
    return pushed.attach(() =>
      navigation.dispatch((state: NavigationState) => ({
        ...StackActions.pop(),
        source: route.key,
        target: state.key,
      })),
    );
  }, [pushed, navigation, route.key]);
  return pushed;
}

function PushedPage(props: PushedProps & { label: NavigatorLabel }) {
  const pushed = usePushedRoute(props);
  const content = useMemo(() => pushed?.builder(), [pushed]);
  if (!pushed) return null;
  return (
    <NavigatorLabelContext.Provider value={props.label}>
      <AppRouteContext.Provider value={pushed}>
        <PageStateProvider>{content}</PageStateProvider>
      </AppRouteContext.Provider>
    </NavigatorLabelContext.Provider>
  );
}

function LayerPage(props: PushedProps) {
  const pushed = usePushedRoute(props);
  const content = useMemo(() => pushed?.builder(), [pushed]);
  if (!pushed) return null;
  const dialog = pushed instanceof DialogRoute ? pushed : undefined;
  const dismissible = dialog ? dialog.barrierDismissible : true;
  return (
    <NavigatorLabelContext.Provider value="root">
      <AppRouteContext.Provider value={pushed}>
        <View style={StyleSheet.absoluteFill}>
          <Pressable
            testID="route-barrier"
            accessible={false}
            style={[StyleSheet.absoluteFill, { backgroundColor: dialog?.barrierColor ?? 'transparent' }]}
            onPress={dismissible ? () => pushed.pop() : undefined}
          />
          <PageStateProvider>{content}</PageStateProvider>
        </View>
      </AppRouteContext.Provider>
    </NavigatorLabelContext.Provider>
  );
}

function TablePageScreen(props: {
  def: ShellRouteDef;
  screen: ShellScreen;
  route: RouteProp<ParamListBase>;
}) {
  const params = props.route.params as ShellParams;
  const page = useMemo(
    () => tablePageOf(props.def, props.route.key, params),
    [props.def, props.route.key, params],
  );
  return (
    <NavigatorLabelContext.Provider value="shell">
      <TablePageContext.Provider value={page}>
        <PageStateProvider>
          {props.screen({ id: params?.id, extra: AppRouter.extraOf(params?.extra) })}
        </PageStateProvider>
      </TablePageContext.Provider>
    </NavigatorLabelContext.Provider>
  );
}

function pushedOptions(canvas: string) {
  // Evaluated per route, so two pages under the one screen name "page" can have different
  // transitions. Routes that are not a PageRoute, or are no longer registered, get none.
  return ({ route }: { route: RouteProp<ParamListBase> }): StackNavigationOptions => {
    const pushed = routeOf(route.params);
    return stackOptionsFor(pushed instanceof PageRoute ? pushed.transition : noTransition, canvas);
  };
}

/**
 * Runs when the route is rendered, so a missing entry throws on opening that route, not at
 * startup.
 */
function screenOf(screens: ShellScreens, def: ShellRouteDef): ShellScreen {
  const screen = screens[def.name];
  if (screen === undefined) throw new Error(`No screen for the route "${def.name}"`);
  return screen;
}

/**
 * Registers one screen per route-table entry plus "page" for pushed pages. Names must be unique
 * within a navigator, so no table route may be called "page", and "/rendo" must stay in the table
 * as the initial route.
 */
function ShellView({ screens }: { screens: ShellScreens }) {
  const canvas = useAppTheme().backgroundColor;
  return (
    <FlavorOverlay>
      <ScaffoldWithTabs
        body={
          <ShellStack.Navigator initialRouteName="/rendo" screenOptions={{ headerShown: false }}>
            {shellRoutes.map((def) => (
              <ShellStack.Screen
                key={def.name}
                name={def.name}
                options={stackOptionsFor(
                  def.page === NoTransitionPagePlus ? noTransition : slideInTransitionPage,
                  canvas,
                )}
              >
                {({ route }) => <TablePageScreen def={def} screen={screenOf(screens, def)} route={route} />}
              </ShellStack.Screen>
            ))}
            <ShellStack.Screen name="page" options={pushedOptions(canvas)}>
              {(props) => <PushedPage {...(props as unknown as PushedProps)} label="shell" />}
            </ShellStack.Screen>
          </ShellStack.Navigator>
        }
      />
    </FlavorOverlay>
  );
}

/**
 * The transparent card keeps the page below visible. The stack's own overlay is off because
 * LayerPage draws the barrier, and gestures are off so that a swipe cannot close a dialog whose
 * barrier is not dismissible.
 */
const layerOptions: StackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  cardOverlayEnabled: false,
  cardStyle: { backgroundColor: 'transparent' },
  gestureEnabled: false,
};

// Paths work as locations on the web; the native app starts at its start location.
const linking: LinkingOptions<RootParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath: (path) =>
    stateForLocation(path) as ReturnType<NonNullable<LinkingOptions<RootParamList>['getStateFromPath']>>,
  getPathFromState: (state) => AppRouter.router.locationOfState(state),
};

/** The routed application: the root navigator with the tab shell as its first page. */
export function RouterView(props: { screens: ShellScreens; initialLocation?: string; onReady?: () => void }) {
  const theme = useAppTheme();
  const last = useRef<NavigationState | undefined>(undefined);
  const navTheme = useMemo(
    () => ({
      ...DefaultTheme,
      colors: {
        ...DefaultTheme.colors,
        background: theme.colorScheme.background,
        primary: theme.colorScheme.primary,
      },
    }),
    [theme],
  );
  const initialState = useMemo(
    () =>
      Platform.OS === 'web'
        ? undefined
        : stateForLocation(props.initialLocation ?? AppRouter.router.initialLocation),
    [props.initialLocation],
  );
  const follow = (state: NavigationState | undefined) => {
    AppRouter.onStateChange(last.current, state);
    last.current = state;
  };
  return (
    <NavigationContainer
      ref={rootNavigator}
      theme={navTheme}
      documentTitle={{ formatter: () => 'Rendo' }}
      linking={linking}
      initialState={initialState}
      onReady={() => {
        follow(rootNavigator.getRootState());
        props.onReady?.();
      }}
      onStateChange={follow}
    >
      <RootStack.Navigator initialRouteName="shell" screenOptions={{ headerShown: false }}>
        <RootStack.Screen name="shell" options={stackOptionsFor(noTransition, theme.backgroundColor)}>
          {() => <ShellView screens={props.screens} />}
        </RootStack.Screen>
        <RootStack.Screen name="page" options={pushedOptions(theme.backgroundColor)}>
          {(p) => <PushedPage {...(p as unknown as PushedProps)} label="root" />}
        </RootStack.Screen>
        <RootStack.Screen name="dialog" options={{ ...layerOptions, animation: 'fade' }}>
          {(p) => <LayerPage {...(p as unknown as PushedProps)} />}
        </RootStack.Screen>
        <RootStack.Screen name="popup" options={{ ...layerOptions, animation: 'none' }}>
          {(p) => <LayerPage {...(p as unknown as PushedProps)} />}
        </RootStack.Screen>
      </RootStack.Navigator>
    </NavigationContainer>
  );
}
