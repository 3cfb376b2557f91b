import { services } from '../../platform/services';
import { SessionPrefs, guestToken } from '../../api/session';

/** The server's words for a session it no longer accepts. */
const REJECTED = new Set(['Invalid App Security Key', 'Invalid Request']);

/**
 * Whether a refusal is the server's word for a rejected session: the logout check that follows
 * says so to the shopper, so the refusal itself is not shown.
 */
export const isSessionRefusal = (message: string): boolean => REJECTED.has(message);

export const LOGGED_OUT_TITLE = 'Logged Out';
export const LOGGED_OUT_TEXT =
  'Your account is logged in on another device. You have been logged out.';

/** True unless the stored auth key is the guest token (so also when nothing is stored). */
export async function isLoggedIn(): Promise<boolean> {
  const authKey = (await services().prefs.getString(SessionPrefs.authKey)) ?? '';
  return authKey !== guestToken();
}

let asking: Promise<boolean> | null = null;

/**
 * `isLoggedIn` for views that ask together (a page of cards): the calls made before the current
 * task's promise callbacks run share one read of the preferences; a later call reads afresh.
 */
export function isLoggedInShared(): Promise<boolean> {
  if (asking === null) {
    asking = isLoggedIn();
    queueMicrotask(() => {
      asking = null;
    });
  }
  return asking;
}

let forcedLogout: () => void = () => undefined;

/**
 * Installed by the root: what a rejected session leads to (the message, the login screen, the
 * preferences and the bag cleared), which reaches above this layer.
 */
export function setForcedLogout(action: () => void): void {
  forcedLogout = action;
}

/** Forces a logout when a reply says the session is rejected; callers do not wait for it. */
export async function checkLogin(message: string, status: boolean): Promise<void> {
  if (status || !REJECTED.has(message)) return;
  forcedLogout();
}

let sessionChanged: () => void = () => undefined;

/**
 * Installed by the root: another page of this browser logged in another session since a screen
 * was opened; the shopper is told as for a forced logout, but the new session stays.
 */
export function setSessionChanged(action: () => void): void {
  sessionChanged = action;
}

export function reportSessionChange(): void {
  sessionChanged();
}
