/*
 * Passes the review port's two calls straight to expo-store-review; requestReview does not check
 * availability first.
 */
import * as ExpoStoreReview from 'expo-store-review';

import type { StoreReview } from './store_review';

export class ExpoStoreReviewAdapter implements StoreReview {
  isAvailable(): Promise<boolean> {
    return ExpoStoreReview.isAvailableAsync();
  }

  requestReview(): Promise<void> {
    return ExpoStoreReview.requestReview();
  }
}
