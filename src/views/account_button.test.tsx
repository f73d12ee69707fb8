/*
 * Drives the account button and its menu through a rendered app whose requests go to a sandbox,
 * then checks the screen, the app's providers and the sandbox's request log against each other.
 * The sandbox is shared by the whole file, while each rendering test builds its own app and names
 * the user it starts with. Faults are armed just before the step they should hit. The last two
 * groups need no rendering: they call the sign-out wording and the drop-down placement directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Animated } from 'react-native';

import { RendoStartProvider } from '@/providers/rendo/rendo_start_provider';
import { measureViewsAt } from '@testing/anchor_rect';
import { playOpenSignInPage, renderInScope } from '@testing/app_scope';

import { layOutFluid } from '../../jest/test_app';
import { sandboxForFile } from '@testing/sandbox_for_file';
import { AccountButton } from './account_button';
import { signOutQuestion, userLabel } from './account_menu';
import { placeDropdown } from './dropdown_placement';

// The anchor reports the account button's place.
measureViewsAt();

const sandbox = sandboxForFile();
// Puts the real Animated.timing back even when the test that spies on it fails halfway.
afterEach(() => jest.restoreAllMocks());

/**
 * The log is read anew at each call, so a count taken before an action can be compared with one
 * taken after it.
 */
const requests = (path: string) => sandbox.log.entries().filter((e) => e.path === path);

/**
 * Opens the menu and returns queries limited to it. Waiting for the old menu to go matters when a
 * test opens it twice: the lookup by test ID could otherwise find the one still fading out, with
 * its old selection.
 */
async function openMenu() {
  // A menu still closing is gone first.
  await waitFor(() => expect(screen.queryByTestId('account-menu')).toBeNull());
  await fireEvent.press(await screen.findByLabelText('Мой профиль'));
  return within(await screen.findByTestId('account-menu'));
}

