/*
 * Collects a six-digit code, one digit per box, and signs the shopper in with it or has a new one
 * sent. Typing, autofill, paste and backspace all end in the `code` state, from which the boxes,
 * the pin and the state of the button are derived. Both requests open a dialog, wait for
 * `OnboardingController`, show the verdict for a fixed time and then navigate or close the dialog.
 * After each of these waits they check that the dialog is still open, since the back key may have
 * ended the flow. The countdown runs apart from all this, also under a dialog.
 */
import { useTimers } from '../../framework/timers';
import type { TargetedEvent, TargetedKeyboardEvent } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { defineScreen } from '../../framework/defineScreen';
import type { ScreenProps } from '../../framework/screens';
import { metrics } from '../../framework/metrics';
import { nav } from '../../framework/navigator';
import { services } from '../../platform/services';
import { CustomButton } from '../../utils/widgets/CustomButton';
import { CustomDivider } from '../../utils/widgets/CustomDivider';
import { BottomNavigationPageController } from '../../common/controller/BottomNavigationPageController';
import { OnboardingLayout } from './LoginScreen';
import { OnboardingController, writeUserSession } from './OnboardingController';
import { RESULT_SHOW_MS, RequestDialog } from '../../utils/widgets/RequestDialog';
import './onboarding.css';
import { BRAND } from '../../config';

const CODE_LENGTH = 6;
const RESEND_AFTER_SECONDS = 30;
/**
 * One entry per box, with '' for an empty one.
 */
const EMPTY_CODE: readonly string[] = Array.from({ length: CODE_LENGTH }, () => '');

/** "00:" and the seconds left in two digits, or the offer to resend once the countdown is over. */
function countdownLabel(remainingSeconds: number, canResend: boolean): string {
  return canResend ? 'Resend OTP ' : `00:${String(remainingSeconds).padStart(2, '0')}`;
}

/**
 * Keeps the digits 0 to 9 and drops everything else, so "482 913" becomes "482913".
 */
const digitsOf = (text: string) => text.replace(/[^0-9]/g, '');

