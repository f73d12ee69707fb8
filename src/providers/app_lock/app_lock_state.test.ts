/*
 * Checks the lock's rules without a device, timers or promises: each row is a list of events
 * folded through appLockStep from the initial state, then compared with the fields that matter to
 * it. Times are plain numbers carried by the events, so an hour away costs nothing. Rows build on
 * shared event lists, and the order inside a list is the order in which things happen to the app.
 */
import {
  appLockStep,
  initialAppLockState,
  relockAfterMs,
  type AppLockEvent,
  type AppLockState,
} from './app_lock_state';

/**
 * Spelled out apart from relockAfterMs, so the row with 5 * minute (300000 ms) also pins the value
 * of that constant, while the row just below the limit follows it.
 */
const minute = 60 * 1000;
const onAtStart: AppLockEvent = { type: 'restored', enabled: true, signedIn: true };
const offAtStart: AppLockEvent = { type: 'restored', enabled: false, signedIn: true };
/**
 * The whole way to an open app with the switch on. Time-away rows start from here because a lock
 * that is still closed would hide whether the return had closed it.
 */
const unlocked: AppLockEvent[] = [
  onAtStart,
  { type: 'checkStarted' },
  { type: 'checked', result: 'success' },
];
/**
 * Only the difference counts, not the start at 1000. With relockAfterMs - 1 the return is at
 * 300999, which makes 299999 ms away, one short of locking.
 */
const away = (ms: number): AppLockEvent[] => [
  { type: 'background', at: 1_000 },
  { type: 'foreground', at: 1_000 + ms },
];
/**
 * Used without a checkStarted before it: the step counts a failure whenever the lock is closed,
 * whether or not a check was marked as running. Five of these give failures 5 and the lockout
 * notice; a cancel after one leaves the count at 1.
 */
const failed: AppLockEvent = { type: 'checked', result: 'failure' };

function run(events: readonly AppLockEvent[]): AppLockState {
  // An empty list returns the initial state itself, which the first row relies on. The index and
  // array that reduce also passes are ignored by appLockStep.
  return events.reduce(appLockStep, initialAppLockState);
}

describe('appLockStep', () => {
  it.each<[string, AppLockEvent[], Partial<AppLockState>]>([
    ['before the switch is read: unknown, not locked', [], { enabled: undefined, locked: false }],
    ['cold start with the switch on', [onAtStart], { enabled: true, locked: true }],
    ['cold start with the switch off', [offAtStart], { enabled: false, locked: false }],
    [
      'cold start with the switch on but nobody signed in: off',
      [{ type: 'restored', enabled: true, signedIn: false }],
      { enabled: false, locked: false },
    ],
    ['a successful check unlocks', unlocked, { locked: false, failures: 0, notice: undefined }],
    ['background for 4:59 keeps it open', [...unlocked, ...away(relockAfterMs - 1)], { locked: false }],
    [
      'background for 5 minutes locks',
      [...unlocked, ...away(5 * minute)],
      { locked: true, notice: undefined },
    ],
    [
      'background for an hour with the switch off stays open',
      [offAtStart, ...away(60 * minute)],
      { locked: false },
    ],
    [
      'the first time away counts, not a second background event',
      [
        ...unlocked,
        { type: 'background', at: 0 },
        { type: 'background', at: 4 * minute },
        { type: 'foreground', at: 5 * minute },
      ],
      { locked: true },
    ],
    ['a failed check keeps the lock', [onAtStart, failed], { locked: true, failures: 1, notice: 'failed' }],
    [
      'five failures in a row wait for the system',
      [onAtStart, failed, failed, failed, failed, failed],
      { locked: true, failures: 5, notice: 'lockout' },
    ],
    [
      'after the system allows again, a success unlocks',
      [onAtStart, failed, failed, failed, failed, failed, { type: 'checked', result: 'success' }],
      { locked: false, failures: 0, notice: undefined },
    ],
    [
      "the system's own lockout",
      [onAtStart, { type: 'checked', result: 'lockout' }],
      { locked: true, notice: 'lockout', failures: 5 },
    ],
    [
      'a cancelled check keeps the lock and is no failure',
      [onAtStart, failed, { type: 'checked', result: 'cancel' }],
      { locked: true, failures: 1, notice: undefined },
    ],
    [
      'no hardware or screen lock any more: locked, and told why',
      [onAtStart, { type: 'checked', result: 'unavailable' }],
      { locked: true, notice: 'unavailable' },
    ],
    [
      'sign-out while locked opens and turns it off',
      [onAtStart, failed, { type: 'signedOut' }],
      {
        enabled: false,
        locked: false,
        failures: 0,
        notice: undefined,
      },
    ],
    [
      'turned on in the menu: on, not locked',
      [offAtStart, { type: 'switched', enabled: true }],
      { enabled: true, locked: false },
    ],
    [
      'turned off: a later time away does not lock',
      [...unlocked, { type: 'switched', enabled: false }, ...away(10 * minute)],
      {
        enabled: false,
        locked: false,
      },
    ],
    [
      'a check marks the screen as checking',
      [onAtStart, { type: 'checkStarted' }],
      { checking: true, locked: true },
    ],
  ])('%s', (_name, events, expected) => {
    // Compares only the fields a row names, so a row about locking does not break when an
    // unrelated field of the state changes.
    expect(run(events)).toMatchObject(expected);
  });
});
