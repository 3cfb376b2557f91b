import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { StackView } from '../../framework/StackView';
import { ApiClient, setApiClient } from '../../api/client';
import { failReply, okReply, type SentRequest } from '../../api/testing';
import { installFakeServices, type FakeServices } from '../../platform/testing';
import { SignUpScreen } from './SignUpScreen';

vi.mock('../shell/NavigationScreen', async () => {
  const { defineScreen } = await import('../../framework/defineScreen');
  return { NavigationScreen: defineScreen('NavigationScreen', () => <p>shell</p>) };
});

const MOBILE = '01311112222';
/**
 * The user sits at the top level of the reply, beside what okReply builds and not inside it. Its
 * three values are the ones expected in the preferences later.
 */
const REGISTERED = {
  ...okReply({}, { message: 'Registration successful' }),
  user: { auth_key: 'tok-104', id: '104', name: 'Rumana Akter' },
};
const FAILURE = 'Something went wrong. Please try again.';

let services: FakeServices;
let sent: SentRequest[];

/** "register" answers `body` after `ms`; undefined fails without a reply. */
function answerAfter(ms: number, body: unknown) {
  setApiClient(
    new ApiClient(async (request) => {
      // Recorded before the wait, so a request counts as sent even while its reply is outstanding.
      // The fields stay a list of pairs because the tests also check their order.
      sent.push({
        url: request.url,
        headers: request.headers,
        fields: [...new URLSearchParams(String(request.body)).entries()],
      });
      await new Promise((resolve) => setTimeout(resolve, ms));
      // fetch rejects with a TypeError when the network fails, so undefined means a lost
      // connection and not a refusal by the server.
      if (body === undefined) throw new TypeError('Failed to fetch');
      return { status: 200, text: async () => JSON.stringify(body) };
    }, '/api/V1/'),
  );
}

