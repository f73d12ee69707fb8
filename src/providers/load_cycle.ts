import type { ValueNotifier } from '@/support/change_notifier';

/**
 * The providers' load cycle: raise `loading`, run the action, lower `loading`
 * whatever the outcome; a failure reaches the caller after the flag is down.
 */
export async function loadCycle<T>(loading: ValueNotifier<boolean>, action: () => Promise<T>): Promise<T> {
  loading.value = true;
  try {
    return await action();
  } finally {
    loading.value = false;
  }
}
