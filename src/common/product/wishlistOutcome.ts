/** Shown when a wishlist change failed and the server gave no message. */
export const WISHLIST_FAILED = 'Could not update wishlist';

/**
 * What a wishlist change answered: `true`, or a status object ({ status, message }) counts as done
 * only when the status is exactly true; anything else (no answer) is a failure.
 */
export function wishlistOutcome(result: unknown): { ok: boolean; message: string } {
  if (typeof result === 'boolean') return { ok: result, message: '' };
  if (typeof result === 'object' && result !== null) {
    const { status, message } = result as { status?: unknown; message?: unknown };
    return { ok: status === true, message: typeof message === 'string' ? message : '' };
  }
  return { ok: false, message: '' };
}
