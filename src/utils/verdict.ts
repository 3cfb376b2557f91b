/** What a result dialog shows once the request has ended. */
export interface Verdict {
  readonly success: boolean;
  readonly message: string;
}
