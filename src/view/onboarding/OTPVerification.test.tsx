/*
 * Runs the code screen on top of a login screen, with a fake clock, a fake shop and fake platform
 * services. The tests cover how digits get into the six boxes, the countdown, and the two requests
 * that the screen sends. Each request passes through a dialog: a tap opens it, `elapse(0)`
 * delivers the reply, and two more seconds end the pause and let the screen navigate or stay. The
 * stack, the boxes and the stored preferences then show the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { StackView } from '../../framework/StackView';
import { installFakeShop, failReply, okReply } from '../../api/testing';
import { installHeldShop } from '../../common/controller/controllerTesting';
import { installFakeServices, type FakeServices } from '../../platform/testing';
import { BottomNavigationPageController } from '../../common/controller/BottomNavigationPageController';
import { LoginScreen } from './LoginScreen';
import { OTPVerification } from './OTPVerification';
import { loadScreen } from '../../framework/screens';

// A successful sign-in ends on the shell, which is reduced here to one paragraph. The factory
// imports `defineScreen` itself because Vitest hoists the call above the imports.
vi.mock('../shell/NavigationScreen', async () => {
  const { defineScreen } = await import('../../framework/defineScreen');
  return { NavigationScreen: defineScreen('NavigationScreen', () => <p>shell</p>) };
});

const MOBILE = '01712345678';
const SENT = okReply({}, { message: 'OTP sent successfully' });
/**
 * The `user` object sits beside what `okReply` builds, not inside the data passed to it;
 * `is_user_exist` is part of that data.
 */
const KNOWN = {
  ...okReply({ is_user_exist: true }, { message: 'Login successful' }),
  user: { auth_key: 'tok-101', id: '101', name: 'Nadia Rahman' },
};

let services: FakeServices;

