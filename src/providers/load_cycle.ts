import type { ValueNotifier } from '@/support/change_notifier';

/**
 * The providers' load cycle: raise `loading`, run the action, lower `loading`
 * whatever the outcome; a failure reaches the caller after the flag is down.
 *
 * An action that stores and announces its result can call `settled()` right
 * after announcing it: the flag then goes down in the same turn, and views
 * watching both redraw once instead of once for the data and once more for
 * the flag a turn later.
 */
export async function loadCycle<T>(
  loading: ValueNotifier<boolean>,
  action: (settled: () => void) => Promise<T>,
): Promise<T> {
  loading.value = true;
  try {
    return await action(() => {
      loading.value = false;
    });
  } finally {
    loading.value = false;
  }
}
