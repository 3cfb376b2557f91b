/** What a result dialog shows once the request has ended. */
export interface Verdict {
  readonly success: boolean;
  readonly message: string;
}

/** What the shopper reads when a request got no usable reply. */
export const FAILURE_TEXT = 'Something went wrong. Please try again.';
