/*
 * Runs the region selector inside the whole app against the sandbox, from opening the page to the
 * request, the stored region and the cookie. `openSelector` signs a user in and opens the page,
 * the tests press rows or go back, and `expectClosed` waits for the end. The page's promise is
 * shared through `closed`, so a test must open the page before it expects it to close. Requests
 * are counted in the sandbox's log, which shows what was really sent.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RendoRegionsProvider } from '@/providers/rendo/rendo_regions_provider';
import { UserRegionProvider } from '@/providers/user_region_provider';
import { AppRouter } from '@/router/app_router';
import { renderInScope, type AppInScope } from '@testing/app_scope';
import { tapTargetFindings, tappableCount } from '@testing/tap_targets';

import { sandboxForFile } from '@testing/sandbox_for_file';
import { RegionSelectorScreen } from './region_selector_screen';

const sandbox = sandboxForFile();
afterEach(() => jest.restoreAllMocks());

const setRegionPath = '/api/v1/user/set-region';
const setRegionRequests = () => sandbox.log.count({ path: setRegionPath });
const pale = '#FFF6ED';

/**
 * The promise of the page opened last; it resolves when that page is closed.
 */
let closed: Promise<void>;

/**
 * The user's region must be loaded before the page opens: the list fixes its starting level and
 * its selected row on its first render, and a region arriving later would not move them.
 */
async function openSelector(login: string): Promise<AppInScope> {
  const app = await renderInScope(<Text>Стартовая страница</Text>, { sandbox, signedInAs: login });
  await app.settled();
  const region = app.registry.get(UserRegionProvider);
  await waitFor(() => expect(region.loading.value).toBe(false));
  await act(async () => {
    closed = RegionSelectorScreen.open();
  });
  // The first alternative matches the header entry of the second level, the other the title of the
  // first level.
  await screen.findByText(/Вся |Выбор региона/);
  return app;
}

const row = (title: string) => screen.getByRole('button', { name: title });
/**
 * The back and close buttons are buttons too, so rows are told apart by their `region-` test id.
 * The order is that of the screen, header entry first.
 */
const rowTitles = () =>
  screen
    .getAllByRole('button')
    .filter((b) => /^region-/.test(String(b.props.testID)))
    .map((b) => b.props.accessibilityLabel as string);
/** What the system back action does: the navigator is asked to go back. */
const systemBack = () => act(async () => AppRouter.rootNavigatorKey.goBack());
/**
 * Awaiting the promise proves that `open()` completes for its caller; the rows are then polled
 * for, as they may leave the tree a little later.
 */
async function expectClosed() {
  await act(() => closed);
  await waitFor(() => expect(screen.queryByTestId(/^region-/)).toBeNull());
}

