import type { ValueNotifier } from '@/support/change_notifier';

/** Resolves once `flag` is false (at once when it already is). */
export function whenFalse(flag: ValueNotifier<boolean>): Promise<void> {
  if (!flag.value) return Promise.resolve();
  return new Promise((resolve) => {
    const check = () => {
      if (flag.value) return;
      flag.removeListener(check);
      resolve();
    };
    flag.addListener(check);
  });
}
