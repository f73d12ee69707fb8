import type { StoreReview } from './store_review';

/** A review service for tests: available or not, counting the requests. */
export class MemoryStoreReview implements StoreReview {
  requests = 0;

  constructor(public available: boolean) {}

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    if (!this.available) throw new Error('In-app review is not available.');
    this.requests++;
  }
}
