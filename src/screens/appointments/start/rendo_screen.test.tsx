/*
 * Runs the whole appointment start page against a sandbox server and checks what a guest and a
 * signed-in user see, how loads and failures show, and which page each control opens. A test
 * changes the sandbox's records or arms a fault first and then renders through showStart, because
 * the loads begin with the render. showStart returns once the loads have ended, so the assertions
 * that follow can read the page directly. Opened site pages are checked through the address handed
 * to the fake web view, which openedAddress unwraps.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import { PatientsProvider } from '@/providers/patients_provider';
import { RendoStartProvider } from '@/providers/rendo/rendo_start_provider';
import { UserRegionProvider } from '@/providers/user_region_provider';
import { renderInScope, type AppInScope } from '@testing/app_scope';
import { tapTargetFindings, tappableCount } from '@testing/tap_targets';

import { sandboxForFile } from '@testing/sandbox_for_file';
import { RendoScreen } from './rendo_screen';

/**
 * Shared by the tests below: its state holds the accounts, its faults break or delay replies, and
 * its log tells which requests were answered.
 */
const sandbox = sandboxForFile();
afterEach(() => jest.restoreAllMocks());

/**
 * The request for the start data; the refresh test breaks its first reply and holds its second.
 */
const startPath = '/api/v1/user/start';

/** The start page once the scope's loads have ended (the last replies may be read after the sandbox is done). */
async function showStart(signedInAs?: string): Promise<AppInScope> {
  // Without a login the page renders for a guest, and loaded then waits for nothing beyond
  // app.settled.
  const app = await renderInScope(<RendoScreen />, { sandbox, signedInAs });
  await loaded(app);
  return app;
}

/**
 * Waits in two steps: the app settles, then the loading flags of the signed-in user's providers
 * are polled until they drop. Called again after a refresh, which raises those flags anew.
 */
async function loaded(app: AppInScope) {
  await app.settled();
  for (const p of [app.registry.get(RendoStartProvider), app.registry.get(PatientsProvider)]) {
    if (app.auth.isSignedIn) await waitFor(() => expect(p.loading.value).toBe(false));
  }
  if (app.auth.isSignedIn) {
    const region = app.registry.get(UserRegionProvider);
    await waitFor(() => expect(region.loading.value).toBe(false));
  }
}

/**
 * Looks the element up at each call, so the enabled flag and the onRefresh callback come from the
 * latest render. A copy kept in a variable could go stale.
 */
const refreshControl = () =>
  screen.getByTestId('large-title-scroll').props.refreshControl as ReactElement<RefreshControlProps>;

/**
 * A function, so the account is looked up when the test runs and not while the file loads.
 */
const ivanova = () => sandbox.state.byLogin('ivanova')!;

