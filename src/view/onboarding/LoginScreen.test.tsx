/*
 * Drives the login screen on a fake clock, with the shop's replies and the platform services faked
 * and the shared navigator real. `beforeEach` rebuilds a stack that holds just the login screen,
 * so no test depends on another. A test picks its shop first, edits and taps, then lets `elapse`
 * deliver the reply and run the pauses. Results are read from the page, from the route names on
 * the stack and from the requests the shop recorded.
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

// A plain paragraph takes the shell's place, so opening it needs none of the shell's own setup.
// Vitest hoists this call above the imports, which is why the factory imports `defineScreen`
// itself.
vi.mock('../shell/NavigationScreen', async () => {
  const { defineScreen } = await import('../../framework/defineScreen');
  return { NavigationScreen: defineScreen('NavigationScreen', () => <p>shell</p>) };
});

const SENT = okReply({}, { message: 'OTP sent successfully' });

let services: FakeServices;

beforeEach(() => {
  // The clock is faked before the render, so that every timer the screen starts can be moved by
  // `elapse`.
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  services = installFakeServices();
  // The navigator and the registry live outside the rendered tree: `cleanup` does not empty them,
  // so both are reset before the next render.
  nav.resetForTests();
  Registry.reset();
  render(<StackView navigator={nav} />);
  act(() => nav.offAll(LoginScreen));
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Route names from the bottom of the stack to the top; an open dialog counts as a route of its
 * own.
 */
const names = () => nav.stack.value.map((route) => route.name);
const field = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Mobile Number' });
/**
 * Null means that no result dialog is on screen, which differs from a dialog with an empty text.
 */
const dialogText = () => document.querySelector('.result-dialog-text')?.textContent ?? null;

/** An edit as the browser makes it: beforeinput, the new text with the caret at its end, input. */
function edit(text: string) {
  const input = field();
  act(() => {
    // Handlers of this event still see the old text. Assigning `value` afterwards fires nothing by
    // itself, so the input event is sent by hand.
    fireEvent(input, new Event('beforeinput', { bubbles: true }));
    input.value = text;
    input.setSelectionRange(text.length, text.length);
    fireEvent.input(input);
  });
}

function tapArrow() {
  act(() => void fireEvent.click(screen.getByRole('button', { name: 'Send OTP' })));
}

/**
 * The async form also settles promises between timers, so `elapse(0)` lets a reply arrive without
 * moving the clock.
 */
