import { MemoryDeviceLock } from '@/platform/device_lock/memory_device_lock';
import { MemoryPreferences } from '@/platform/preferences/memory_preferences';
import { ChangeNotifier } from '@/support/change_notifier';

import { AppLock } from './app_lock';
import { relockAfterMs } from './app_lock_state';

class FakeAuth extends ChangeNotifier {
  isSignedIn = true;
  /**
   * The flag falls before the listeners run, because AppLock reads isSignedIn inside the
   * notification; the other way round it would see a signed-in user and keep the switch on.
   */
  signOut() {
    this.isSignedIn = false;
    this.notifyListeners();
  }
}

/**
 * A zero timer fires only after the pending promise callbacks have run, so a check or a store that
 * the lock started without awaiting has ended by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

async function made(stored?: boolean) {
  const device = new MemoryDeviceLock();
  const preferences = new MemoryPreferences();
  // Left undefined, the key stays absent, which AppLock reads as off; the tests can then tell
  // "never written" from a stored false.
  if (stored !== undefined) await preferences.setBool('app_lock', stored);
  const auth = new FakeAuth();
  const errors: unknown[] = [];
  let now = 0;
  const lock = new AppLock({ device, preferences, auth, now: () => now, onError: (e) => errors.push(e) });
  return {
    device,
    preferences,
    auth,
    lock,
    errors,
    advance: (ms: number) => {
      now += ms;
    },
  };
}

describe('AppLock', () => {
  it('a cold start with the switch on is locked and asks by itself; a success opens it', async () => {
    const t = await made(true);
    t.device.answers.push('failure');
    await t.lock.restore();
    await flush();
    expect(t.lock.state).toMatchObject({ locked: true, notice: 'failed' });
    expect(t.device.prompts).toEqual(['Разблокировка Rendo']);
    expect(t.device.secureWindow).toBe(true);
    await t.lock.unlock();
    expect(t.lock.state.locked).toBe(false);
  });

  it('locks again after five minutes in the background and asks once', async () => {
    const t = await made(true);
    await t.lock.restore();
    await flush();
    expect(t.lock.state.locked).toBe(false);
    t.device.answers.push('cancel');
    t.device.setActivity('background');
    // Exactly the limit is enough, since the time away is compared with >=. The cancel queued
    // above keeps the lock closed after its own prompt; an empty queue would open it.
    t.advance(relockAfterMs);
    t.device.setActivity('active');
    await flush();
    expect(t.lock.state.locked).toBe(true);
    expect(t.device.prompts).toHaveLength(2);
  });

  it('five failures keep the lock until the system allows again; nothing is stored differently', async () => {
    const t = await made(true);
    t.device.answers.push('failure', 'failure', 'failure', 'failure', 'failure');
    await t.lock.restore();
    await flush();
    // The check started by restore takes the first failure and four of these calls take the rest,
    // reaching five; the last call finds no queued answer and must still not open the lock.
    for (let i = 0; i < 5; i++) await t.lock.unlock();
    expect(t.lock.state).toMatchObject({ locked: true, notice: 'lockout' });
    await t.lock.unlock();
    expect(t.lock.state).toMatchObject({ locked: true, notice: 'lockout' });
    t.device.allowAgain();
    await t.lock.unlock();
    expect(t.lock.state.locked).toBe(false);
    expect(await t.preferences.getBool('app_lock')).toBe(true);
  });

  it.each([
    ['a device without biometrics or screen lock', 'none', [], 'unavailable'],
    ['a cancelled check', 'biometrics', ['cancel'], 'notConfirmed'],
    ['a failed check', 'screenLock', ['failure'], 'notConfirmed'],
  ] as const)('cannot be turned on after %s', async (_name, level, answers, result) => {
    const t = await made();
    await t.lock.restore();
    t.device.lockLevel = level;
    t.device.answers.push(...answers);
    expect(await t.lock.enable()).toBe(result);
    expect(t.lock.state.enabled).toBe(false);
    // Absent rather than false: the switch is stored only after a successful check, so a refused
    // attempt writes nothing.
    expect(await t.preferences.getBool('app_lock')).toBeUndefined();
    expect(t.device.secureWindow).toBe(false);
  });

  it('turns on after one successful check, with the secure window, and stays open', async () => {
    const t = await made();
    await t.lock.restore();
    expect(await t.lock.enable()).toBe('enabled');
    expect(t.device.prompts).toHaveLength(1);
    expect(t.lock.state).toMatchObject({ enabled: true, locked: false });
    expect(await t.preferences.getBool('app_lock')).toBe(true);
    expect(t.device.secureWindow).toBe(true);
  });

  it('sign-out while locked opens the app, turns the switch off and drops the secure window', async () => {
    const t = await made(true);
    t.device.answers.push('cancel');
    await t.lock.restore();
    await flush();
    expect(t.lock.state.locked).toBe(true);
    t.auth.signOut();
    // The state changes inside signOut itself, but the stored false is written by a promise nobody
    // awaits.
    await flush();
    expect(t.lock.state).toMatchObject({ enabled: false, locked: false });
    expect(await t.preferences.getBool('app_lock')).toBe(false);
    expect(t.device.secureWindow).toBe(false);
  });

  it('an unreadable switch keeps the lock on rather than show the data unchecked', async () => {
    const t = await made();
    t.preferences.getBool = () => Promise.reject(new Error('disk'));
    t.device.answers.push('cancel');
    await t.lock.restore();
    // Needs no flush: the lock closes within restore, before its check is answered, and the queued
    // cancel would not open it either.
    expect(t.lock.state.locked).toBe(true);
    expect(t.errors).toHaveLength(1);
  });
});