describe('the appointment start page', () => {
  it('a guest sees the search, the two actions and the sign-in button; no region control', async () => {
    await showStart();
    expect(screen.getByTestId('rendo-start-view')).toBeOnTheScreen();
    expect(screen.getByLabelText('Поиск услуги, врача или учреждения')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Медучреждения' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Платные услуги' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Вход' })).toBeOnTheScreen();
    // The header control is built from the user's region, and without a region there is no control
    // at all.
    expect(screen.queryByTestId('region-button')).toBeNull();
    expect(refreshControl().props.enabled).toBe(false);
    // The news are not among the loads showStart waits for, hence the waiting query.
    expect(await screen.findByText('Медицинский блог')).toBeOnTheScreen();
  });

  it('a sign-in from the account button switches to the signed-in view with its spinner at once', async () => {
    await showStart();
    // The sign-in page stays open: the sign-in keeps running.
    await fireEvent.press(screen.getByRole('button', { name: 'Вход' }));
    // The page counts a running sign-in as signed in, so the guest view goes before the sign-in
    // has finished.
    await waitFor(() => expect(screen.queryByTestId('rendo-start-view')).toBeNull());
    // The sign-in page now covers the start page, which shows its spinner underneath.
    const hidden = { includeHiddenElements: true };
    const body = within(screen.getByTestId('large-title-body', hidden));
    expect(body.getByTestId('spinner', hidden)).toBeTruthy();
    // Until the data is there the spinner stands in for the user's view, not on top of it.
    expect(body.queryByTestId('rendo-user-start-view', hidden)).toBeNull();
  });

  it("a signed-in user sees every patient's coupons in the order of the data, then the medical center", async () => {
    // One coupon in a state the client does not know: drawn like a cancelled one.
    ivanova().coupons.find((c) => c.id === 5003)!.status = 7 as 2;
    // Rendered after the status change, so the first load already carries the unknown status.
    await showStart('ivanova');
    const coupons = within(screen.getByTestId('user-active-coupons'));
    // The pattern matches both "Иванов" and "Иванова". Searching inside the coupon block keeps out
    // the patient line of the medical center card.
    expect(coupons.getAllByText(/^Иванов/).map((t) => t.props.children)).toEqual([
      'Иванова А. П.',
      'Иванов М. С.',
      'Иванова Д. С.',
    ]);
    const cards = screen.getAllByTestId('user-coupon');
    // A card's label joins its lines with ", ", so the piece before the first comma is the status:
    // "Талон отменён, 5 марта…" gives "Талон отменён".
    expect(cards.map((c) => c.props.accessibilityLabel.split(',')[0])).toEqual([
      'Талон',
      'Талон',
      'Талон отменён',
      'Талон отменён',
    ]);
    // The price ends the time line, so the pattern is anchored at the end and leaves the date
    // open.
    expect(within(cards[0]!).getByText(/ • Бесплатно$/)).toBeOnTheScreen();
    expect(within(cards[1]!).getByText(/ • 1500 руб\.$/)).toBeOnTheScreen();
    expect(cards[2]).toHaveStyle({ backgroundColor: '#F7F7F7' });
    // A cancelled card leaves out its medical center line; the ordered one below keeps it.
    expect(within(cards[2]!).queryByText(/поликлиника/i)).toBeNull();
    expect(within(cards[0]!).getByText('ГБУЗ НСО «Городская поликлиника № 7»')).toBeOnTheScreen();
    expect(screen.getByText('Медцентр пациента: Иванова А. П.')).toBeOnTheScreen();
    expect(within(screen.getByTestId('region-button')).getByText('Новосибирск')).toBeOnTheScreen();
    expect(refreshControl().props.enabled).toBe(true);
  });

  it('a failed patients load shows no error: the center card simply has no patient line', async () => {
    // Breaks one reply of the patients request and leaves the start data alone, so the center card
    // still has its content.
    sandbox.faults.resetNext(1, { path: '/api/v1/user/patients' });
    await showStart('ivanova');
    expect(screen.getByTestId('user-med-center')).toBeOnTheScreen();
    expect(screen.queryByText(/^Медцентр пациента/)).toBeNull();
    expect(screen.queryByText('Произошла ошибка')).toBeNull();
  });

  it('a signed-in user without coupons and medical center sees the search, the actions and the news place only', async () => {
    // Emptied before the render, so the load finds an account with no patients.
    const petrov = sandbox.state.byLogin('petrov')!;
    petrov.patients = [];
    await showStart('petrov');
    expect(screen.getByTestId('rendo-user-start-view')).toBeOnTheScreen();
    expect(screen.queryByTestId('user-active-coupons')).toBeNull();
    expect(screen.queryByTestId('user-med-center')).toBeNull();
    expect(screen.getByRole('button', { name: 'Медучреждения' })).toBeOnTheScreen();
  });

  it.each([
    ['neither the ordering nor the doctor-call page', ['rendo_order_url', 'call_doctor_url'] as const, []],
    ['only the doctor-call page', ['rendo_order_url'] as const, ['Вызвать врача']],
  ])('a center with %s', async (_case, hidden, buttons) => {
    // Both addresses hidden must remove the whole button row, not leave an empty one. The spread
    // turns the readonly tuple into a plain array.
    sandbox.state.hideCenterPages('gp7', [...hidden]);
    await showStart('ivanova');
    const row = screen.queryByTestId('user-med-center-buttons');
    // A missing row counts as an empty list, so both cases fit one comparison.
    expect(
      row
        ? within(row)
            .getAllByRole('button')
            .map((b) => within(b).getByText(/./).props.children)
        : [],
    ).toEqual(buttons);
    // getByRole throws on more than one match, so this also proves that the doctor call is the
    // single button; the border marks it as the outlined kind.
    if (row) expect(within(row).getByRole('button')).toHaveStyle({ borderColor: '#FF6600', borderWidth: 1 });
  });

  it('pulling to refresh after an error shows an empty area for the whole refresh, then the content', async () => {
    // Spoils just the first reply, so the page starts from the error that the refresh has to
    // clear.
    sandbox.faults.malformedNext(1, { path: startPath });
    const app = await showStart('ivanova');
    expect(screen.getByText('Произошла ошибка')).toBeOnTheScreen();
    // Armed after the first load has ended, so it catches the refresh's request and not the
    // initial one.
    const held = sandbox.faults.holdNext({ path: startPath });
    let refresh!: Promise<void>;
    await act(async () => {
      // The promise is kept, not awaited: it cannot end while the start data is held, and waiting
      // here would hang the test.
      refresh = Promise.resolve(refreshControl().props.onRefresh!());
    });
    await act(() => held.arrived);
    // The patients come back first (the client holds them for the start data, to draw both at
    // once); the start data is still on its way.
    const patients = app.registry.get(PatientsProvider);
    const answered = () =>
      sandbox.log.entries({ path: '/api/v1/user/patients' }).filter((e) => e.end !== undefined).length;
    // Two answers: one for the first load, one for the refresh.
    await waitFor(() => expect(answered()).toBe(2));
    // Gives the client time to read the patients reply. Without the pause, loading could still be
    // true merely because the reply had not been processed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(patients.loading.value).toBe(true);
    // During the refresh neither the old error nor any content may show.
    expect(screen.getByTestId('rendo-user-start-empty')).toBeOnTheScreen();
    expect(screen.queryByText('Произошла ошибка')).toBeNull();
    expect(screen.queryByTestId('user-active-coupons')).toBeNull();
    // The release has to come before the await, since the refresh ends only with the held reply.
    await act(async () => {
      held.release();
      await refresh;
    });
    await loaded(app);
    expect(screen.queryByTestId('rendo-user-start-empty')).toBeNull();
    expect(screen.getByTestId('user-active-coupons')).toBeOnTheScreen();
  });

  it('a tap on a coupon opens its page with the coupon handed over', async () => {
    await showStart('ivanova');
    // The second card is the ordered coupon for 1500 руб.; its service text on the opened page
    // shows that the right one arrived.
    await fireEvent.press(screen.getAllByTestId('user-coupon')[1]!);
    expect(await screen.findByTestId('rendo-user-coupon-screen')).toBeOnTheScreen();
    expect(screen.getByText('УЗИ органов брюшной полости')).toBeOnTheScreen();
  });

  it.each([
    ['a guest', undefined],
    ['a signed-in user', 'ivanova'],
  ])(
    'every tappable element for %s has a role, a Russian label and a 48-point target',
    async (_who, login) => {
      await showStart(login);
      // The page's own controls: its body and the region control (the tab bar and the account button are not its own).
      const body = screen.getByTestId('large-title-body');
      // Guards the next check against passing on an empty page: a guest's body needs at least 4
      // tappable elements, a signed-in user's at least 9.
      expect(tappableCount(body)).toBeGreaterThan(login ? 8 : 3);
      expect(tapTargetFindings(body)).toEqual([]);
      const region = screen.queryByTestId('region-button');
      expect(region !== null).toBe(login !== undefined);
      if (region) {
        // Searched from the parent, so that the button itself is counted.
        expect(tappableCount(region.parent)).toBe(1);
        expect(tapTargetFindings(region.parent)).toEqual([]);
      }
    },
  );

  /** The address the newest web view was given first (through the go redirector when signed in). */
  const openedAddress = async () => {
    // The newest view is the last in the list. Hidden elements are included because a page on top
    // can hide what lies below.
    const views = await screen.findAllByTestId('fake-web-view', { includeHiddenElements: true });
    const first = new URL(String(views[views.length - 1]!.props.children));
    // For an address like …/user/go?url=X the result is X, already percent-decoded by
    // searchParams; any other address is returned as it is. Tests can so expect the same path for
    // guests and signed-in users.
    return first.pathname.endsWith('/user/go') ? new URL(first.searchParams.get('url')!) : first;
  };

  it('the search button with an empty field opens the site search with an empty query; the field stays empty', async () => {
    await showStart();
    await fireEvent.press(screen.getByRole('button', { name: 'Найти' }));
    const url = await openedAddress();
    // The parameter has to stay in the address with an empty value, not be dropped.
    expect(`${url.pathname}${url.search}`).toBe('/search?search=');
    expect(
      screen.getByLabelText('Поиск услуги, врача или учреждения', { includeHiddenElements: true }),
    ).toHaveDisplayValue('');
  });

  it('a search for a text opens it and empties the field', async () => {
    await showStart();
    const field = screen.getByLabelText('Поиск услуги, врача или учреждения');
    await fireEvent.changeText(field, 'терапевт');
    await fireEvent.press(screen.getByRole('button', { name: 'Найти' }));
    // searchParams decodes the query, so the Cyrillic text compares directly.
    expect((await openedAddress()).searchParams.get('search')).toBe('терапевт');
    expect(
      screen.getByLabelText('Поиск услуги, врача или учреждения', { includeHiddenElements: true }),
    ).toHaveDisplayValue('');
  });

  it.each([
    ['Медучреждения', '/policlinics'],
    ['Платные услуги', '/services'],
    ['Заказать талон', '/policlinic/gp7/order'],
    ['Вызвать врача', '/policlinic/gp7/call'],
    ['ГБУЗ НСО «Городская поликлиника № 7»', '/policlinic/gp7'],
  ])('"%s" opens the site page %s', async (control, path) => {
    await showStart('ivanova');
    // The clinic's name also stands on ordered coupon cards, so it is looked up inside the medical
    // center card; the other controls are found by role and name.
    const target = control.startsWith('ГБУЗ')
      ? within(screen.getByTestId('user-med-center')).getByText(control)
      : screen.getByRole('button', { name: control });
    await fireEvent.press(target);
    expect((await openedAddress()).pathname).toBe(path);
  });

  it('a news entry opens its article in the blog page', async () => {
    const app = await showStart();
    // The news box arrives with its own load, so the test waits for it before it takes the first
    // entry.
    const news = within(await screen.findByTestId('news-box'));
    const entries = news.getAllByRole('link');
    await fireEvent.press(entries[0]!);
    const url = await openedAddress();
    // Compares the origin alone, which leaves the test independent of the article chosen.
    expect(url.origin).toBe(app.config.blogBaseUri.origin);
  });

  it('collapsed, the header keeps the region as an icon button named after the region', async () => {
    await showStart('ivanova');
    // Scrolling by 300 points takes the large title out of view and brings up the collapsed
    // header.
    await fireEvent.scroll(screen.getByTestId('large-title-scroll'), {
      nativeEvent: { contentOffset: { x: 0, y: 300 } },
    });
    const collapsed = within(screen.getByTestId('large-title-collapsed'));
    // The icon has no visible text; its accessible name comes from the tooltip, which is the
    // region's name.
    await fireEvent.press(collapsed.getByRole('button', { name: 'Новосибирск' }));
    expect(await screen.findByText('Вся Новосибирская область')).toBeOnTheScreen();
  });

  it('the region button opens the region selector', async () => {
    await showStart('ivanova');
    await fireEvent.press(screen.getByTestId('region-button'));
    expect(await screen.findByText('Вся Новосибирская область')).toBeOnTheScreen();
  });
});
