/*
 * Checks how one call fans out to a group's members: it starts on each in list order without
 * waiting, settles when the last member has settled, and fails with the failure that happened
 * first. Most group tests use members whose promises the test settles by hand, so it decides the
 * order of completions and failures. Such members share one log array, which lets a single
 * comparison prove the order across them. The last block covers the debug analytics service, which
 * writes to the console when enabled and stays silent otherwise.
 */
import type { SimplyticsAnalyticsInterface } from './simplytics_analytics';
import { SimplyticsDebugAnalyticsService } from './simplytics_analytics';
import type { SimplyticsCrashlogInterface } from './simplytics_crashlog';
import { SimplyticsAnalyticsServiceGroup, SimplyticsCrashlogServiceGroup } from './simplytics_groups';

/** A member whose calls stay pending until the test settles them. */
function pendingMember(name: string, log: string[]) {
  // One entry per call, whatever the method, so `settle[0]` belongs to the member's first call.
  const settle: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  const call =
    (op: string) =>
    (...args: unknown[]) => {
      // Logged before the promise exists, so a test can check the starts without awaiting. Strings
      // keep their quotes, as in `a.routeStart("rendo")`, while an undefined argument joins as
      // nothing and gives `a.setUserId()`.
      log.push(`${name}.${op}(${args.map((a) => JSON.stringify(a)).join(', ')})`);
      return new Promise<void>((resolve, reject) => {
        settle.push({
          resolve: () => {
            log.push(`${name} done`);
            resolve();
          },
          reject,
        });
      });
    };
  const service = {
    routeStart: call('routeStart'),
    routeEnd: call('routeEnd'),
    setUserId: call('setUserId'),
    recordError: call('recordError'),
  };
  return { service: service as SimplyticsAnalyticsInterface & SimplyticsCrashlogInterface, settle };
}

/**
 * Pending promise callbacks run before `setImmediate` fires, so a group that settled too early
 * would show it by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('Simplytics groups', () => {
  it('starts every member in order without waiting, and completes when all have', async () => {
    const log: string[] = [];
    const a = pendingMember('a', log);
    const b = pendingMember('b', log);
    let done = false;
    const result = new SimplyticsAnalyticsServiceGroup([a.service, b.service])
      .routeStart('rendo')
      .then(() => (done = true));
    // Neither promise has settled yet. A group that awaited `a` before calling `b` would have
    // logged just the first entry.
    expect(log).toEqual(['a.routeStart("rendo")', 'b.routeStart("rendo")']);
    b.settle[0]!.resolve();
    await flush();
    expect(done).toBe(false);
    a.settle[0]!.resolve();
    await result;
    expect(log).toEqual(['a.routeStart("rendo")', 'b.routeStart("rendo")', 'b done', 'a done']);
  });

  it('fails with the first failure, only after every member has finished', async () => {
    const log: string[] = [];
    const members = ['a', 'b', 'c'].map((n) => pendingMember(n, log));
    let outcome: unknown = 'pending';
    const group = new SimplyticsAnalyticsServiceGroup(members.map((m) => m.service));
    const result = group.setUserId(undefined).then(
      () => (outcome = 'resolved'),
      (e: unknown) => (outcome = e),
    );
    // `c` is last in the list but fails first in time, so the expected message tells the two
    // orders apart.
    members[2]!.settle[0]!.reject(new Error('c failed first'));
    members[0]!.settle[0]!.reject(new Error('a failed later'));
    await flush();
    // `b` is still pending, so the group has to hold back the failures it already knows.
    expect(outcome).toBe('pending');
    members[1]!.settle[0]!.resolve();
    await result;
    expect((outcome as Error).message).toBe('c failed first');
  });

  it('counts a member that throws at once as failed and still calls the rest', async () => {
    const calls: string[] = [];
    // The throw happens before any promise is returned, so a `.catch` on the result could not see
    // it; the group needs a `try` around the call.
    const throwing: SimplyticsAnalyticsInterface = {
      routeStart: () => {
        throw new Error('sync');
      },
      routeEnd: async () => {},
      setUserId: async () => {},
    };
    const recording: SimplyticsAnalyticsInterface = {
      routeStart: async (n) => void calls.push(n),
      routeEnd: async () => {},
      setUserId: async () => {},
    };
    await expect(new SimplyticsAnalyticsServiceGroup([throwing, recording]).routeStart('x')).rejects.toThrow(
      'sync',
    );
    expect(calls).toEqual(['x']);
  });

  it('fans out through nested groups and passes fatal=false to every crash log', async () => {
    const log: string[] = [];
    const a = pendingMember('a', log);
    const b = pendingMember('b', log);
    const c = pendingMember('c', log);
    const group = new SimplyticsCrashlogServiceGroup([
      a.service,
      new SimplyticsCrashlogServiceGroup([b.service, c.service]),
    ]);
    // No `fatal` is given here. Each group adds its own false, the inner one included, as it does
    // not take the fourth argument passed to it.
    const result = group.recordError('boom', 'at x', 'RendoApiClient');
    expect(log).toEqual([
      'a.recordError("boom", "at x", "RendoApiClient", false)',
      'b.recordError("boom", "at x", "RendoApiClient", false)',
      'c.recordError("boom", "at x", "RendoApiClient", false)',
    ]);
    [a, b, c].forEach((m) => m.settle[0]!.resolve());
    await result;
  });

  it('lets the empty id through to members of the crash-log group', async () => {
    const log: string[] = [];
    const a = pendingMember('a', log);
    const result = new SimplyticsCrashlogServiceGroup([a.service]).setUserId('');
    a.settle[0]!.resolve();
    await result;
    expect(log[0]).toBe('a.setUserId("")');
  });
});

describe('debug services', () => {
  it('write nothing while disabled', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const off = new SimplyticsDebugAnalyticsService(false);
    await off.routeStart('x');
    await off.setUserId('42');
    expect(debug).not.toHaveBeenCalled();
    await new SimplyticsDebugAnalyticsService(true).setUserId('42');
    // The expected line says that an id was set without showing the id itself.
    expect(debug).toHaveBeenCalledWith('[Simplytics] setUserId set');
    debug.mockRestore();
  });
});
