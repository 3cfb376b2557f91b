// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ok } from '../http/envelope';
import { GUEST, testClient } from '../http/testClient';
import { endpoints, joinEndpoints } from '.';
import {
  LOGIN_MESSAGES as M,
  OTP_TTL_MS,
  SEND_WINDOW_MS,
  SENDS_PER_WINDOW,
  VERIFIED_TTL_MS,
} from './login';

/**
 * This number belongs to user 101 in the fixtures, while the one below has no account until a test
 * registers it.
 */
const KNOWN = '01712345678';
const NEW_NUMBER = '01911222333';

/**
 * Builds a client whose clock moves only when a test calls advance, so expiry can be tested
 * without waiting. It adds a "whoami" endpoint open to users only, which shows whether a token is
 * still accepted.
 */
function client(options: { fixedOtp?: string } = {}) {
  let time = Date.UTC(2026, 0, 10, 9, 0, 0);
  const c = testClient({
    ...options,
    // Passed as a function, so the server reads the changed time on each call and not the value at
    // the start.
    now: () => time,
    endpoints: joinEndpoints(endpoints, {
      whoami: { access: 'user', handle: ({ caller }) => ok({ id: caller.user.id }) },
    }),
  });
  const whoami = async (authorization: string) =>
    (await c.call('whoami', {}, authorization)).common;
  return { ...c, whoami, advance: (ms: number) => (time += ms) };
}

describe('send-otp', () => {
  it('puts a six-digit code in the outbox and never in the reply', async () => {
    const { post, control } = client();
    const res = await post('send-otp', { mobile_no: KNOWN });
    const text = await res.text();
    expect(JSON.parse(text)).toMatchObject({ common: { status: true, message: M.sent }, data: {} });

    // The outbox is asked for the number without its leading 0, yet the entry comes back in the
    // full form.
    const outbox = (await (await control('GET', 'outbox?mobile=1712345678')).json()) as {
      mobile: string;
      code: string;
      at: string;
    }[];
    expect(outbox).toEqual([
      { mobile: KNOWN, code: expect.stringMatching(/^\d{6}$/), at: expect.any(String) },
    ]);
    // Searches the raw reply text, so the code would be found in any field, expected or not.
    expect(text).not.toContain(outbox[0]!.code);
  });

  // Covers an empty and a short text, a number of the right length that starts with 012, one digit
  // too few and one too many, a country code in front, and a letter at the end.
  it.each([
    '',
    '12345',
    '01212345678',
    '0171234567',
    '017123456789',
    '+8801712345678',
    '0171234567x',
  ])('refuses the number %j', async (mobile) => {
    const { call, control } = client();
    expect((await call('send-otp', { mobile_no: mobile })).common).toMatchObject({
      status: false,
      message: M.invalidMobile,
    });
    // A refused number must not have had a code written for it either.
    expect(await (await control('GET', 'outbox')).json()).toEqual([]);
  });

  it('limits sends per number within the window', async () => {
    const { call, advance } = client();
    // Each send is a second after the one before, so all of them fall in one window and the next
    // is the first to be refused.
    for (let i = 0; i < SENDS_PER_WINDOW; i += 1) {
      expect((await call('send-otp', { mobile_no: KNOWN })).common.status).toBe(true);
      advance(1000);
    }
    // The same number written without its 0 counts towards the same limit.
    expect((await call('send-otp', { mobile_no: '1712345678' })).common.message).toBe(
      M.tooManySends,
    );
    // Another number still gets through, so the limit is counted per number and not for the server
    // as a whole.
    expect((await call('send-otp', { mobile_no: '01898765432' })).common.status).toBe(true);
    // Moves on by a full window from the refusal, which leaves even the last accepted send outside
    // it.
    advance(SEND_WINDOW_MS);
    expect((await call('send-otp', { mobile_no: KNOWN })).common.status).toBe(true);
  });

  it('uses the fixed code when one is set', async () => {
    const { verify, lastCode } = client({ fixedOtp: '123456' });
    expect((await verify(KNOWN)).common.message).toBe(M.loggedIn);
    expect(await lastCode(KNOWN)).toBe('123456');
  });

  it('refuses a fixed code that is not six digits', () => {
    // The check happens while the client is being built, before any request is made.
    expect(() => testClient({ fixedOtp: '1234' })).toThrow(/six digits/);
  });
});

