/*
 * Checks the order in which a load's result and its loading flag become visible, first on
 * `loadCycle` alone and then on three providers with stub clients that reply at once. Listeners
 * write what they see into an array, so whole sequences are compared and not just the final state.
 */
import { ApiResult } from '@/api/api_client/api_result';
import { RendoStart } from '@/models/rendo/rendo_start';
import { UserPatients } from '@/models/rendo/user_patients';
import { UserRegion } from '@/models/rendo/user_region';
import { MemoryCookieStore } from '@/platform/cookie_store/memory_cookie_store';
import { DynamicValue } from '@/support/dynamic_value';
import { ValueNotifier } from '@/support/change_notifier';

import { loadCycle } from './load_cycle';
import { PatientsProvider, type PatientsClient } from './patients_provider';
import { RendoStartProvider, type RendoStartClient } from './rendo/rendo_start_provider';
import { UserRegionProvider, type UserRegionClient } from './user_region_provider';

const patients = UserPatients.fromMap(
  new DynamicValue({ active_patient_id: 2, patients: [{ id: 2, last_name: 'Иванова' }] }),
);

describe('loadCycle', () => {
  it('lowers the flag at settled(), once, and raises nothing after', async () => {
    const loading = new ValueNotifier(false);
    const seen: boolean[] = [];
    loading.addListener(() => seen.push(loading.value));
    const result = await loadCycle(loading, async (settled) => {
      await Promise.resolve();
      settled();
      // Checked inside the callback: the flag is already down while the load has yet to return its
      // result.
      expect(loading.value).toBe(false);
      return 7;
    });
    expect(result).toBe(7);
    // A second lowering or a new raise when the callback ends would show up here as a further
    // entry.
    expect(seen).toEqual([true, false]);
  });

  it('lowers the flag before a failure reaches the caller', async () => {
    const loading = new ValueNotifier(false);
    // The callback throws without calling `settled`, so lowering the flag is left to the cycle
    // itself.
    await expect(
      loadCycle(loading, async () => {
        throw new Error('no answer');
      }),
    ).rejects.toThrow('no answer');
    expect(loading.value).toBe(false);
  });
});

// A view that watches a provider and its loading flag is told of the reply and
// of the lowered flag in the same turn, so it draws once for both.
describe.each([
  [
    'patients',
    () =>
      new PatientsProvider({
        getPatients: async () => ApiResult.data(patients),
      } as unknown as PatientsClient),
  ],
  [
    'start data',
    () =>
      new RendoStartProvider({
        getStart: async () => ApiResult.data(new RendoStart(undefined, [])),
      } as RendoStartClient),
  ],
  [
    'region',
    () =>
      new UserRegionProvider({
        client: {
          getUserRegion: async () =>
            ApiResult.data(UserRegion.fromMap(new DynamicValue({ id: 54, name: 'Новосибирская область' }))),
        } as unknown as UserRegionClient,
        cookieStore: new MemoryCookieStore(),
        rendoBaseUri: new URL('https://rendo.example.ru'),
      }),
  ],
])('the %s provider', (_, make) => {
  it('announces the reply, then lowers the flag in the same turn', async () => {
    const provider = make();
    const events: string[] = [];
    provider.addListener(() => {
      events.push(`announced, loading ${String(provider.loading.value)}`);
      // This microtask is queued during the announcement and runs once the current synchronous
      // code has ended. It reads false only if the flag was lowered by then; a lowering left to a
      // microtask queued later would still show true.
      queueMicrotask(() => events.push(`a turn later, loading ${String(provider.loading.value)}`));
    });
    await provider.updateUser(7);
    // Also proves a single announcement, since each one adds two entries.
    expect(events).toEqual(['announced, loading true', 'a turn later, loading false']);
  });
});
