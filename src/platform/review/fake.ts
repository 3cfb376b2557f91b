import type { InAppReview } from './port';

/** A review prompt for tests: answers `available` and counts the requests. */
export class FakeReview implements InAppReview {
  requests = 0;
  /** A failure the next request ends with. */
  failNext: Error | null = null;

  constructor(public available = true) {}

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requests++;
    const failure = this.failNext;
    this.failNext = null;
    if (failure) throw failure;
  }
}
