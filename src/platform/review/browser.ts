import type { InAppReview } from './port';

/** A browser has no store prompt: it is never available, and a request does nothing. */
export const browserReview: InAppReview = {
  isAvailable: async () => false,
  requestReview: async () => undefined,
};