describe('the region selector', () => {
  it('a sub-region user starts on the second level; back goes up first, with the parent highlighted', async () => {
    await openSelector('ivanova');
    expect(rowTitles().slice(0, 3)).toEqual(['Вся Новосибирская область', 'Новосибирск', 'Бердск']);
    expect(row('Новосибирск').props.accessibilityState).toMatchObject({ selected: true });
    await fireEvent.press(screen.getByLabelText('Назад'));
    expect(screen.getByText('Выбор региона')).toBeOnTheScreen();
    // The parent is recognised by its background, since only the region with the user's own id is
    // marked as selected.
    expect(row('Новосибирская область')).toHaveStyle({ backgroundColor: pale });
    expect(row('Томская область')).not.toHaveStyle({ backgroundColor: pale });
    expect(screen.queryByLabelText('Назад')).toBeNull();
    await systemBack();
    await expectClosed();
    expect(setRegionRequests()).toBe(0);
  });

  it('every tappable element has a role, a Russian label and a 48-point target', async () => {
    await openSelector('ivanova');
    // The count comes first, because an empty list of findings would also result from a search
    // that met no tappable elements.
    const page = screen.getByTestId('region-selector-screen');
    // The rows, the back and the close button.
    expect(tappableCount(page)).toBe(rowTitles().length + 2);
    expect(tapTargetFindings(page)).toEqual([]);
  });

  it('the system back action goes up a level before it closes the page', async () => {
    await openSelector('ivanova');
    await systemBack();
    expect(await screen.findByText('Выбор региона')).toBeOnTheScreen();
    expect(row('Томская область')).toBeOnTheScreen();
    await systemBack();
    await expectClosed();
  });

  it('the close button closes the page from the second level at once', async () => {
    await openSelector('ivanova');
    await fireEvent.press(screen.getByLabelText('Закрыть'));
    await expectClosed();
  });

  it('a user of a whole region starts on its sub-regions with the header entry chosen', async () => {
    await openSelector('petrov');
    // The user's region is the opened region itself, so its id matches the header entry and none
    // of the sub-regions.
    expect(row('Вся Томская область').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('choosing the current region sends nothing and closes the page', async () => {
    await openSelector('ivanova');
    await fireEvent.press(row('Новосибирск'));
    await expectClosed();
    // The view passes even the current region to `onSelect`, so it is `setActiveRegion` that holds
    // the request back.
    expect(setRegionRequests()).toBe(0);
  });

  it('a choice is sent once, stored and carried by the site cookie; the page closes', async () => {
    const app = await openSelector('ivanova');
    await fireEvent.press(row('Бердск'));
    await expectClosed();
    expect(setRegionRequests()).toBe(1);
    // One choice is checked in three places: the sandbox's user record, the app's provider and the
    // cookie, where the id 5402 is the text '5402'.
    expect(sandbox.state.byLogin('ivanova')!.regionId).toBe(5402);
    expect(app.registry.get(UserRegionProvider).region?.name).toBe('Бердск');
    const cookies = await app.ports.cookieStore.getCookies(app.config.rendoBaseUri.href);
    expect(cookies.find((c) => c.name === 'selectedRegion')?.value).toBe('5402');
  });

  it('a failed choice shows the error dialog, then the list again at the same level', async () => {
    const app = await openSelector('ivanova');
    // The fault hits one request on this path only, so the sign-in and the loading of regions are
    // not touched by it.
    sandbox.faults.resetNext(1, { path: setRegionPath });
    await fireEvent.press(row('Бердск'));
    expect(await screen.findByText('Произошла ошибка')).toBeOnTheScreen();
    expect(screen.getByText('Попробуйте позже')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Понятно'));
    await waitFor(() => expect(screen.queryByText('Понятно')).toBeNull());
    expect(rowTitles().slice(0, 3)).toEqual(['Вся Новосибирская область', 'Новосибирск', 'Бердск']);
    expect(app.registry.get(UserRegionProvider).region?.name).toBe('Новосибирск');
    // The failed attempt is in the log as well: a count of 1 means that nothing was resent after
    // the error.
    expect(setRegionRequests()).toBe(1);
  });

  it('regions that cannot be loaded show the error; pulling retries and shows the list', async () => {
    // The fault is set before the app is rendered because the regions are loaded without the
    // selector being open. It spoils a single answer, so the retry gets a good one.
    sandbox.faults.malformedNext(1, { path: '/api/v1/regions' });
    const app = await renderInScope(<Text>Стартовая страница</Text>, { sandbox, signedInAs: 'petrov' });
    await app.settled();
    const regions = app.registry.get(RendoRegionsProvider);
    await waitFor(() => expect(regions.loading.value).toBe(false));
    await act(async () => {
      closed = RegionSelectorScreen.open();
    });
    expect(await screen.findByText('Произошла ошибка')).toBeOnTheScreen();
    const scroll = screen.getByTestId('error-view-scroll');
    // The pull gesture is not imitated; the refresh control's handler is called directly.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Вся Томская область')).toBeOnTheScreen();
  });
});
