/*
 * Checks that crash-log calls made before a real service exists are kept and then replayed into it
 * in order, past failing calls and up to a limit. Each test fills a holding service and replays it
 * into a recorder that notes what arrives.
 */
import type { SimplyticsCrashlogInterface } from './simplytics_crashlog';
import { SimplyticsHoldingCrashlogService } from './simplytics_holding';

function recorder(fail?: 'throws' | 'rejects'): SimplyticsCrashlogInterface & { seen: string[] } {
  const seen: string[] = [];
  return {
    seen,
    recordError: (error) => {
      // Noted before the failure, so a call that throws or rejects still appears in `seen`.
      seen.push(`error ${String(error)}`);
      if (fail === 'throws') throw new Error('down');
      return fail === 'rejects' ? Promise.reject(new Error('down')) : Promise.resolve();
    },
    setUserId: async (id) => void seen.push(`user ${id}`),
  };
}

it('replays the kept calls in order, once, into the service installed', async () => {
  const held = new SimplyticsHoldingCrashlogService();
  await held.setUserId('1001');
  await held.recordError('a');
  const service = recorder();
  held.replayInto(service);
  held.replayInto(recorder());
  expect(service.seen).toEqual(['user 1001', 'error a']);
});

it.each(['throws', 'rejects'] as const)('goes on past a call that %s', (fail) => {
  const held = new SimplyticsHoldingCrashlogService();
  void held.recordError('a');
  void held.recordError('b');
  const service = recorder(fail);
  expect(() => held.replayInto(service)).not.toThrow();
  expect(service.seen).toEqual(['error a', 'error b']);
});

it('keeps at most 100 calls', () => {
  const held = new SimplyticsHoldingCrashlogService();
  for (let i = 0; i < 150; i++) void held.recordError(i);
  const service = recorder();
  held.replayInto(service);
  expect(service.seen).toHaveLength(100);
  // Of the calls 0 to 149 the first 100 are kept, so the last one replayed is 99, not 149.
  expect(service.seen[99]).toBe('error 99');
});
