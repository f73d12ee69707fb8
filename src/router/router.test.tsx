/*
 * Exercises navigation through the rendered app: tab choice and taps, table locations, directly
 * pushed pages with their results, and what analytics hears. Cases that need the app start it at a
 * location, act through AppRouter or a press, call settle, then read the navigation state, the
 * screen or the shared list of reports. The rules that turn stack changes into observer events are
 * also checked directly, with made-up states and a mock observer. The case without a navigator
 * relies on no app being mounted while it runs.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Simplytics } from '@/support/simplytics/simplytics';
import { PageRouteSettings } from '@/utils/page_route_settings';

import { DialogRoute, PopupRoute, SlideInPageRoute, SlideUpPageRoute } from './app_route';
import { AppRouter, reportRootChanges, shellObservedRoute } from './app_router';
import { shellRouteByName, tablePageOf } from './route_table';
import { _calculateSelectedIndex } from './scaffold_with_tabs';
import { renderApp, settle } from '../../jest/test_app';

jest.useFakeTimers();

/**
 * Analytics calls in the order they arrive. The stub below closes over this array, so it is
 * emptied in place and never replaced.
 */
const reports: string[] = [];
beforeEach(() => {
  reports.length = 0;
  Simplytics.analytics = {
    // JSON.stringify keeps the shell's empty name visible, as start "".
    routeStart: async (name) => void reports.push(`start ${JSON.stringify(name)}`),
    routeEnd: async (name) => void reports.push(`end ${JSON.stringify(name)}`),
    setUserId: async () => {},
  };
});

/**
 * Needs a mounted app: before that there is no root state and the assertion would hide an
 * undefined.
 */
const rootRoutes = () => AppRouter.rootNavigatorKey.getRootState()!.routes;

const shellDepth = () => rootRoutes().find((r) => r.name === 'shell')?.state?.routes.length;

const topShellRoute = () => {
  const shell = rootRoutes().find((r) => r.name === 'shell')!.state!;
  return shell.routes[shell.routes.length - 1]!;
};

async function startAt(location: string) {
  await renderApp({ location });
}

const tap = async (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));

