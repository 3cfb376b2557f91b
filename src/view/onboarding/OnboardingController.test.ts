import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeShop, okReply, failReply } from '../../api/testing';
import { decodeReply } from '../../api/reply';
import { FakePreferences } from '../../platform/prefs/fake';
import {
  FAILURE_TEXT,
  OnboardingController,
  registerStep,
  userOf,
  verifyStep,
  writeSkipSession,
  writeUserSession,
  type OnboardingResult,
} from './OnboardingController';

/**
 * Going through JSON text gives the decoder what a server would send; keys set to undefined vanish
 * on the way.
 */
const replyOf = (body: unknown): OnboardingResult => ({
  kind: 'reply',
  reply: decodeReply(JSON.stringify(body)),
});
/**
 * The same shape the controller resolves with when no usable reply came.
 */
const failed: OnboardingResult = { kind: 'failed', message: FAILURE_TEXT };
const nadia = { auth_key: 'tok-101', id: '101', name: 'Nadia Rahman' };

let controller: OnboardingController;

beforeEach(() => {
  // A new instance for each test, so `lastResponse` starts as null and nothing carries over
  // through the shared one.
  controller = new OnboardingController();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('OnboardingController requests', () => {
  it('is one shared instance', () => {
    expect(OnboardingController.instance).toBe(OnboardingController.instance);
  });

  it.each([
    ['send-otp', () => controller.sendOTP('01712345678'), [['mobile_no', '01712345678']]],
    [
      'verify-otp',
      () => controller.verifyOtp('1712345678', '042917'),
      [
        ['mobile_no', '1712345678'],
        ['otp', '042917'],
      ],
    ],
    [
      'register',
      () => controller.register('nadia@example.com', '01712345678', 'Nadia'),
      [
        ['name', 'Nadia'],
        ['email_id', 'nadia@example.com'],
        ['mobile_no', '01712345678'],
      ],
    ],
  ])('%s posts its fields in order with the guest bearer', async (endpoint, run, fields) => {
    const shop = installFakeShop({
      [endpoint]: { ...okReply({ is_user_exist: true }), user: nadia },
    });
    const outcome = await run();
    const verdict = 'verdict' in outcome ? outcome.verdict : outcome;
    expect(verdict).toEqual({ success: true, message: 'Success' });
    expect(shop.sent).toHaveLength(1);
    const [sent] = shop.sent;
    expect(sent?.url).toBe(`/api/V1/${endpoint}`);
    expect(sent?.headers.Authorization).toBe('Bearer vqmz');
    expect(sent?.headers['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(sent?.fields).toEqual(fields);
  });

  it.each([
    ['no reply', undefined],
    ['a body that is not JSON', '<html>502</html>'],
    ['a JSON list', '[1, 2]'],
  ])('reports %s as a failure, never as the last reply', async (_case, badAnswer) => {
    const success = okReply({}, { message: 'OTP sent successfully' });
    const shop = installFakeShop({ 'send-otp': success, register: success });
    expect(await controller.sendOTP('01712345678')).toEqual({
      success: true,
      message: 'OTP sent successfully',
    });
    const remembered = controller.lastResponse;
    expect(remembered?.status).toBe(true);

    shop.answers['send-otp'] = badAnswer;
    shop.answers.register = badAnswer;
    shop.answers['verify-otp'] = badAnswer;
    const failure = { success: false, message: FAILURE_TEXT };
    expect(await controller.sendOTP('01712345678')).toEqual(failure);
    for (const step of [
      await controller.register('a@b.c', '01712345678', 'A'),
      await controller.verifyOtp('01712345678', '123456'),
    ]) {
      expect(step).toEqual({ next: 'stay', verdict: failure });
    }
    expect(controller.lastResponse).toBe(remembered);
  });

  it('keeps a false reply of send-otp as lastResponse, but not one of verify-otp', async () => {
    // The order matters: verify-otp answers second, so if it were remembered its reply would
    // displace "Too many requests".
    installFakeShop({ 'send-otp': failReply('Too many requests'), 'verify-otp': okReply({}) });
    await controller.sendOTP('01712345678');
    await controller.verifyOtp('01712345678', '123456');
    expect(controller.lastResponse?.message).toBe('Too many requests');
  });

  it('never logs the code or the token', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The error text carries both the code and the token, so a log line quoting the message would
    // fail the test.
    installFakeShop({ 'verify-otp': new TypeError('Failed to fetch otp=918273 tok-101') });
    await controller.verifyOtp('01712345678', '918273');
    const logged = JSON.stringify(log.mock.calls);
    expect(logged).not.toContain('918273');
    expect(logged).not.toContain('tok-101');
  });
});

describe('reading the user', () => {
  it.each([
    ['a complete user', nadia, { authKey: 'tok-101', id: '101', name: 'Nadia Rahman' }],
    ['no name', { auth_key: 'tok', id: '7' }, { authKey: 'tok', id: '7', name: '' }],
    [
      'a name that is not text',
      { auth_key: 'tok', id: '7', name: 5 },
      { authKey: 'tok', id: '7', name: '' },
    ],
    ['no auth_key', { id: '7', name: 'N' }, null],
    ['an empty auth_key', { auth_key: '', id: '7', name: 'N' }, null],
    ['an id that is a number', { auth_key: 'tok', id: 7, name: 'N' }, null],
    ['no id', { auth_key: 'tok', name: 'N' }, null],
    ['a user that is a list', ['tok', '7'], null],
    ['no user', undefined, null],
  ])('%s', (_case, user, expected) => {
    // For "no user" the value is undefined and `stringify` drops the key, so the reply truly lacks
    // it.
    const reply = decodeReply(JSON.stringify({ ...okReply({}), user }));
    expect(userOf(reply)).toEqual(expected);
  });
});

describe('the step after a reply', () => {
  // Holds a whole user but no `data`, so in the rows built on it `is_user_exist` alone decides:
  // the boolean true logs in, while the text "true" goes to sign-up despite the user.
  const loggedIn = { common: { status: true, message: 'Login successful' }, user: nadia };

  it.each([
    ['a known number', { ...loggedIn, data: { is_user_exist: true } }, 'login'],
    ['an unknown number', okReply({ is_user_exist: false }), 'signUp'],
    ['no is_user_exist', okReply({}), 'signUp'],
    ['is_user_exist as text', { ...loggedIn, data: { is_user_exist: 'true' } }, 'signUp'],
    ['a false status', failReply('Invalid OTP'), 'stay'],
    ['a status as text', { common: { status: 'true', message: 'x' } }, 'stay'],
  ])('verify-otp with %s: %s', (_case, body, next) => {
    expect(verifyStep(replyOf(body)).next).toBe(next);
  });

  it.each([
    ['no user', okReply({ is_user_exist: true })],
    ['a user without auth_key', { ...okReply({ is_user_exist: true }), user: { id: '101' } }],
  ])('a true verify-otp status with %s is a failure', (_case, body) => {
    // The whole step is compared: the shop reported success, yet the verdict must turn to failure,
    // because there is no usable user to log in with.
    expect(verifyStep(replyOf(body))).toEqual({
      next: 'stay',
      verdict: { success: false, message: FAILURE_TEXT },
    });
  });

  it.each([
    ['a user', { ...okReply({}), user: nadia }, 'login', true],
    ['no user', okReply({}), 'stay', false],
    ['a false status', failReply('An account with this number already exists.'), 'stay', false],
    ['no reply', undefined, 'stay', false],
  ])('register with %s', (_case, body, next, success) => {
    // An undefined body stands for a request that failed, since there is no reply to decode.
    const step = registerStep(body === undefined ? failed : replyOf(body));
    expect([step.next, step.verdict.success]).toEqual([next, success]);
  });

  it('shows the server’s message, or the failure text when it has none', () => {
    expect(verifyStep(replyOf(failReply('Invalid OTP'))).verdict.message).toBe('Invalid OTP');
    expect(verifyStep(replyOf({ common: { status: false } })).verdict.message).toBe(FAILURE_TEXT);
    // The status is text, not a boolean, so the message is withheld: showing "Registration
    // successful" beside a failure would mislead.
    const textStatus = { common: { status: 'true', message: 'Registration successful' } };
    expect(registerStep(replyOf(textStatus)).verdict).toEqual({
      success: false,
      message: FAILURE_TEXT,
    });
    expect(verifyStep(failed).verdict).toEqual({ success: false, message: FAILURE_TEXT });
  });
});

describe('writing the session', () => {
  it('a user: auth_key, user_id, user_name in that order', async () => {
    const prefs = new FakePreferences();
    // The spy still calls the real method and records each call, which lets the order of the
    // writes be checked.
    const set = vi.spyOn(prefs, 'setString');
    await writeUserSession(prefs, { authKey: 'tok', id: '101', name: 'Nadia' });
    expect(set.mock.calls).toEqual([
      ['auth_key', 'tok'],
      ['user_id', '101'],
      ['user_name', 'Nadia'],
    ]);
  });

  it('a skip: isSkip, the guest token and an empty user id', async () => {
    const prefs = new FakePreferences();
    await writeSkipSession(prefs);
    // Compared as an ordered list, so `isSkip` has to be written before the two guest keys, and no
    // further key may appear.
    expect([...prefs.values]).toEqual([
      ['isSkip', { t: 'b', v: true }],
      ['auth_key', { t: 's', v: 'vqmz' }],
      ['user_id', { t: 's', v: '' }],
    ]);
  });
});
