/** The store's in-app review prompt. */
export interface InAppReview {
  /** Whether the store can show its review prompt now. */
  isAvailable(): Promise<boolean>;
  /** Asks the store for its prompt; whether it shows one is the store's decision. */
  requestReview(): Promise<void>;
}