async function elapse(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('the mobile number field', () => {
  it('shows +880 as a fixed prefix inside the field', () => {
    const box = field().closest('.tf-box');
    expect(box?.querySelector('.tf-prefix')?.textContent).toBe('+880');
  });

  // The limit follows the first digit: 11 digits with a leading 0, 10 without. "017-1234-5678"
  // loses its hyphens and fits. "+880 1712345678" leaves 13 digits, and the edit is refused as a
  // whole instead of being cut to length.
  it.each([
    ['', '017-1234-5678', '01712345678'],
    ['', '+880 1712345678', ''],
    ['0171234567', '01712345678', '01712345678'],
    ['01712345678', '017123456789', '01712345678'],
    ['171234567', '1712345678', '1712345678'],
    ['1712345678', '17123456789', '1712345678'],
    ['0171', '0171a', '0171'],
  ])('from %j, the edit %j leaves %j', (before, typed, after) => {
    if (before) edit(before);
    edit(typed);
    expect(field().value).toBe(after);
  });
});

describe('the arrow button', () => {
  // The second and third numbers have a permitted length (11 and 10 digits) and fail on their
  // leading digits; the fourth starts with 0 and is one digit short.
  it.each([
    ['', 'Please enter a phone number'],
    ['01212345678', 'Please enter a valid mobile number'],
    ['1112345678', 'Please enter a valid mobile number'],
    ['0171234567', 'Please enter a valid mobile number'],
  ])('refuses %j with %j and sends nothing', (typed, message) => {
    const shop = installFakeShop({ 'send-otp': SENT });
    edit(typed);
    tapArrow();
    expect(screen.getByRole('alert').textContent).toBe(message);
    expect(shop.sent).toEqual([]);
    expect(names()).toEqual(['LoginScreen']);
  });

  // Both spellings reach the request unchanged: the +880 shown in the field is not added, and a
  // leading 0 is neither added nor removed.
  it.each(['01712345678', '1712345678'])('sends %j as typed', async (typed) => {
    const shop = installFakeShop({ 'send-otp': SENT });
    edit(typed);
    tapArrow();
    await elapse(0);
    expect(shop.sent.map((s) => s.fields)).toEqual([[['mobile_no', typed]]]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a message stays until the next tap', () => {
    installFakeShop({ 'send-otp': SENT });
    tapArrow();
    // This edit would change the verdict from "empty" to "invalid", yet the first message stands,
    // because validation runs on the tap and not on input.
    edit('0171');
    expect(screen.getByRole('alert').textContent).toBe('Please enter a phone number');
    tapArrow();
    expect(screen.getByRole('alert').textContent).toBe('Please enter a valid mobile number');
  });
});

describe('the Sending OTP dialog', () => {
  it('spins, shows the message, and 2 s later puts the code screen over the login screen', async () => {
    installFakeShop({ 'send-otp': SENT });
    edit('01712345678');
    tapArrow();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(dialogText()).toBe('Sending OTP');

    await elapse(0);
    expect(screen.getByRole('img', { name: 'Success' })).toBeTruthy();
    expect(dialogText()).toContain('OTP sent successfully');
    // 1999 ms and then 1 ms pin the pause to exactly two seconds. The code screen takes the
    // dialog's place, so the login screen stays below it.
    await elapse(1999);
    expect(names()).toEqual(['LoginScreen', 'ResultDialog']);
    await elapse(1);
    expect(names()).toEqual(['LoginScreen', 'OTPVerification']);
    expect(nav.top?.props).toEqual({ mobile: '01712345678' });
  });

  it('shows a false status with the error icon for 2 s, then the number is still there', async () => {
    installFakeShop({ 'send-otp': failReply('Too many requests. Please try again later.') });
    edit('01712345678');
    tapArrow();
    await elapse(0);
    expect(screen.getByRole('img', { name: 'Error' })).toBeTruthy();
    expect(dialogText()).toContain('Too many requests. Please try again later.');
    await elapse(2000);
    expect(names()).toEqual(['LoginScreen']);
    expect(field().value).toBe('01712345678');
  });

  it('a barrier tap leaves it; the back key closes it before the reply, which then does nothing', async () => {
    // This shop leaves the request open until `held.reply`, which gives the test time to close the
    // dialog first.
    const shop = installHeldShop();
    edit('01712345678');
    tapArrow();
    act(() => void fireEvent.click(document.querySelector('.barrier')!));
    expect(names()).toEqual(['LoginScreen', 'ResultDialog']);
    const held = await shop.next('send-otp');
    act(() => void nav.systemBack());
    expect(names()).toEqual(['LoginScreen']);
    held.reply(SENT);
    // Longer than the two-second pause, so a navigation started by the late reply would have
    // happened by now.
    await elapse(2500);
    expect(names()).toEqual(['LoginScreen']);
    expect(field().value).toBe('01712345678');
  });

  it.each([
    ['no reply', undefined],
    ['a body that is not JSON', '<html>Bad gateway</html>'],
    ['a JSON list', '[]'],
  ])('reports %s as a failure, also after an earlier success', async (_case, answer) => {
    // The first round succeeds and comes back to the same login screen; the second must then show
    // its own failure and nothing kept from the success.
    const shop = installFakeShop({ 'send-otp': SENT });
    edit('01712345678');
    tapArrow();
    await elapse(2000);
    act(() => nav.back());
    expect(names()).toEqual(['LoginScreen']);

    shop.answers['send-otp'] = answer;
    tapArrow();
    await elapse(0);
    expect(screen.getByRole('img', { name: 'Error' })).toBeTruthy();
    expect(dialogText()).toBe('Something went wrong. Please try again.');
    await elapse(2000);
    expect(names()).toEqual(['LoginScreen']);
  });
});

describe('Skip', () => {
  it('writes the three guest keys, selects the home tab and opens the shell without a request', async () => {
    const shop = installFakeShop({});
    // Starts away from the home tab, so the 0 expected below can come only from Skip.
    BottomNavigationPageController.to.currentIndex.value = 3;
    act(() => void fireEvent.click(screen.getByRole('button', { name: 'Skip' })));
    await elapse(0);
    // Compared as a list, so the order of the entries counts as well as their values.
    expect([...services.prefs.values]).toEqual([
      ['isSkip', { t: 'b', v: true }],
      ['auth_key', { t: 's', v: 'vqmz' }],
      ['user_id', { t: 's', v: '' }],
    ]);
    expect(BottomNavigationPageController.to.currentIndex.value).toBe(0);
    expect(names()).toEqual(['NavigationScreen']);
    expect(shop.sent).toEqual([]);
  });
});

describe('the legal links', () => {
  it.each([
    ['Terms & Condition', 'terms_and_conditions_page'],
    ['Privacy Policy', 'privacy_policy_page'],
  ])('%s opens its page over the login screen', (label, slug) => {
    act(() => void fireEvent.click(screen.getByRole('button', { name: label })));
    expect(names()).toEqual(['LoginScreen', 'PolicyData']);
    expect(nav.top?.props).toEqual({ slug });
    // Going back finds the login screen still there: the link puts the page on top and does not
    // replace the stack.
    act(() => nav.back());
    expect(names()).toEqual(['LoginScreen']);
  });
});