describe('verify-otp', () => {
  // Both ways of writing the number, with and without the leading 0, must reach the same account.
  it.each([KNOWN, '1712345678'])(
    'logs a known number (%s) in with a fresh token and revokes the older one',
    async (mobile) => {
      const { verify, whoami, fixtures } = client();
      const fixtureToken = `Bearer ${fixtures.users.find((u) => u.id === '101')!.token}`;
      // Shows that the fixture token works at first, so its refusal further down can only come
      // from the new login.
      expect(await whoami(fixtureToken)).toMatchObject({ status: true });

      const reply = await verify(mobile);
      expect(reply).toMatchObject({
        common: { status: true, message: M.loggedIn },
        data: { is_user_exist: true },
        user: {
          id: '101',
          name: 'Nadia Rahman',
          auth_key: expect.stringMatching(/^[0-9a-f]{32,}$/),
        },
      });
      const fresh = `Bearer ${(reply.user as { auth_key: string }).auth_key}`;
      expect(await whoami(fresh)).toMatchObject({ status: true });
      expect(await whoami(fixtureToken)).toMatchObject({
        status: false,
        message: 'Invalid App Security Key',
      });
    },
  );

  it('ends the previous login of the same number', async () => {
    const { login, whoami } = client();
    const first = await login(KNOWN);
    const second = await login(KNOWN);
    // Were the two tokens equal, the checks below would contradict each other; this gives the
    // clearer failure.
    expect(second).not.toBe(first);
    expect((await whoami(first)).message).toBe('Invalid App Security Key');
    expect((await whoami(second)).status).toBe(true);
  });

  it('burns the code after five wrong tries', async () => {
    const { call, lastCode } = client();
    await call('send-otp', { mobile_no: KNOWN });
    const code = await lastCode(KNOWN);
    // The real code is random, so the wrong one is chosen to differ from it in every case.
    const wrong = code === '000000' ? '111111' : '000000';
    const messages = [];
    for (let i = 0; i < 5; i += 1) {
      messages.push((await call('verify-otp', { mobile_no: KNOWN, otp: wrong })).common.message);
    }
    // The fifth wrong try is already answered as burned, not as one more invalid code.
    expect(messages).toEqual([M.invalidOtp, M.invalidOtp, M.invalidOtp, M.invalidOtp, M.burned]);
    // Even the right code is refused now, and the message stays the burned one until a new code is
    // sent.
    expect((await call('verify-otp', { mobile_no: KNOWN, otp: code })).common).toMatchObject({
      status: false,
      message: M.burned,
    });
    // A new code starts afresh.
    await call('send-otp', { mobile_no: KNOWN });
    const fresh = await lastCode(KNOWN);
    expect((await call('verify-otp', { mobile_no: KNOWN, otp: fresh })).common.status).toBe(true);
  });

  it('refuses an expired code', async () => {
    const { call, lastCode, advance } = client();
    await call('send-otp', { mobile_no: KNOWN });
    const code = await lastCode(KNOWN);
    // Moves the clock by exactly the lifetime: a code of that age already counts as expired.
    advance(OTP_TTL_MS);
    expect((await call('verify-otp', { mobile_no: KNOWN, otp: code })).common).toMatchObject({
      status: false,
      message: M.expired,
    });
  });

  it('accepts a code once only, and only the newest code', async () => {
    const { call, lastCode } = client();
    await call('send-otp', { mobile_no: KNOWN });
    const older = await lastCode(KNOWN);
    await call('send-otp', { mobile_no: KNOWN });
    const newer = await lastCode(KNOWN);
    // Two random codes can happen to be equal, and the older one would then rightly be accepted,
    // so this check is skipped in that case.
    if (older !== newer) {
      expect((await call('verify-otp', { mobile_no: KNOWN, otp: older })).common.message).toBe(
        M.invalidOtp,
      );
    }
    expect((await call('verify-otp', { mobile_no: KNOWN, otp: newer })).common.status).toBe(true);
    // A used code is answered like one that was never sent, not with a message of its own.
    expect((await call('verify-otp', { mobile_no: KNOWN, otp: newer })).common).toMatchObject({
      status: false,
      message: M.invalidOtp,
    });
  });

  it('answers "Invalid OTP" when no code was sent', async () => {
    const { call } = client();
    expect((await call('verify-otp', { mobile_no: KNOWN, otp: '123456' })).common.message).toBe(
      M.invalidOtp,
    );
  });
});