beforeEach(async () => {
  // The fresh code screen of a resend opens by name; its code loads outside the fake clock.
  await loadScreen('OTPVerification');
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  services = installFakeServices();
  nav.resetForTests();
  Registry.reset();
  render(<StackView navigator={nav} />);
  // The login screen goes below the code screen on purpose: a failed request must leave both
  // routes, while a resend, a sign-in or a change of number replaces the whole stack.
  act(() => {
    nav.offAll(LoginScreen);
    void nav.to(OTPVerification, { mobile: MOBILE });
  });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const names = () => nav.stack.value.map((route) => route.name);
/**
 * Looked up anew on each call, in page order, so index 0 is "Digit 1 of 6".
 */
const boxes = () => screen.getAllByRole<HTMLInputElement>('textbox', { name: /^Digit \d of 6$/ });
const code = () => boxes().map((box) => box.value);
const signIn = () => screen.getByRole<HTMLButtonElement>('button', { name: 'Sign in' });
const label = () => document.querySelector('.otp-resend-label')?.textContent;
const dialogText = () => document.querySelector('.result-dialog-text')?.textContent ?? null;

/**
 * Sets the value and sends only the input event, so it tests `onInput` alone; the `beforeinput`
 * path has its own cases below.
 */
function typeDigit(index: number, digit: string) {
  const box = boxes()[index]!;
  act(() => {
    box.focus();
    box.value = digit;
    fireEvent.input(box);
  });
}

/**
 * Each digit gets its own `act`, so the screen has rendered one digit before the next arrives, as
 * with real typing.
 */
function enterCode(digits: string) {
  [...digits].forEach((digit, i) => typeDigit(i, digit));
}

function backspace(index: number) {
  const box = boxes()[index]!;
  act(() => {
    // `fireEvent` returns false when a handler called `preventDefault`. The screen does so only
    // for an empty box after the first; a filled box is left to the browser, whose deletion is
    // imitated here.
    const going = fireEvent.keyDown(box, { key: 'Backspace' });
    // The browser deletes the digit itself unless the key was taken.
    if (going && box.value !== '') {
      box.value = '';
      fireEvent.input(box);
    }
  });
}

/**
 * Settles promises as well as timers, so 0 ms is enough for a faked reply to come in.
 */
async function elapse(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('the code boxes', () => {
  it('names the number the code went to', () => {
    expect(document.querySelector('.otp-lead')?.textContent).toBe(
      `Enter OTP that is sent as SMS on +880 ${MOBILE}`,
    );
    expect(boxes()).toHaveLength(6);
    for (const box of boxes()) {
      expect([box.inputMode, box.maxLength, box.autocomplete]).toEqual([
        'numeric',
        1,
        'one-time-code',
      ]);
    }
  });

  // After five digits the focus is already in the last box (index 5), but the button waits for the
  // sixth; deleting that one disables it again.
  it('moves on after each digit and enables Sign in exactly at six', () => {
    enterCode('12345');
    expect(code()).toEqual(['1', '2', '3', '4', '5', '']);
    expect(document.activeElement).toBe(boxes()[5]);
    expect(signIn().disabled).toBe(true);
    typeDigit(5, '6');
    expect(signIn().disabled).toBe(false);
    backspace(5);
    expect(code()).toEqual(['1', '2', '3', '4', '5', '']);
    expect(signIn().disabled).toBe(true);
  });

  // Box 3 is empty, so the key acts on box 2: its "3" goes and the focus moves there, ready for a
  // new digit.
  it('a backspace in an empty box clears the one before and goes there', () => {
    enterCode('123');
    backspace(3);
    expect(code()).toEqual(['1', '2', '', '', '', '']);
    expect(document.activeElement).toBe(boxes()[2]);
  });

  // The state is empty before and after, so no render would remove the "x"; the handler has to
  // clear the box itself.
  it('keeps a box empty when what was typed is not a digit', () => {
    typeDigit(0, 'x');
    expect(code()).toEqual(['', '', '', '', '', '']);
  });

  it.each([
    ['a digit typed into a full box takes its place', '7', ['1', '7', '3', '', '', '']],
    ['an autofilled code fills all boxes', '482913', ['4', '8', '2', '9', '1', '3']],
  ])('before the one-character limit: %s', (_case, data, expected) => {
    enterCode('123');
    const box = boxes()[1]!;
    act(() => {
      box.focus();
      // Focusing selects the digit, and a browser would replace a selected digit by itself. A bare
      // caret behind it makes the case that the screen must handle.
      box.setSelectionRange(1, 1);
      fireEvent(box, new InputEvent('beforeinput', { data, bubbles: true, cancelable: true }));
    });
    expect(code()).toEqual(expected);
  });

  // Six digits start at the first box whichever box was pasted into, and spaces do not count. Two
  // digits pasted into box 3 fill boxes 3 and 4 and leave the rest alone.
  it.each([
    ['six digits into any box fill them all', 2, '482913', ['4', '8', '2', '9', '1', '3']],
    ['a code with spaces fills them all', 0, '482 913', ['4', '8', '2', '9', '1', '3']],
    ['fewer digits fill from the box on', 3, '77', ['', '', '', '7', '7', '']],
  ])('a paste: %s', (_case, index, text, expected) => {
    act(() => {
      fireEvent.paste(boxes()[index]!, { clipboardData: { getData: () => text } });
    });
    expect(code()).toEqual(expected);
  });
});

describe('the countdown', () => {
  // At 21 s nine seconds are left, padded to "09". At 30 s the label still reads "00:00"; the
  // offer to resend comes with the tick after that. The trailing space belongs to the label.
  it.each([
    [0, '00:30'],
    [1000, '00:29'],
    [21_000, '00:09'],
    [30_000, '00:00'],
    [31_000, 'Resend OTP '],
    [60_000, 'Resend OTP '],
  ])('after %i ms reads %j', async (ms, text) => {
    await elapse(ms);
    expect(label()).toBe(text);
  });

  it('follows the clock when ticks were held back (a page in the background)', async () => {
    await elapse(2000);
    // Moves the date without running a timer. The next tick then finds 2 + 40 + 1 = 43 seconds
    // gone, although only three ticks have fired.
    vi.setSystemTime(Date.now() + 40_000);
    await elapse(1000);
    expect(label()).toBe('Resend OTP ');
  });

  it('stops when the screen closes', async () => {
    await elapse(3000);
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Change Phone Number?' })));
    expect(names()).toEqual(['LoginScreen']);
    expect(nav.top?.transition).toBe('none');
    // No timer may be left once the screen is gone; a forgotten interval would still be counted
    // here.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The failed sign-in takes two seconds of dialog, and the countdown has gone from 30 to 28 in
  // that time.
  it('keeps running under a dialog', async () => {
    installFakeShop({ 'verify-otp': failReply('Invalid OTP') });
    enterCode('111111');
    act(() => void fireEvent.click(signIn()));
    await elapse(2000);
    expect(label()).toBe('00:28');
  });
});

describe('resend', () => {
  it('at 00:12, a new code replaces the whole stack with a fresh code screen', async () => {
    const shop = installFakeShop({ 'send-otp': SENT });
    enterCode('123');
    // 30 - 18 leaves the 12 seconds that the label shows.
    await elapse(18_000);
    expect(label()).toBe('00:12');
    act(() => void fireEvent.click(screen.getByRole('button', { name: '00:12' })));
    expect(dialogText()).toBe('Sending OTP');
    await elapse(0);
    expect(shop.sent.map((s) => s.fields)).toEqual([[['mobile_no', MOBILE]]]);
    expect(dialogText()).toBe('OTP sent successfully');
    await elapse(2000);
    // The login screen is gone as well, and the new code screen starts with empty boxes and a full
    // countdown, which shows that it is a new instance and not the old one.
    expect(names()).toEqual(['OTPVerification']);
    expect(label()).toBe('00:30');
    expect(code()).toEqual(['', '', '', '', '', '']);
  });

  // A failure only closes the dialog: the same code screen remains, and its countdown does not
  // start again.
  it.each([
    ['a false status', failReply('Too many requests. Please try again later.')],
    ['no reply', undefined],
  ])('after %s leaves the label at Resend OTP', async (_case, answer) => {
    installFakeShop({ 'send-otp': answer });
    await elapse(31_000);
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Resend OTP' })));
    await elapse(2000);
    expect(names()).toEqual(['LoginScreen', 'OTPVerification']);
    expect(label()).toBe('Resend OTP ');
  });
});

describe('Sign in', () => {
  // The spy is in place before the tap, so it records every write in order. The helper returns
  // once the reply is in and leaves the two-second pause to the caller.
  async function signInWith(answer: unknown) {
    const shop = installFakeShop({ 'verify-otp': answer });
    const setString = vi.spyOn(services.prefs, 'setString');
    enterCode('482913');
    act(() => void fireEvent.click(signIn()));
    expect(dialogText()).toBe('Logging in');
    await elapse(0);
    return { shop, setString };
  }

  it('a known number writes the session in order and opens the shell on the home tab', async () => {
    // Starts on another tab, so that 0 at the end proves the switch to the home tab.
    BottomNavigationPageController.to.currentIndex.value = 4;
    const { shop, setString } = await signInWith(KNOWN);
    expect(shop.sent[0]?.fields).toEqual([
      ['mobile_no', MOBILE],
      ['otp', '482913'],
    ]);
    expect(screen.getByRole('img', { name: 'Success' })).toBeTruthy();
    expect(dialogText()).toBe('Login successful');
    await elapse(1999);
    // The session is written only after the pause; until then the back key can still leave without
    // a trace in the preferences.
    expect(setString).not.toHaveBeenCalled();
    await elapse(1);
    expect(setString.mock.calls).toEqual([
      ['auth_key', 'tok-101'],
      ['user_id', '101'],
      ['user_name', 'Nadia Rahman'],
    ]);
    expect(BottomNavigationPageController.to.currentIndex.value).toBe(0);
    expect(names()).toEqual(['NavigationScreen']);
  });

  it('a known number without a name stores an empty user name', async () => {
    const { setString } = await signInWith({ ...KNOWN, user: { auth_key: 'tok', id: '101' } });
    await elapse(2000);
    expect(setString.mock.calls.at(-1)).toEqual(['user_name', '']);
    expect(names()).toEqual(['NavigationScreen']);
  });

  // The code was right but there is no account yet, so sign-up receives the number and the
  // preferences stay empty.
  it('an unknown number goes on to sign-up, with nothing written', async () => {
    await signInWith(okReply({ is_user_exist: false }, { message: 'OTP verified' }));
    await elapse(2000);
    expect(names()).toEqual(['SignUpScreen']);
    expect(nav.top?.props).toEqual({ mobile: MOBILE });
    expect(services.prefs.values.size).toBe(0);
  });

  // The last two replies have a true status and still count as failures: one has no user, the
  // other has the id 101 as a number where a text is required. Neither may lead to a stored
  // session.
  it.each([
    ['a false status', failReply('Invalid OTP'), 'Invalid OTP'],
    ['no reply', undefined, 'Something went wrong. Please try again.'],
    ['a body that is not JSON', 'Bad gateway', 'Something went wrong. Please try again.'],
    [
      'a true status without a user',
      okReply({ is_user_exist: true }, { message: 'Login successful' }),
      'Something went wrong. Please try again.',
    ],
    [
      'a true status with a user id that is a number',
      { ...KNOWN, user: { auth_key: 'tok', id: 101, name: 'N' } },
      'Something went wrong. Please try again.',
    ],
  ])('after %s shows the error for 2 s and keeps the code', async (_case, answer, message) => {
    await signInWith(answer);
    expect(screen.getByRole('img', { name: 'Error' })).toBeTruthy();
    expect(dialogText()).toBe(message);
    await elapse(2000);
    expect(names()).toEqual(['LoginScreen', 'OTPVerification']);
    expect(code().join('')).toBe('482913');
    expect(services.prefs.values.size).toBe(0);
  });

  // Each row brings its own start, because the resend case first has to run the countdown out
  // while the sign-in case has to fill the boxes.
  it.each([
    [
      'Sign in',
      'verify-otp',
      KNOWN,
      async () => {
        enterCode('482913');
        act(() => void fireEvent.click(signIn()));
      },
    ],
    [
      'Resend OTP',
      'send-otp',
      SENT,
      async () => {
        await elapse(31_000);
        act(() => void fireEvent.click(screen.getByRole('button', { name: 'Resend OTP' })));
      },
    ],
  ])(
    'the back key closes the dialog of %s before the reply; the late reply then does nothing',
    async (_, endpoint, answer, start) => {
      const shop = installHeldShop();
      await start();
      expect(names()).toEqual(['LoginScreen', 'OTPVerification', 'ResultDialog']);
      const held = await shop.next(endpoint);
      act(() => void nav.systemBack());
      expect(names()).toEqual(['LoginScreen', 'OTPVerification']);
      held.reply(answer);
      // Goes past the two-second pause, so a late navigation or a late write of the session would
      // show in the checks below.
      await elapse(2500);
      expect(names()).toEqual(['LoginScreen', 'OTPVerification']);
      expect(dialogText()).toBeNull();
      expect(await services.prefs.getString('auth_key')).toBeNull();
    },
  );
});
