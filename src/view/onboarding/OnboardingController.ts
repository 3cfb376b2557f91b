import { FAILURE_TEXT, type Verdict } from '../../utils/verdict';
import { shopRequest, type FormFields } from '../../api/request';
import { isRecord, type ApiReply } from '../../api/reply';
import { SessionPrefs, writeGuestSession } from '../../api/session';
import type { Preferences } from '../../platform/prefs/port';

export { FAILURE_TEXT, type Verdict };

/** How a request of the login flow ended: its reply (whatever its status), or no usable reply. */
export type OnboardingResult =
  | { readonly kind: 'reply'; readonly reply: ApiReply }
  | { readonly kind: 'failed'; readonly message: string };

/** The "user" of a "verify-otp" or "register" reply. */
export interface UserRecord {
  readonly authKey: string;
  readonly id: string;
  readonly name: string;
}

/**
 * The three requests of the login flow. They read nothing from the preferences, always carry the
 * guest bearer and never run the logout check. A request that gets no usable reply resolves as
 * failed; it never hands back an earlier reply.
 */
export class OnboardingController {
  private static shared: OnboardingController | undefined;

  static get instance(): OnboardingController {
    return (OnboardingController.shared ??= new OnboardingController());
  }

  /** The last decoded reply of "send-otp" or "register", whatever its status. */
  lastResponse: ApiReply | null = null;

  async sendOTP(mobile: string): Promise<Verdict> {
    return verdictOf(await this.post('send-otp', [['mobile_no', mobile]], true));
  }

  async verifyOtp(mobile: string, otp: string): Promise<LoginStep> {
    const result = await this.post(
      'verify-otp',
      [
        ['mobile_no', mobile],
        ['otp', otp],
      ],
      false,
    );
    return verifyStep(result);
  }

  async register(email: string, mobile: string, name: string): Promise<LoginStep> {
    const result = await this.post(
      'register',
      [
        ['name', name],
        ['email_id', email],
        ['mobile_no', mobile],
      ],
      true,
    );
    return registerStep(result);
  }

  private async post(
    endpoint: string,
    fields: FormFields,
    remember: boolean,
  ): Promise<OnboardingResult> {
    // Filled by the reply handler (a closure, so the type is widened on purpose).
    let answer = null as ApiReply | null;
    await shopRequest({
      endpoint,
      asGuest: true,
      checkLogin: false,
      fields: () => fields,
      onReply: (reply) => {
        answer = reply;
      },
    });
    if (!answer) return { kind: 'failed', message: FAILURE_TEXT };
    if (remember) this.lastResponse = answer;
    return { kind: 'reply', reply: answer };
  }
}

/**
 * Success only for a reply with the boolean true status; the message to show either way. The
 * shop's message is shown only beside a truth-value status: beside any other it may read as a
 * success the app does not take.
 */
export function verdictOf(result: OnboardingResult): Verdict {
  if (result.kind === 'failed') return { success: false, message: result.message };
  const { reply } = result;
  return { success: reply.status, message: reply.wellFormed ? reply.message! : FAILURE_TEXT };
}

/** The reply's "user", or null unless "auth_key" and "id" are non-empty texts; no name reads "". */
export function userOf(reply: ApiReply): UserRecord | null {
  const user = reply.body.user;
  if (!isRecord(user)) return null;
  const { auth_key: authKey, id, name } = user;
  if (typeof authKey !== 'string' || authKey === '') return null;
  if (typeof id !== 'string' || id === '') return null;
  return { authKey, id, name: typeof name === 'string' ? name : '' };
}

/** Where the login flow goes once a request has ended and its result has shown. */
export type LoginStep =
  | { readonly next: 'stay'; readonly verdict: Verdict }
  | { readonly next: 'login'; readonly verdict: Verdict; readonly user: UserRecord }
  | { readonly next: 'signUp'; readonly verdict: Verdict };

const brokenReply: LoginStep = { next: 'stay', verdict: { success: false, message: FAILURE_TEXT } };

/** "verify-otp": a known number logs in, an unknown one signs up; a true status needs a whole user. */
export function verifyStep(result: OnboardingResult): LoginStep {
  const verdict = verdictOf(result);
  if (result.kind === 'failed' || !verdict.success) return { next: 'stay', verdict };
  const data = result.reply.body.data;
  if (!isRecord(data) || data.is_user_exist !== true) return { next: 'signUp', verdict };
  const user = userOf(result.reply);
  return user ? { next: 'login', verdict, user } : brokenReply;
}

/** "register": a true status needs a whole user to log in with. */
export function registerStep(result: OnboardingResult): LoginStep {
  const verdict = verdictOf(result);
  if (result.kind === 'failed' || !verdict.success) return { next: 'stay', verdict };
  const user = userOf(result.reply);
  return user ? { next: 'login', verdict, user } : brokenReply;
}

/** A logged-in session: "auth_key", "user_id", "user_name", in that order. */
export async function writeUserSession(prefs: Preferences, user: UserRecord): Promise<void> {
  await prefs.setString(SessionPrefs.authKey, user.authKey);
  await prefs.setString(SessionPrefs.userId, user.id);
  await prefs.setString(SessionPrefs.userName, user.name);
}

/** A guest who skipped the login: "isSkip", then the guest token and an empty user id. */
export async function writeSkipSession(prefs: Preferences): Promise<void> {
  await prefs.setBool(SessionPrefs.isSkip, true);
  await writeGuestSession(prefs);
}