/** The second step of the login: the six-digit code sent by SMS to `mobile`. */
export const OTPVerification = defineScreen(
  'OTPVerification',
  function OTPVerification({ mobile }: ScreenProps<'OTPVerification'>) {
    const [code, setCode] = useState(EMPTY_CODE);
    const [remainingSeconds, setRemainingSeconds] = useState(RESEND_AFTER_SECONDS);
    const [canResend, setCanResend] = useState(false);
    const boxes = useRef<(HTMLInputElement | null)[]>([]);
    // Empty boxes vanish in the join: '1', '', '3' gives "13". As a box holds at most one digit, a
    // length of 6 means that every box is filled.
    const pin = code.join('');
    const timers = useTimers();

    useEffect(() => {
      // Counted from the clock, not from the ticks: a page in the background gets fewer of them.
      const started = Date.now();
      const stop = timers.every(1000, () => {
        // Rounded because a tick seldom falls on a full second: one after 2004 ms counts as 2.
        const elapsed = Math.round((Date.now() - started) / 1000);
        // Strictly greater, so "00:00" is shown for a second at 30 and the offer to resend follows
        // at 31. The interval has then done its work and stops itself.
        if (elapsed > RESEND_AFTER_SECONDS) {
          stop();
          setCanResend(true);
        } else {
          setRemainingSeconds(RESEND_AFTER_SECONDS - elapsed);
        }
      });
      // Ends the interval when the screen closes before the countdown is over.
      return stop;
    }, [timers]);

    const setDigit = (index: number, digit: string) => {
      // Built on the current state, not on the `code` of this render, so that changes made before
      // the next render do not overwrite each other.
      setCode((current) => current.map((d, i) => (i === index ? digit : d)));
    };

    const focusBox = (index: number) => {
      // Clamped to the existing boxes: after the last digit, index 6 becomes 5 and the focus stays
      // there. Focusing also selects the box's digit, so the next one typed replaces it.
      boxes.current[Math.max(0, Math.min(CODE_LENGTH - 1, index))]?.focus();
    };

    /** Puts several digits (a paste, an autofill) into the boxes from `index` on. */
    const fillFrom = (index: number, digits: string) => {
      // A full code belongs in the boxes from the first on, wherever it was dropped; a shorter
      // piece starts at its own box. "77" at index 3 fills 3 and 4.
      const start = digits.length >= CODE_LENGTH ? 0 : index;
      // Cuts what would run past the last box: "123" at index 4 keeps "12".
      const used = digits.slice(0, CODE_LENGTH - start);
      setCode((current) =>
        current.map((digit, i) =>
          i >= start && i < start + used.length ? used[i - start]! : digit,
        ),
      );
      focusBox(start + used.length);
    };

    const onInput = (index: number, event: TargetedEvent<HTMLInputElement>) => {
      const box = event.currentTarget;
      const digits = digitsOf(box.value);
      // More than one digit means that a whole code or a part of it arrived in a single input, so
      // it is spread over the boxes.
      if (digits.length > 1) {
        fillFrom(index, digits);
        return;
      }
      // Anything but a digit is dropped at once, also when the state does not change.
      box.value = digits;
      // An empty text is stored too: that is how a digit deleted by the browser leaves the state
      // and disables the button.
      setDigit(index, digits);
      if (digits !== '') focusBox(index + 1);
    };

    const onBeforeInput = (index: number, box: HTMLInputElement, event: InputEvent) => {
      // The one-character limit would cut an autofilled code, and refuse a digit typed into a
      // full box whose digit is not selected: both are put in place here.
      const digits = digitsOf(event.data ?? '');
      if (digits.length > 1) {
        event.preventDefault();
        fillFrom(index, digits);
      } else if (digits !== '' && box.value !== '' && box.selectionStart === box.selectionEnd) {
        // Keeps the browser from handling the same key as well. With the digit selected this
        // branch is skipped: the browser replaces it and `onInput` takes over.
        event.preventDefault();
        setDigit(index, digits);
        focusBox(index + 1);
      }
    };

    const onPaste = (index: number, event: ClipboardEvent) => {
      // The browser's own paste is stopped in every case, so a text without digits leaves the
      // boxes as they were.
      event.preventDefault();
      const digits = digitsOf(event.clipboardData?.getData('text') ?? '');
      if (digits !== '') fillFrom(index, digits);
    };

    const onKeyDown = (index: number, event: TargetedKeyboardEvent<HTMLInputElement>) => {
      // A filled box is left to the browser, which deletes its digit, and the first box has none
      // before it. Only an empty later box steps back and clears its neighbour.
      if (event.key !== 'Backspace' || event.currentTarget.value !== '' || index === 0) return;
      event.preventDefault();
      setDigit(index - 1, '');
      focusBox(index - 1);
    };

    const resend = async () => {
      const dialog = new RequestDialog('Sending OTP', { backCloses: true });
      const verdict = await OnboardingController.instance.sendOTP(mobile);
      if (!dialog.isOpen) return;
      dialog.show(verdict);
      await timers.wait(RESULT_SHOW_MS);
      if (!dialog.isOpen) return;
      // Opening the screen by name gives a new instance with empty boxes and a full countdown, and
      // leaves nothing below it on the stack.
      if (verdict.success) nav.offAll('OTPVerification', { mobile });
      else dialog.close();
    };

    const signIn = async () => {
      const dialog = new RequestDialog('Logging in', { backCloses: true });
      // The result carries both the verdict to show and the step to take after it, so the reply is
      // judged in one place.
      const step = await OnboardingController.instance.verifyOtp(mobile, pin);
      if (!dialog.isOpen) return;
      dialog.show(step.verdict);
      await timers.wait(RESULT_SHOW_MS);
      if (!dialog.isOpen) return;
      if (step.next === 'login') {
        // The session must be stored before the shell opens. If that fails, the dialog closes and
        // the code screen stays, with the digits still in it.
        try {
          await writeUserSession(services().prefs, step.user);
        } catch {
          dialog.close();
          return;
        }
        BottomNavigationPageController.to.showTab(0);
        nav.offAll('NavigationScreen', {});
      } else if (step.next === 'signUp') {
        // No session is written on this path; sign-up gets only the number.
        nav.offAll('SignUpScreen', { mobile });
      } else {
        // A refused code or a failed request ends here, and the digits stay in the boxes for
        // another try.
        dialog.close();
      }
    };

    const boxSize = `${metrics.sh(6)}px`;
    return (
      <OnboardingLayout title="Log In">
        <p class="otp-lead">
          Enter OTP that is sent as SMS on <span class="otp-number">{`+880 ${mobile}`}</span>
        </p>
        <div class="otp-boxes" role="group" aria-label="One-time code">
          {code.map((digit, i) => (
            // The label's square corners take the taps the box's rounded ones let through.
            <label key={i} class="otp-cell">
              <input
                ref={(el) => {
                  boxes.current[i] = el;
                }}
                class="otp-box"
                style={{ width: boxSize }}
                type="text"
                inputMode="numeric"
                autoComplete="one-time-code"
                maxLength={1}
                aria-label={`Digit ${i + 1} of ${CODE_LENGTH}`}
                value={digit}
                onFocus={(event) => event.currentTarget.select()}
                onBeforeInput={(event) =>
                  onBeforeInput(i, event.currentTarget, event as unknown as InputEvent)
                }
                onInput={(event) => onInput(i, event)}
                onKeyDown={(event) => onKeyDown(i, event)}
                onPaste={(event) => onPaste(i, event)}
              />
            </label>
          ))}
        </div>
        <CustomButton
          label="Sign in"
          buttonColor="transparent"
          borderSide={{ color: BRAND, width: 1 }}
          textStyle={{ color: BRAND, fontWeight: 600 }}
          disabled={pin.length !== CODE_LENGTH}
          onPressed={() => void signIn()}
        />
        <button
          type="button"
          class="otp-change"
          onClick={() => nav.offAll('LoginScreen', {}, { transition: 'none' })}
        >
          Change Phone Number?
        </button>
        <div class="otp-resend">
          <span class="otp-resend-ask">Didn't receive OTP ?</span>
          <button type="button" class="otp-resend-label" onClick={() => void resend()}>
            {countdownLabel(remainingSeconds, canResend)}
          </button>
        </div>
        <div class="otp-divider">
          <CustomDivider />
        </div>
      </OnboardingLayout>
    );
  },
);