describe('tab selection', () => {
  it.each([
    ['/rendo', 0],
    ['/rendo/usercoupon/15', 0],
    ['/rendo/profile', 0],
    ['/med-tests', 1],
    ['/pilla/search', 2],
    ['/blog?x=1', 3],
    ['/doc', 0],
    ['/unknown', 0],
  ])('%s selects tab %i', (location, index) => {
    expect(_calculateSelectedIndex(location)).toBe(index);
  });

  it('highlights the tab of the shown location', async () => {
    await startAt('/pilla/search');
    expect(screen.getByRole('tab', { name: 'Лекарства' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Талоны' })).not.toBeSelected();
  });

  it('draws every label in the client font at 12, the selected one in the primary colour', async () => {
    await startAt('/blog');
    const label = (text: string) => within(screen.getByRole('tab', { name: text })).getByText(text);
    for (const text of ['Талоны', 'Анализы', 'Лекарства']) {
      expect(label(text)).toHaveStyle({ fontFamily: 'PT Root UI', fontSize: 12, color: '#333333' });
    }
    expect(label('Блог')).toHaveStyle({ fontFamily: 'PT Root UI', fontSize: 12, color: '#FF6600' });
  });
});

describe('tab taps', () => {
  // The location opens two pages, /rendo and the coupon page above it; the pushed page makes
  // three. One tap must bring the depth from 3 to 1, not to 2.
  it('the current tab pops two pages above the start page in one step', async () => {
    await startAt('/rendo/usercoupon/15');
    await act(async () => void AppRouter.pushShell(new SlideInPageRoute(() => <Text>browser</Text>)));
    await settle();
    expect(shellDepth()).toBe(3);
    await tap('Талоны');
    await settle();
    expect(shellDepth()).toBe(1);
    expect(AppRouter.location.value).toBe('/rendo');
    expect(screen.queryByText('browser')).toBeNull();
    expect(screen.queryByTestId('rendo-user-coupon-screen')).toBeNull();
  });

  // /blog has no parent in the route table, so the reset leaves a stack of one page and the coupon
  // page is gone for good.
  it('another tab replaces the section; coming back shows its start page', async () => {
    await startAt('/rendo/usercoupon/15');
    await tap('Блог');
    await settle();
    expect(AppRouter.location.value).toBe('/blog');
    expect(shellDepth()).toBe(1);
    expect(topShellRoute().name).toBe('/blog');
    await tap('Талоны');
    await settle();
    expect(AppRouter.location.value).toBe('/rendo');
    expect(screen.queryByTestId('rendo-user-coupon-screen')).toBeNull();
  });

  // /doc belongs to no tab and falls back to index 0, so this tab counts as the current one: the
  // tap pops the stack and does not go to /rendo. The page pushed above has no table name, so the
  // location stays /doc throughout.
  it('on /doc the "Талоны" tab pops but stays on /doc', async () => {
    await startAt('/doc');
    await act(async () => void AppRouter.pushShell(new SlideInPageRoute(() => <Text>over doc</Text>)));
    await settle();
    await tap('Талоны');
    await settle();
    expect(AppRouter.location.value).toBe('/doc');
    expect(shellDepth()).toBe(1);
    expect(screen.queryByText('over doc')).toBeNull();
  });
});

describe('routes', () => {
  it('the coupon location with id "abc" gives the id −1 and keeps the raw text as argument', async () => {
    await startAt('/rendo/usercoupon/abc');
    await fireEvent.press(screen.getByText('Подробнее'));
    expect(screen.getByText('Coupon not found: #-1')).toBeOnTheScreen();
    const top = topShellRoute();
    expect(top.name).toBe('usercoupon');
    // Built from the live params: "abc" is no decimal integer, so the numeric id becomes −1, while
    // the arguments take the text from the location unparsed.
    const page = tablePageOf(shellRouteByName.get('usercoupon')!, top.key!, top.params as { id: string });
    expect(page).toMatchObject({ name: 'usercoupon', screenName: "Rendo User's Coupon", key: top.key });
    expect(page.arguments_).toEqual({ coupon_id: 'abc' });
  });

  it('goNamed hands the extra value to the coupon page', async () => {
    await startAt('/rendo');
    const coupon = { id: 7 };
    await act(async () => AppRouter.goNamed('usercoupon', { pathParameters: { id: '7' }, extra: coupon }));
    await settle();
    // Not a coupon record, so the page looks the id up (and finds nothing without start data).
    await fireEvent.press(screen.getByText('Подробнее'));
    expect(screen.getByText('Coupon not found: #7')).toBeOnTheScreen();
    // The params carry only a generated key such as "x1"; the object itself stays in the router's
    // map while a page in the state still names that key. Hence the identity check, not one for
    // equal content.
    expect(AppRouter.extraOf((topShellRoute().params as { extra?: string }).extra)).toBe(coupon);
    expect(AppRouter.location.value).toBe('/rendo/usercoupon/7');
  });

  it('pushRoot yields the page result when it closes', async () => {
    await startAt('/rendo');
    const route = new SlideUpPageRoute<string>(() => <Text>up</Text>);
    // Starts as "unset" so that a promise settling with undefined could not be mistaken for one
    // that never settled.
    let result: string | undefined = 'unset';
    // void keeps the page's promise out of the act callback's result. Returned, it would be
    // awaited by act, and it settles only after the page has closed.
    await act(async () => void AppRouter.pushRoot(route).then((r) => (result = r)));
    await settle();
    expect(screen.getByText('up')).toBeOnTheScreen();
    expect(rootRoutes().map((r) => r.name)).toEqual(['shell', 'page']);
    // pop records the result and asks the navigator to close. The promise resolves later, when a
    // state change no longer contains the route's id, so the result is read after settle.
    await act(async () => route.pop('done'));
    await settle();
    expect(result).toBe('done');
  });
});

describe('analytics of the root navigator', () => {
  it('reports the empty-named shell at start and around a slide-up page', async () => {
    await startAt('/rendo');
    const route = new SlideUpPageRoute(
      () => <Text>regions</Text>,
      new PageRouteSettings({ screenName: 'Region Selector' }),
    );
    await act(async () => void AppRouter.pushRoot(route));
    await settle();
    await act(async () => route.pop());
    await settle();
    expect(reports).toEqual([
      'start ""',
      'end ""',
      'start "Region Selector"',
      'end "Region Selector"',
      'start ""',
    ]);
  });

  // The dialog passes the route filter, so the page below is ended, but without settings it has no
  // name to start. Closing it starts the page again.
  it('a dialog without a name ends the page below and reports nothing of its own', async () => {
    await startAt('/rendo');
    reports.length = 0;
    const dialog = new DialogRoute(() => <Text>dialog</Text>, {
      barrierColor: '#0008',
      barrierDismissible: true,
    });
    await act(async () => void AppRouter.pushRoot(dialog));
    await settle();
    expect(reports).toEqual(['end ""']);
    await fireEvent.press(screen.getByTestId('route-barrier'));
    await settle();
    expect(reports).toEqual(['end ""', 'start ""']);
  });

  // The menu is observed as kind popupMenu, which the route filter rejects, so neither its push
  // nor its pop ends or restarts the shell's page.
  it('a pop-up menu is ignored and the page below gets no report', async () => {
    await startAt('/rendo');
    reports.length = 0;
    const menu = new PopupRoute(() => <Text>menu</Text>);
    await act(async () => void AppRouter.pushRoot(menu));
    await settle();
    await act(async () => menu.pop());
    await settle();
    expect(reports).toEqual([]);
  });

  // These pushes and pops change only the state nested in the shell route. The root stack keeps
  // the same single key, so comparing it yields no event.
  it('pages on the shell navigator are not reported', async () => {
    await startAt('/rendo');
    reports.length = 0;
    await act(async () => AppRouter.goNamed('profile'));
    await settle();
    await act(async () => void AppRouter.pushShell(new SlideInPageRoute(() => <Text>browser</Text>)));
    await settle();
    await tap('Талоны');
    await settle();
    expect(reports).toEqual([]);
  });
});

describe('before the root navigator exists', () => {
  it('pushRoot yields nothing at once and pushes nothing', async () => {
    const route = new SlideUpPageRoute(() => <Text>never</Text>);
    await expect(AppRouter.pushRoot(route)).resolves.toBeUndefined();
    expect(AppRouter.rootContext).toBeUndefined();
    // Without a navigator the caller gets a separate promise, already resolved. The route was
    // never registered, so nothing completes it: it stays active and its own popped promise stays
    // pending.
    expect(route.isActive).toBe(true);
  });
});

describe('root stack changes as observer events', () => {
  const observer = () => ({ didPush: jest.fn(), didPop: jest.fn(), didReplace: jest.fn() });
  // Each key doubles as the route id. None of these ids is registered, so every page is observed
  // as kind "other"; only the shell maps to a known object.
  const state = (...keys: string[]) =>
    ({
      key: 'root',
      index: keys.length - 1,
      routeNames: ['shell', 'page'],
      routes: keys.map((key) => ({
        key,
        name: key === 'shell' ? 'shell' : 'page',
        params: { routeId: key },
      })),
      type: 'stack',
      stale: false,
    }) as unknown as Parameters<typeof reportRootChanges>[1];

  // The common part is the shell alone, leaving one route removed and one added. Exactly that pair
  // counts as a replacement.
  it('a swapped top route is one replacement', () => {
    const o = observer();
    reportRootChanges(o as never, state('shell', 'a'), state('shell', 'b'));
    expect(o.didReplace).toHaveBeenCalledTimes(1);
    expect(o.didPush).not.toHaveBeenCalled();
    expect(o.didPop).not.toHaveBeenCalled();
  });

  // Routes missing below the highest surviving one are dropped before the stacks are compared. In
  // the last row b survives, so a is left out: shell, b against shell, b, c leaves just the push
  // of c.
  it.each<[string, string[], string[], number, number, number]>([
    // name, before, after, pushes, pops, replacements
    ['a page removed from the middle is not reported', ['shell', 'a', 'b'], ['shell', 'b'], 0, 0, 0],
    ['two removed from the middle, none reported', ['shell', 'a', 'b', 'c'], ['shell', 'c'], 0, 0, 0],
    ['a middle removal and a push: the push only', ['shell', 'a', 'b'], ['shell', 'b', 'c'], 1, 0, 0],
  ])('%s', (_, before, after, pushes, pops, replacements) => {
    const o = observer();
    reportRootChanges(o as never, state(...before), state(...after));
    expect([o.didPush.mock.calls.length, o.didPop.mock.calls.length, o.didReplace.mock.calls.length]).toEqual(
      [pushes, pops, replacements],
    );
  });

  it('two routes closed at once are popped from the top down, each onto the one below', () => {
    const o = observer();
    reportRootChanges(o as never, state('shell', 'a', 'b'), state('shell'));
    expect(o.didPop).toHaveBeenCalledTimes(2);
    // The first pop is b onto a, the second a onto the shell. The shell is one shared constant, so
    // identity can be checked.
    expect(o.didPop.mock.calls[1]![1]).toBe(shellObservedRoute);
  });
});

describe('closing a route', () => {
  it('a page closed before its navigator has shown it still closes, with its result', async () => {
    await startAt('/rendo');
    const route = new SlideUpPageRoute<string>(() => <Text>early</Text>);
    let result: string | undefined;
    // Push and pop share one act callback, so the page has not been attached when pop runs. The
    // route keeps the result and the request to close, and closes as soon as its navigator
    // attaches it.
    await act(async () => {
      void AppRouter.pushRoot(route).then((r) => (result = r));
      route.pop('early result');
    });
    await settle();
    expect(result).toBe('early result');
    expect(rootRoutes().map((r) => r.name)).toEqual(['shell']);
  });
});