beforeEach(() => {
  // The fake clock goes in before the render, so every timeout the screen sets is under the test's
  // control.
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  services = installFakeServices();
  sent = [];
  nav.resetForTests();
  Registry.reset();
  render(<StackView navigator={nav} />);
  act(() => nav.offAll(SignUpScreen, { mobile: MOBILE }));
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const names = () => nav.stack.value.map((route) => route.name);
const nameField = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Name' });
const emailField = () => screen.getByRole<HTMLInputElement>('textbox', { name: 'Email Address' });
const dialogText = () => document.querySelector('.result-dialog-text')?.textContent ?? null;
const topMessage = () => nav.topMessages.current.value?.message.text ?? null;
const stored = () => [...services.prefs.values.keys()];

/**
 * Assigning the value alone raises no event, so the input event is fired as well to hand the text
 * to the field.
 */
function fill(input: HTMLInputElement, text: string) {
  act(() => {
    input.value = text;
    fireEvent.input(input);
  });
}

function tapSignUp(name = 'Rumana Akter', email = 'rumana@example.com') {
  fill(nameField(), name);
  fill(emailField(), email);
  act(() => void fireEvent.click(screen.getByRole('button', { name: 'Sign Up' })));
}

/**
 * The async form of advancing also lets promise callbacks run between timers, which the chain of
 * request, reply and pause needs. act then flushes the renders they cause.
 */
async function elapse(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('the form', () => {
  it('refuses empty fields and sends nothing', () => {
    answerAfter(0, REGISTERED);
    tapSignUp('', '');
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([
      'Name is required',
      'Email is required',
    ]);
    expect(sent).toEqual([]);
    expect(names()).toEqual(['SignUpScreen']);
  });

  it('checks nothing else of the address, trims both and sends the fields in order', async () => {
    answerAfter(0, REGISTERED);
    // 'rumana' has no @ and still raises no alert: only emptiness is checked on the client.
    tapSignUp('  Rumana Akter ', 'rumana');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(dialogText()).toBe('In Process');
    // Advancing by 0 ms lets the pending promise steps run, so the request is recorded before the
    // next assertion.
    await elapse(0);
    expect(sent.map((s) => [s.url, s.headers.Authorization, s.fields])).toEqual([
      [
        '/api/V1/register',
        'Bearer vqmz',
        [
          ['name', 'Rumana Akter'],
          ['email_id', 'rumana'],
          ['mobile_no', MOBILE],
        ],
      ],
    ]);
  });

  // The validator compares the untrimmed text with '', so three blanks pass. Trimming happens when
  // the request is built, and the server then gets ''.
  it('a name or an e-mail of blanks passes and is sent empty', async () => {
    answerAfter(0, failReply('Name is required'));
    tapSignUp('   ', '  ');
    await elapse(0);
    expect(sent[0]?.fields.slice(0, 2)).toEqual([
      ['name', ''],
      ['email_id', ''],
    ]);
    expect(dialogText()).toBe('Name is required');
  });
});

describe('the In Process dialog', () => {
  it('a reply after 1 s writes the session at 3 s and opens the shell', async () => {
    answerAfter(1000, REGISTERED);
    const setString = vi.spyOn(services.prefs, 'setString');
    tapSignUp();
    await elapse(1000);
    expect(screen.getByRole('img', { name: 'Success' })).toBeTruthy();
    expect(dialogText()).toBe('Registration successful');
    // 1000 + 1999 = 2999 ms is the last moment without a write; the next millisecond completes the
    // 2 s for which the result is shown.
    await elapse(1999);
    expect(setString).not.toHaveBeenCalled();
    await elapse(1);
    expect(setString.mock.calls).toEqual([
      ['auth_key', 'tok-104'],
      ['user_id', '104'],
      ['user_name', 'Rumana Akter'],
    ]);
    expect(names()).toEqual(['NavigationScreen']);
    // Runs the clock from 3 s to 6 s, past the dialog's own 5 s timer, to show that the late close
    // does not remove the shell.
    await elapse(3000);
    expect(names()).toEqual(['NavigationScreen']);
  });

  // The 2 s pause starts with the reply, so it ends at 4 + 2 = 6 s even though the dialog has
  // already gone at 5 s.
  it('a reply after 4 s shows until the 5 s step closes the dialog, and logs in at 6 s', async () => {
    answerAfter(4000, REGISTERED);
    tapSignUp();
    await elapse(4000);
    expect(dialogText()).toBe('Registration successful');
    await elapse(1000);
    expect(names()).toEqual(['SignUpScreen']);
    expect(stored()).toEqual([]);
    await elapse(1000);
    expect(stored()).toEqual(['auth_key', 'user_id', 'user_name']);
    expect(names()).toEqual(['NavigationScreen']);
  });

  // A true status alone is not enough to log in: without a user the reply is shown as an error,
  // just like a refusal.
  it.each([
    ['a false status', failReply('An account with this number already exists.')],
    ['no reply', undefined],
    ['a true status without a user', okReply({}, { message: 'Registration successful' })],
  ])('after %s the dialog closes at 3 s, the fields keep their text', async (_case, answer) => {
    answerAfter(1000, answer);
    tapSignUp();
    await elapse(1000);
    expect(screen.getByRole('img', { name: 'Error' })).toBeTruthy();
    await elapse(2000);
    expect(names()).toEqual(['SignUpScreen']);
    expect([nameField().value, emailField().value]).toEqual(['Rumana Akter', 'rumana@example.com']);
    expect(stored()).toEqual([]);
  });

  it('a reply after the dialog has gone still logs in, its message on top', async () => {
    answerAfter(7000, REGISTERED);
    tapSignUp();
    await elapse(5000);
    expect(names()).toEqual(['SignUpScreen']);
    // At 7 s there is no dialog left to read, so storing and opening the shell follow the reply
    // without the 2 s pause.
    await elapse(2000);
    expect(stored()).toEqual(['auth_key', 'user_id', 'user_name']);
    expect(names()).toEqual(['NavigationScreen']);
    expect(topMessage()).toBe('Registration successful');
  });

  it.each([
    [
      'a false status',
      failReply('Please verify your mobile number first.'),
      'Please verify your mobile number first.',
    ],
    ['no reply', undefined, FAILURE],
  ])('%s after the dialog has gone shows on top', async (_case, answer, message) => {
    answerAfter(7000, answer);
    tapSignUp();
    await elapse(7000);
    expect(topMessage()).toBe(message);
    expect(names()).toEqual(['SignUpScreen']);
    expect(stored()).toEqual([]);
  });

  // The clock never moves here, so the request is still pending while both ways of dismissing are
  // tried.
  it('neither a barrier tap nor the back key closes it', () => {
    answerAfter(1000, REGISTERED);
    tapSignUp();
    act(() => void fireEvent.click(document.querySelector('.barrier')!));
    expect(nav.systemBack()).toBe('ignored');
    expect(names()).toEqual(['SignUpScreen', 'ResultDialog']);
  });
});
