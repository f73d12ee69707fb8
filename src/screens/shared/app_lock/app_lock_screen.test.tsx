/*
 * Drives the app lock through the rendered client, with in-memory ports in place of the device. A
 * test first seeds the stored switch 'app_lock' and queues answers or a lock level on the fake
 * device lock, since a stored switch makes the client ask for a check while it starts. It then
 * signs a user in, renders, and reads the outcome from the screen and from the same ports: prompts
 * asked, window protection, stored switch, alerts. The switch tests start with nothing stored and
 * reach the toggle through the account menu.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { memoryPorts, renderClientInScope } from '@testing/app_scope';
import { measureViewsAt } from '@testing/anchor_rect';

import { sandboxForFile } from '@testing/sandbox_for_file';

measureViewsAt();

const sandbox = sandboxForFile();
afterEach(() => jest.restoreAllMocks());

/** Something only the signed-in user's start page draws: a coupon's center. */
const userData = () => screen.queryAllByText(/Заказать талон|Мой профиль|Талоны/);

describe('the app lock', () => {
  it('a cold start with the lock on draws none of the user data until the check succeeds', async () => {
    const ports = memoryPorts();
    await ports.preferences.setBool('app_lock', true);
    // Only the first check is cancelled. The queue is empty when the button is pressed, and that
    // second check succeeds.
    ports.deviceLock.answers.push('cancel');
    const app = await renderClientInScope({ sandbox, ports, signedInAs: 'ivanova' });
    await app.settled();
    expect(await screen.findByText('Приложение заблокировано')).toBeOnTheScreen();
    expect(ports.deviceLock.prompts).toHaveLength(1);
    // Text queries skip hidden elements by default, so an empty list means nothing is shown, even
    // if the pages are already mounted under the gate.
    expect(userData()).toEqual([]);
    expect(ports.deviceLock.secureWindow).toBe(true);

    await fireEvent.press(screen.getByRole('button', { name: 'Разблокировать' }));
    await waitFor(() => expect(screen.queryByText('Приложение заблокировано')).toBeNull());
    expect(await screen.findByLabelText('Мой профиль', {}, { timeout: 10000 })).toBeOnTheScreen();
  });

  it('says why after a failed check, and "Выйти из аккаунта" signs out and turns the lock off', async () => {
    const ports = memoryPorts();
    await ports.preferences.setBool('app_lock', true);
    ports.deviceLock.answers.push('failure');
    const app = await renderClientInScope({ sandbox, ports, signedInAs: 'ivanova' });
    expect(
      await screen.findByText('Не удалось подтвердить, что это вы. Попробуйте ещё раз.'),
    ).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Выйти из аккаунта' }));
    expect(await screen.findByLabelText('Вход')).toBeOnTheScreen();
    expect(screen.queryByText('Приложение заблокировано')).toBeNull();
    expect(app.auth.isSignedIn).toBe(false);
    // Signing out writes false, unlike a switch that was never turned on, which reads as
    // undefined.
    expect(await ports.preferences.getBool('app_lock')).toBe(false);
    expect(ports.deviceLock.secureWindow).toBe(false);
  });

  // Looks the switch up anew on each call, so an assertion after a press sees the current state.
  const lockSwitch = () => screen.getByRole('switch', { name: 'Блокировка приложения' });

  async function openMenu() {
    await fireEvent.press(await screen.findByLabelText('Мой профиль'));
    return within(await screen.findByTestId('account-menu'));
  }

  it('the switch in the account menu turns on after one check', async () => {
    const ports = memoryPorts();
    await renderClientInScope({ sandbox, ports, signedInAs: 'petrov' });
    const menu = await openMenu();
    const toggle = menu.getByRole('switch', { name: 'Блокировка приложения' });
    expect(lockSwitch()).not.toBeChecked();
    await fireEvent.press(toggle);
    await waitFor(() => expect(lockSwitch()).toBeChecked());
    expect(ports.deviceLock.prompts).toHaveLength(1);
    expect(await ports.preferences.getBool('app_lock')).toBe(true);
    expect(screen.queryByText('Приложение заблокировано')).toBeNull();
  });

  it('a device without biometrics or screen lock cannot turn it on and is told why', async () => {
    const ports = memoryPorts();
    ports.deviceLock.lockLevel = 'none';
    await renderClientInScope({ sandbox, ports, signedInAs: 'petrov' });
    const menu = await openMenu();
    const toggle = menu.getByRole('switch', { name: 'Блокировка приложения' });
    await fireEvent.press(toggle);
    await waitFor(() => expect(ports.alerts.shown).toHaveLength(1));
    expect(ports.alerts.shown[0]).toMatchObject({ title: 'Блокировка приложения' });
    expect(lockSwitch()).not.toBeChecked();
    // Undefined rather than false: the refused attempt stored nothing at all.
    expect(await ports.preferences.getBool('app_lock')).toBeUndefined();
  });
});
