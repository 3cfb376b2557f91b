/*
 * Decides who is calling and whether they may go on. `identify` turns the Authorization header
 * into a `Caller`, and `guard` checks that caller against the endpoint's access level and the
 * form's `user_id`, returning a failed reply to send or undefined to continue.
 */
import { userForToken } from '../shop/accounts';
import type { AccountBook, UserRecord } from '../shop/accounts';
import { fail } from './envelope';
import type { Reply } from './envelope';
import type { Form } from './form';

export type BearerKind = 'guest' | 'user' | 'none' | 'unknown';

export type Caller =
  | { kind: 'guest' }
  | { kind: 'user'; user: UserRecord; token: string }
  | { kind: 'none' }
  | { kind: 'unknown' };

export type Access = 'public' | 'user';

export const MESSAGES = {
  badKey: 'Invalid App Security Key',
  badRequest: 'Invalid Request',
  loginFirst: 'Please login first',
} as const;

/** The raw token from an Authorization header; undefined for none or "Bearer null". */
export function bearerToken(header: string | undefined): string | undefined {
  // Exactly one token is accepted: `Bearer a b` does not match and gives undefined.
  const token = /^Bearer\s+(\S+)$/i.exec(header?.trim() ?? '')?.[1];
  return token === 'null' ? undefined : token;
}

export function identify(
  header: string | undefined,
  state: AccountBook,
  guestToken: string,
): Caller {
  const raw = header?.trim() ?? '';
  if (raw === '' || /^Bearer(\s+null)?$/i.test(raw)) return { kind: 'none' };
  const token = bearerToken(raw);
  if (token === undefined) return { kind: 'unknown' };
  // Compared before the account lookup, so the guest token wins over a user's.
  if (token === guestToken) return { kind: 'guest' };
  const user = userForToken(state, token);
  return user ? { kind: 'user', user, token } : { kind: 'unknown' };
}

/**
 * The checks every endpoint gets before its handler runs. Returns the refusal, or undefined
 * when the caller may go on.
 */
export function guard(
  access: Access,
  caller: Caller,
  form: Form,
  checkUserId: boolean,
): Reply | undefined {
  if (caller.kind === 'none' || caller.kind === 'unknown') return fail(MESSAGES.badKey);
  if (checkUserId && form.has('user_id')) {
    const own = caller.kind === 'user' ? caller.user.id : '';
    // A guest's own id is '', so a guest sending '101' is refused here, before the login check. A
    // field holding just a file also reads as ''.
    if ((form.get('user_id') ?? '') !== own) return fail(MESSAGES.badRequest);
  }
  if (access === 'user' && caller.kind !== 'user') return fail(MESSAGES.loginFirst);
  return undefined;
}