describe('AccountButton', () => {
  it('is a sign-in button for a guest, and its press starts the sign-in page', async () => {
    const app = await renderInScope(<AccountButton profileEnabled />, { sandbox });
    expect(screen.queryByLabelText('Мой профиль')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Вход'));
    expect(app.auth.signing).toBe(true);
    // The sign-in page's web view gets the authorization address.
    await waitFor(() => expect(app.ports.webViews.length).toBeGreaterThan(0));
    // The first address in the view's history is the one it was opened with.
    expect(app.ports.webViews[0]!.history[0]).toMatch(/\/oauth\/authorize\?/);
  });

  it('is busy until the sign-in has ended, code exchange and user request included, and opens no second page', async () => {
    const app = await renderInScope(<AccountButton profileEnabled />, { sandbox });
    // A web view that has loaded nothing has no first address; the empty string keeps it out of
    // the count instead of failing.
    const signInPages = () =>
      app.ports.webViews.filter((v) => /\/oauth\/authorize\?/.test(v.history[0] ?? ''));
    // Armed before the press, so the user request stops at the sandbox and the busy state lasts
    // until the release below.
    const held = sandbox.faults.holdNext({ host: 'rendo', path: '/oauth/user' });
    await fireEvent.press(screen.getByLabelText('Вход'));
    // Under the sign-in page.
    expect(screen.getByTestId('account-busy', { includeHiddenElements: true })).toBeOnTheScreen();
    await playOpenSignInPage(sandbox, app.ports, 'ivanova');
    // Resolves once the held request has reached the sandbox, which puts the test between the code
    // exchange and the user's data.
    await act(() => held.arrived);
    // The page has closed with the code; the exchange is done and the user request runs.
    expect(screen.queryByLabelText('Вход')).toBeNull();
    expect(screen.getByTestId('account-busy')).toBeOnTheScreen();
    let again: Promise<void> = Promise.resolve();
    await act(async () => {
      // The promise is kept, not awaited, because the user request is still held; it is awaited
      // only after the release.
      again = app.auth.signIn();
    });
    held.release();
    await act(() => again);
    expect(app.auth.user?.id).toBe(1001);
    // Two calls of signIn have run by now, yet only one page was opened.
    expect(signInPages()).toHaveLength(1);
    expect(await screen.findByLabelText('Мой профиль')).toBeOnTheScreen();
  });

  it.each([
    [true, ['Мой профиль', 'Выйти из аккаунта']],
    [false, ['Выйти из аккаунта']],
  ])('with profileEnabled %s offers %j around the patients', async (profileEnabled, entries) => {
    await renderInScope(<AccountButton profileEnabled={profileEnabled} />, { sandbox, signedInAs: 'petrov' });
    const menu = await openMenu();
    // Only the profile and sign-out rows have the "menuitem" role. Patients are radios and the two
    // settings are switches, so neither shows up in this list.
    expect(menu.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(entries);
  });

  it('lists the patients with the active one selected; choosing another sends one switch and reloads the start data', async () => {
    const app = await renderInScope(<AccountButton profileEnabled />, { sandbox, signedInAs: 'ivanova' });
    // The start page reads the start data; the switch makes it reload.
    app.registry.get(RendoStartProvider);
    await app.settled();
    const menu = await openMenu();
    expect(menu.getByText('Сменить пациента:')).toBeOnTheScreen();
    const patients = menu.getAllByRole('radio');
    expect(patients).toHaveLength(4);
    const selected = patients.filter((p) => p.props.accessibilityState?.selected);
    expect(selected).toHaveLength(1);
    expect(within(selected[0]!).getByText('Анна Иванова')).toBeOnTheScreen();

    // Counted after the app has settled, so the first load of the start data is already included
    // and the difference below is the reload alone.
    const startsBefore = requests('/api/v1/user/start').length;
    const other = patients.find((p) => !p.props.accessibilityState?.selected)!;
    // The first text in a patient's row is the name, the birthday comes second. It is remembered
    // because the row itself goes away with the menu.
    const otherName = within(other).getAllByText(/./)[0]!.props.children as string;
    await fireEvent.press(other);
    await app.settled();
    await waitFor(() => expect(screen.queryByTestId('account-menu')).toBeNull());
    expect(requests('/api/v1/user/set-active-patient')).toHaveLength(1);
    // Exactly one more: a missing reload and a doubled one both fail.
    expect(requests('/api/v1/user/start').length).toBe(startsBefore + 1);

    // The selection is read from a newly opened menu, so it reflects what the provider holds after
    // the switch.
    const again = await openMenu();
    const now = again.getAllByRole('radio').find((p) => p.props.accessibilityState?.selected)!;
    expect(within(now).getByText(otherName)).toBeOnTheScreen();
  });

  // Each row gives the failure's name, a pattern for the error details and a function that
  // arranges the failure.
  it.each<[string, RegExp, () => void]>([
    [
      'cannot be reached',
      /TypeError|reset|socket|fetch failed/i,
      () => sandbox.faults.resetNext(1, { host: 'rendo', path: '/api/v1/user/set-active-patient' }),
    ],
    [
      // The patient was removed on the site meanwhile: the portal answers {"result": false}.
      'answers {"result": false}',
      /did not make the patient active/,
      () => sandbox.state.deletePatient(sandbox.state.byLogin('ivanova')!, 2003),
    ],
  ])(
    'shows "Произошла ошибка" when the service %s, and the active patient stays on the menu and the start data',
    async (_case, detail, refuse) => {
      // The order counts: the patients and start data load first, and only then is the failure
      // arranged. In the second case the patient deleted from the sandbox is therefore still
      // listed in the app and can be pressed.
      const app = await renderInScope(<AccountButton profileEnabled />, { sandbox, signedInAs: 'ivanova' });
      const start = app.registry.get(RendoStartProvider);
      await app.settled();
      const center = start.medCenter?.name;
      refuse();
      const menu = await openMenu();
      await fireEvent.press(menu.getByText('Михаил Иванов'));
      expect(await screen.findByText('Произошла ошибка')).toBeOnTheScreen();
      await fireEvent.press(screen.getByText('Подробнее'));
      expect(screen.getByText(detail)).toBeOnTheScreen();
      // The error dialog has to go before the menu is opened again.
      await closeDialog();
      await app.settled();
      const again = await openMenu();
      const selected = again.getAllByRole('radio').filter((p) => p.props.accessibilityState?.selected);
      expect(selected).toHaveLength(1);
      expect(within(selected[0]!).getByText('Анна Иванова')).toBeOnTheScreen();
      // The provider is checked beside the menu, so a switch made in memory before the service
      // agreed would be noticed.
      expect(app.registry.wiring.patients.activePatient?.id).toBe(2001);
      expect(start.medCenter?.name).toBe(center);
    },
  );

  // The closing steps are functions because their queries must run after the menu has opened, not
  // while the table is built.
  it.each<[string, () => Promise<void>]>([
    ['a tap outside it', () => fireEvent.press(screen.getByTestId('dropdown-barrier'))],
    [
      'a tap on the active patient',
      () => fireEvent.press(screen.getAllByRole('radio').find((p) => p.props.accessibilityState?.selected)!),
    ],
  ])('opens, and closes after %s, with a 170 ms fade and slide each way', async (_case, closeIt) => {
    await renderInScope(<AccountButton profileEnabled />, { sandbox, signedInAs: 'petrov' });
    // Whether the menu was on screen as each 170 ms transition ended (before the
    // end's own callback runs), whatever the machine's speed.
    const onScreenAtEnd: boolean[] = [];
    // Taken before the spy is installed; looked up inside the mock, it would be the mock itself
    // and call itself without end.
    const realTiming = Animated.timing;
    const timing = jest.spyOn(Animated, 'timing');
    timing.mockImplementation((value, config) => {
      // The real animation still runs, so the menu opens and closes as it does in the app.
      // Animations of other lengths are handed back unwrapped.
      const animation = realTiming(value, config);
      if (config.duration !== 170) return animation;
      const start = animation.start.bind(animation);
      animation.start = (done) =>
        start((result) => {
          // Recorded ahead of the caller's own callback, which may be what takes the menu off the
          // screen.
          onScreenAtEnd.push(screen.queryByTestId('account-menu') !== null);
          done?.(result);
        });
      return animation;
    });
    // The drop-down's transitions, told apart from the spinners' turns by their length.
    const transitions = () =>
      timing.mock.calls
        .map(([, config]) => [config.toValue, config.duration])
        .filter(([, ms]) => ms !== 1000);
    await openMenu();
    // Only 1000 ms animations are filtered out, so an extra transition or one of another length
    // would appear in this list and fail the test.
    expect(transitions()).toEqual([[1, 170]]);
    await closeIt();
    expect(transitions()).toEqual([
      [1, 170],
      [0, 170],
    ]);
    // On screen until it has faded out, gone once it has.
    await waitFor(() => expect(screen.queryByTestId('account-menu')).toBeNull());
    // The first entry is the end of the fade in, the second the end of the fade out.
    expect(onScreenAtEnd).toEqual([true, true]);
  });

  it('asks before signing out, naming the user by e-mail; confirming signs out', async () => {
    const app = await renderInScope(<AccountButton profileEnabled />, { sandbox, signedInAs: 'petrov' });
    const menu = await openMenu();
    await fireEvent.press(menu.getByText('Выйти из аккаунта'));
    expect(await screen.findByText('Выход из аккаунта')).toBeOnTheScreen();
    await layOutFluid();
    expect(
      screen.getByText('Вы действительно хотите выйти из аккаунта d.petrov@example.org?'),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Выйти'));
    await waitFor(() => expect(app.auth.isSignedIn).toBe(false));
    expect(await screen.findByLabelText('Вход')).toBeOnTheScreen();
  });
});

/**
 * Waits until the dialog's title has gone, so that later queries do not meet it.
 */
async function closeDialog(): Promise<void> {
  await fireEvent.press(screen.getByText('Понятно'));
  await waitFor(() => expect(screen.queryByText('Произошла ошибка')).toBeNull());
}

describe('the sign-out question', () => {
  it.each([
    [{ emailAddress: 'anna@example.org', name: 'Иванова Анна' }, 'anna@example.org'],
    [{ emailAddress: undefined, name: 'Иванова Анна' }, '"Иванова Анна"'],
    [{ emailAddress: '', name: 'Петров Дмитрий' }, '"Петров Дмитрий"'],
  ])('names %j as %s', (user, label) => {
    // An empty address counts as none, just like a missing one, and the quoted name is used.
    expect(userLabel(user)).toBe(label);
    expect(signOutQuestion(user)).toBe(`Вы действительно хотите выйти из аккаунта ${label}?`);
  });
});

describe('placeDropdown', () => {
  const overlay = { width: 360, height: 640 };
  it.each([
    [
      'below the anchor, right edges 12 apart',
      { left: 300, top: 40, right: 348, bottom: 88 },
      { width: 250, height: 200 },
      { left: 86, top: 92 },
    ],
    [
      'anchor at the right edge of the screen',
      { left: 312, top: 0, right: 360, bottom: 48 },
      { width: 250, height: 200 },
      { left: 98, top: 52 },
    ],
    [
      'too tall for the room below: moved up to 8 above the bottom',
      { left: 300, top: 500, right: 348, bottom: 548 },
      { width: 250, height: 200 },
      { left: 86, top: 432 },
    ],
    [
      'taller than the screen: pinned 8 from the top',
      { left: 300, top: 500, right: 348, bottom: 548 },
      { width: 250, height: 700 },
      { left: 86, top: 8 },
    ],
    [
      'anchor near the left edge: 8 from the left',
      { left: 0, top: 40, right: 48, bottom: 88 },
      { width: 250, height: 200 },
      { left: 8, top: 92 },
    ],
  ])('%s', (_case, anchor, size, place) => {
    // In the first case left is 348 - 12 - 250 = 86 and top is 88 + 4 = 92. The tall one would end
    // at 552 + 200 = 752 on a 640 screen, so its top becomes 640 - 8 - 200 = 432. With a height of
    // 700 that sum gives -68, and near the left edge 48 - 12 - 250 gives -214; both are held at 8.
    expect(placeDropdown(anchor, size, overlay)).toEqual(place);
  });
});
