import { useTimers } from '../../framework/timers';
import { useState } from 'preact/hooks';
import { defineScreen } from '../../framework/defineScreen';
import type { ScreenProps } from '../../framework/screens';
import { nav } from '../../framework/navigator';
import { useRoute } from '../../framework/StackView';
import { services } from '../../platform/services';
import { showSnackBar2 } from '../../utils/helpers/messages';
import { CustomButton } from '../../utils/widgets/CustomButton';
import { CustomTextFormField, type FieldBorder } from '../../utils/widgets/CustomTextFormField';
import { Form, FormController, TextController } from '../../utils/widgets/form';
import { SpaceH12, SpaceH24 } from '../../utils/widgets/spaces';
import { OnboardingLayout } from './LoginScreen';
import { OnboardingController, writeUserSession } from './OnboardingController';
import { RESULT_SHOW_MS, RequestDialog } from '../../utils/widgets/RequestDialog';
import './onboarding.css';
import { BRAND } from '../../config';
import { ICONS, Icon } from '../../utils/widgets/icons';

/** The dialog gives way after this long, also while the request still runs. */
export const SIGN_UP_DIALOG_MS = 5000;

const AT_REST: FieldBorder = { color: '#f6f6f6', width: 1, kind: 'underline' };
const FOCUSED: FieldBorder = { color: '#797c82', width: 2, kind: 'underline' };
const ERROR: FieldBorder = { color: '#d32f2f', width: 1, kind: 'underline' };

/**
 * Builds a validator that returns the message for exactly '' and null for a valid value. Blanks
 * are not trimmed here, so '  ' passes and is sent as ''.
 */
const required = (message: string) => (value: string) => (value === '' ? message : null);
const nameRequired = required('Name is required');
const emailRequired = required('Email is required');

/** The last step for a number the shop does not know yet: a name and an e-mail address. */
export const SignUpScreen = defineScreen(
  'SignUpScreen',
  function SignUpScreen({ mobile }: ScreenProps<'SignUpScreen'>) {
    const screenId = useRoute().id;
    const [{ form, name, email }] = useState(() => ({
      form: new FormController(),
      name: new TextController(),
      email: new TextController(),
    }));
    const [busy, setBusy] = useState(false);
    const timers = useTimers();

    const signUp = async () => {
      if (!form.validate()) return;
      setBusy(true);
      const dialog = new RequestDialog('In Process');
      timers.after(SIGN_UP_DIALOG_MS, () => dialog.close());
      const step = await OnboardingController.instance.register(
        email.text.peek().trim(),
        mobile,
        name.text.peek().trim(),
      );
      setBusy(false);
      if (dialog.isOpen) {
        dialog.show(step.verdict);
        await timers.wait(RESULT_SHOW_MS);
      } else {
        // The dialog has given way already: the result still counts, as a top message.
        showSnackBar2(step.verdict.message);
      }
      if (step.next !== 'login') {
        dialog.close();
        return;
      }
      if (!nav.isOpen(screenId)) return;
      try {
        await writeUserSession(services().prefs, step.user);
      } catch {
        dialog.close();
        return;
      }
      nav.offAll('NavigationScreen', {});
    };

    return (
      <OnboardingLayout title="Sign Up">
        <Form controller={form}>
          <CustomTextFormField
            textController={name}
            hintText="Name"
            keyboardType="text"
            showPrefixIcon
            prefixIcon={<PersonIcon />}
            fieldValidator={nameRequired}
            enabledBorder={AT_REST}
            focusedBorder={FOCUSED}
            errorBorder={ERROR}
          />
          <SpaceH12 />
          <CustomTextFormField
            textController={email}
            hintText="Email Address"
            keyboardType="email"
            showPrefixIcon
            prefixIcon={<MailIcon />}
            fieldValidator={emailRequired}
            enabledBorder={AT_REST}
            focusedBorder={FOCUSED}
            errorBorder={ERROR}
          />
        </Form>
        <SpaceH24 />
        <CustomButton
          label="Sign Up"
          buttonColor={BRAND}
          textStyle={{ color: '#fff', fontWeight: 600 }}
          disabled={busy}
          onPressed={() => void signUp()}
        />
      </OnboardingLayout>
    );
  },
);

function PersonIcon() {
  return <Icon path={ICONS.person} class="signup-icon" />;
}

function MailIcon() {
  return <Icon path={ICONS.email} class="signup-icon" />;
}