describe('register', () => {
  // Fields are given as pairs in the order they are sent. Leaving out the name, or passing
  // undefined, falls back to the default.
  const details = (mobile: string, name = 'Sadia Islam') => [
    ['name', name] as [string, string],
    ['email_id', 'sadia@example.com'] as [string, string],
    ['mobile_no', mobile] as [string, string],
  ];

  it('registers a verified new number, which then logs in as a known one', async () => {
    const { call, verify, whoami } = client();
    // Verifying a number without an account succeeds but only reports that no user exists; logging
    // in has to wait for the registration.
    expect(await verify(NEW_NUMBER)).toEqual(
      expect.objectContaining({
        common: expect.objectContaining({ status: true, message: M.verified }),
        data: { is_user_exist: false },
      }),
    );
    // A second verification still yields no user, so verifying alone creates no account.
    expect(await verify(NEW_NUMBER)).not.toHaveProperty('user');

    const reply = await call('register', details(NEW_NUMBER));
    expect(reply).toMatchObject({
      common: { status: true, message: M.registered },
      user: { id: '104', name: 'Sadia Islam', auth_key: expect.stringMatching(/^[0-9a-f]{32,}$/) },
    });
    const token = `Bearer ${(reply.user as { auth_key: string }).auth_key}`;
    expect(await whoami(token)).toMatchObject({ status: true });

    // The number now has an account, so the same details are refused the second time.
    expect((await call('register', details(NEW_NUMBER))).common.message).toBe(M.exists);
    // Logs in with the number written without its 0 and must find the account that was just
    // registered.
    const again = await verify('1911222333');
    expect(again).toMatchObject({ data: { is_user_exist: true }, user: { id: '104' } });
    // The token handed out by the registration ends with the next login, as any earlier token of
    // the number does.
    expect((await whoami(token)).message).toBe('Invalid App Security Key');
  });

  // The last column is the name. Rows without it get the default name, so only the blank name case
  // fails because of the name.
  it.each([
    ['a number never verified', NEW_NUMBER, M.verifyFirst],
    ['a number with an account', KNOWN, M.exists],
    ['an empty name', NEW_NUMBER, M.nameRequired, '  '],
    ['a bad number', '123', M.invalidMobile],
  ])('refuses %s', async (_case, mobile, message, name?: string) => {
    const { call } = client();
    expect((await call('register', details(mobile, name))).common).toMatchObject({
      status: false,
      message,
    });
  });

  it('refuses a verification older than ten minutes', async () => {
    const { call, verify, advance } = client();
    await verify(NEW_NUMBER);
    // A verification exactly as old as its lifetime no longer counts, the same rule as for the
    // codes.
    advance(VERIFIED_TTL_MS);
    expect((await call('register', details(NEW_NUMBER))).common.message).toBe(M.verifyFirst);
  });
});

describe('login flow access', () => {
  it('ignores user_id on the login flow and still refuses an unknown token', async () => {
    const { call } = client();
    // A user_id sent with the guest key causes no refusal here, while a bearer token the server
    // does not know is refused even on an endpoint that needs no login.
    expect(
      (await call('send-otp', { user_id: '101', mobile_no: KNOWN }, GUEST)).common.status,
    ).toBe(true);
    expect((await call('send-otp', { mobile_no: KNOWN }, 'Bearer stale')).common.message).toBe(
      'Invalid App Security Key',
    );
  });
});
