/*
 * Takes a mobile number, asks for a code to be sent to it and moves on to the code screen, or
 * stores a guest session and opens the shell. A tap on the arrow validates the form, opens a
 * dialog, waits for `OnboardingController`, shows the verdict for a fixed time and then replaces
 * or closes the dialog. That dialog also serves as the cancel signal: once it is closed, the
 * pending flow stops at its next check. The page layout is exported because the code screen uses
 * it too.
 */
import { useTimers } from '../../framework/timers';
import type { ComponentChildren } from 'preact';
import { useState } from 'preact/hooks';
import { defineScreen } from '../../framework/defineScreen';
import { metrics } from '../../framework/metrics';
import { nav } from '../../framework/navigator';
import { services } from '../../platform/services';
import { devLog } from '../../utils/devLog';
import { validatePhoneNumber } from '../../utils/helpers/phone';
import { CustomTextFormField, type FieldBorder } from '../../utils/widgets/CustomTextFormField';
import { Form, FormController, TextController } from '../../utils/widgets/form';
import {
  CustomLengthTextInputFormatter,
  digitsOnlyFormatter,
} from '../../utils/widgets/inputFormatters';
import { BottomNavigationPageController } from '../../common/controller/BottomNavigationPageController';
import { OnboardingController, writeSkipSession } from './OnboardingController';
import { RESULT_SHOW_MS, RequestDialog } from '../../utils/widgets/RequestDialog';
import './onboarding.css';
import { BRAND } from '../../config';

/**
 * Together they turn a pasted "017-1234-5678" into 11 plain digits. The list is built once,
 * outside the component, so each render passes the same array.
 */
const MOBILE_FILTERS = [digitsOnlyFormatter, CustomLengthTextInputFormatter];
/**
 * Serves the enabled, focused and error states alike, so neither focus nor a refused number
 * changes the frame.
 */
const MOBILE_BORDER: FieldBorder = { color: BRAND, width: 1, radius: 10, kind: 'outline' };

/**
 * Both slugs go to the `PolicyData` screen as its `slug`, which tells it the page to show.
 */
export const TERMS_SLUG = 'terms_and_conditions_page';
export const PRIVACY_SLUG = 'privacy_policy_page';

/** The login flow's page: the tinted picture over the top, a heading and a white card below it. */
export function OnboardingLayout({
  title,
  overlay,
  children,
}: {
  title: string;
  /** Shown over the picture's top corner. */
  overlay?: ComponentChildren;
  children?: ComponentChildren;
}) {
  return (
    <main class="onb">
      <div class="onb-picture" aria-hidden="true" />
      {overlay}
      <div class="onb-body">
        <h1 class="onb-title">{title}</h1>
        <div class="onb-card">{children}</div>
      </div>
    </main>
  );
}

/** Where a shopper asks for a one-time code by SMS, or skips to browse as a guest. */
export const LoginScreen = defineScreen('LoginScreen', function LoginScreen() {
  // The initializer runs once per opened screen and the setter is left out, so the controllers
  // survive each render. Created in the body instead, they would lose the typed number on the next
  // render.
  const [{ form, mobile }] = useState(() => ({
    form: new FormController(),
    mobile: new TextController(),
  }));
  const timers = useTimers();

  const sendCode = async () => {
    // A refused number ends here, before a dialog opens or a request goes out.
    if (!form.validate()) return;
    // Read once, before the first wait, so the request and the code screen get the same number;
    // `peek` reads it without subscribing to later changes.
    const number = mobile.text.peek();
    const dialog = new RequestDialog('Sending OTP', { backCloses: true });
    const verdict = await OnboardingController.instance.sendOTP(number);
    // Closed with the back key meanwhile: the reply changes nothing on screen.
    if (!dialog.isOpen) return;
    dialog.show(verdict);
    await timers.wait(RESULT_SHOW_MS);
    // Asked again because the dialog can also be closed during the pause; going on would open the
    // code screen after the shopper had left the flow.
    if (!dialog.isOpen) return;
    // Replacing only the dialog keeps the login screen below, so going back from the code screen
    // returns to the number as typed.
    if (verdict.success) dialog.replaceWith('OTPVerification', { mobile: number });
    else dialog.close();
  };

  const skip = async () => {
    // The guest session has to be stored before the shell opens. If storing fails, the shopper
    // stays on this screen and only the error's name is logged.
    try {
      await writeSkipSession(services().prefs);
    } catch (error) {
      devLog('the guest session could not be stored:', error instanceof Error ? error.name : '');
      return;
    }
    // The tab is chosen first, so the shell opens on it; `offAll` then drops the login screen from
    // the stack.
    BottomNavigationPageController.to.showTab(0);
    nav.offAll('NavigationScreen', {});
  };

  return (
    <OnboardingLayout
      title="Log In"
      overlay={
        <button type="button" class="onb-skip" onClick={() => void skip()}>
          Skip
        </button>
      }
    >
      <p class="onb-lead">Enter Mobile Number to receive OTP</p>
      <Form controller={form}>
        <div class="login-row">
          <div class="login-field" style={{ width: `${metrics.sw(75)}px` }}>
            <CustomTextFormField
              textController={mobile}
              hintText="Mobile Number"
              keyboardType="number"
              showPrefixIcon
              prefixIcon={<span class="login-prefix">+880</span>}
              inputFormatters={MOBILE_FILTERS}
              fieldValidator={validatePhoneNumber}
              enabledBorder={MOBILE_BORDER}
              focusedBorder={MOBILE_BORDER}
              errorBorder={MOBILE_BORDER}
            />
          </div>
          <button
            type="button"
            class="login-send"
            aria-label="Send OTP"
            onClick={() => void sendCode()}
          >
            <img src="/assets/icons/right_arrows.png" alt="" width={22} height={22} />
          </button>
        </div>
      </Form>
      <p class="onb-legal">
        By Signing in you are agree to our{' '}
        <button
          type="button"
          class="onb-link"
          onClick={() => void nav.to('PolicyData', { slug: TERMS_SLUG })}
        >
          Terms &amp; Condition
        </button>{' '}
        and{' '}
        <button
          type="button"
          class="onb-link"
          onClick={() => void nav.to('PolicyData', { slug: PRIVACY_SLUG })}
        >
          Privacy Policy
        </button>
      </p>
    </OnboardingLayout>
  );
});
