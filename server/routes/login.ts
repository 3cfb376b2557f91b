/*
 * Logs shoppers in by a one-time code in up to three calls. The first stores a code for a mobile
 * number, the second checks it, and the third creates an account when the number has none. The
 * calls are tied together by the normalised number, which keys the send times, the codes and the
 * verified numbers in the shared state. A correct code is used up: it yields a token for a known
 * user, or a verification mark that registration must spend within ten minutes.
 */
import { randomInt, timingSafeEqual } from 'node:crypto';
import { createUser, findUserByMobile, issueToken, normaliseMobile } from '../shop/accounts';
import { fail, ok } from '../http/envelope';
import type { Reply } from '../http/envelope';
import type { UserRecord } from '../shop/accounts';
import type { ApiRequest, EndpointMap } from './types';

export const OTP_TTL_MS = 5 * 60_000;
export const VERIFIED_TTL_MS = 10 * 60_000;
export const SEND_WINDOW_MS = 10 * 60_000;
export const SENDS_PER_WINDOW = 5;
export const MAX_WRONG_TRIES = 5;
const OUTBOX_LIMIT = 500;

export const LOGIN_MESSAGES = {
  sent: 'OTP sent successfully',
  invalidMobile: 'Please enter a valid mobile number',
  tooManySends: 'Too many requests. Please try again later.',
  invalidOtp: 'Invalid OTP',
  burned: 'Too many wrong attempts. Please request a new OTP.',
  expired: 'OTP expired. Please request a new OTP.',
  loggedIn: 'Login successful',
  verified: 'OTP verified',
  registered: 'Registration successful',
  nameRequired: 'Name is required',
  invalidEmail: 'Please enter a valid email address',
  verifyFirst: 'Please verify your mobile number first.',
  exists: 'An account with this number already exists.',
} as const;

function newCode(fixed: string | undefined): string {
  // The upper bound of `randomInt` is excluded, so codes run from 0 to 999999; padding turns 42
  // into "000042".
  return fixed ?? String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function sameCode(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  // `timingSafeEqual` throws when the byte lengths differ, so the length test has to come first.
  return a.length === b.length && timingSafeEqual(a, b);
}

function loginUser(user: UserRecord, token: string) {
  return { auth_key: token, id: user.id, name: user.name };
}

function sendOtp({ form, state, settings, now }: ApiRequest): Reply {
  const mobile = normaliseMobile(form.get('mobile_no'));
  if (mobile === undefined) return fail(LOGIN_MESSAGES.invalidMobile);

  const at = now();
  // The window slides. With sends at minutes 0, 1, 2, 3 and 4, a request at minute 9 is refused;
  // at minute 10 the first send is exactly one window old and drops out, so four remain and the
  // request passes.
  const recent = (state.otpSends.get(mobile) ?? []).filter((t) => at - t < SEND_WINDOW_MS);
  if (recent.length >= SENDS_PER_WINDOW) {
    // Stores the pruned list without the refused request, so asking again too early does not
    // lengthen the wait.
    state.otpSends.set(mobile, recent);
    return fail(LOGIN_MESSAGES.tooManySends);
  }
  state.otpSends.set(mobile, [...recent, at]);

  // A new code replaces any earlier one for the number.
  const code = newCode(settings.fixedOtp);
  // A fresh record also clears the wrong tries, which is the way out of a burned code.
  state.otps.set(mobile, { code, expiresAt: at + OTP_TTL_MS, wrongTries: 0, burned: false });
  state.outbox.push({ mobile: `0${mobile}`, code, at: new Date(at).toISOString() });
  if (state.outbox.length > OUTBOX_LIMIT) state.outbox.shift();
  return ok({}, { message: LOGIN_MESSAGES.sent });
}

function verifyOtp({ form, state, now }: ApiRequest): Reply {
  const mobile = normaliseMobile(form.get('mobile_no'));
  if (mobile === undefined) return fail(LOGIN_MESSAGES.invalidMobile);

  const record = state.otps.get(mobile);
  if (!record) return fail(LOGIN_MESSAGES.invalidOtp);
  if (record.burned) return fail(LOGIN_MESSAGES.burned);
  const at = now();
  if (at >= record.expiresAt) return fail(LOGIN_MESSAGES.expired);
  if (!sameCode(form.get('otp')?.trim() ?? '', record.code)) {
    record.wrongTries += 1;
    // The fifth wrong try raises the count from 4 to 5 and burns the code. The record stays, so
    // even the right code is refused afterwards.
    if (record.wrongTries < MAX_WRONG_TRIES) return fail(LOGIN_MESSAGES.invalidOtp);
    record.burned = true;
    return fail(LOGIN_MESSAGES.burned);
  }
  // Deleted before the user lookup, so a code works once whichever branch follows.
  state.otps.delete(mobile);

  const user = findUserByMobile(state, mobile);
  if (user) {
    return ok(
      { is_user_exist: true },
      { message: LOGIN_MESSAGES.loggedIn, user: loginUser(user, issueToken(state, user.id)) },
    );
  }
  state.verifiedMobiles.set(mobile, at);
  return ok({ is_user_exist: false }, { message: LOGIN_MESSAGES.verified });
}

function register({ form, state, now }: ApiRequest): Reply {
  const name = form.get('name')?.trim() ?? '';
  if (name === '') return fail(LOGIN_MESSAGES.nameRequired);
  const mobile = normaliseMobile(form.get('mobile_no'));
  if (mobile === undefined) return fail(LOGIN_MESSAGES.invalidMobile);
  const email = form.get('email_id')?.trim() ?? '';
  if (email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
    return fail(LOGIN_MESSAGES.invalidEmail);
  }
  if (findUserByMobile(state, mobile)) return fail(LOGIN_MESSAGES.exists);

  const verifiedAt = state.verifiedMobiles.get(mobile);
  // The mark is spent even if it proves too old. The checks above return earlier, so a mistyped
  // name or email does not cost the shopper the verification.
  state.verifiedMobiles.delete(mobile);
  if (verifiedAt === undefined || now() - verifiedAt >= VERIFIED_TTL_MS) {
    return fail(LOGIN_MESSAGES.verifyFirst);
  }

  const user = createUser(state, { name, email, mobile });
  return ok(
    {},
    { message: LOGIN_MESSAGES.registered, user: loginUser(user, issueToken(state, user.id)) },
  );
}

export const loginEndpoints = {
  'send-otp': { access: 'public', ignoreUserId: true, handle: sendOtp },
  'verify-otp': { access: 'public', ignoreUserId: true, handle: verifyOtp },
  register: { access: 'public', ignoreUserId: true, handle: register },
} satisfies EndpointMap;
