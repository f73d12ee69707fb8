/** The platform's in-app review service; whether it shows anything is the platform's decision. */
export interface StoreReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}
