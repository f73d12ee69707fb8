import type { RendoStartProvider } from '../rendo/rendo_start_provider';
import type { CouponCopyStore } from './coupon_copy';
import { SerialQueue } from './serial_queue';

/**
 * Keeps the device's copy of the coupons in step with the start data: each
 * read of a user's start data replaces the copy, and the start data's clearing
 * (the user signed out) deletes it.
 */
export class CouponCopyKeeper {
  private readonly queue: SerialQueue;

  constructor(
    private readonly start: RendoStartProvider,
    private readonly store: CouponCopyStore,
    report: (error: unknown) => void,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.queue = new SerialQueue(report);
    start.addListener(this.onStart);
  }

  private readonly onStart = () => {
    const userId = this.start.userId;
    if (userId === undefined) {
      void this.queue.run(() => this.store.remove());
      return;
    }
    const copy = { userId, savedAt: this.now(), coupons: this.start.coupons };
    void this.queue.run(() => this.store.save(copy));
  };

  whenIdle(): Promise<void> {
    return this.queue.whenIdle();
  }

  dispose(): void {
    this.start.removeListener(this.onStart);
  }
}
