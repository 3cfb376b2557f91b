import { config } from '../config';
import type { Preferences } from '../platform/prefs/port';

/** The session keys in the preferences. */
export const SessionPrefs = {
  authKey: 'auth_key',
  userId: 'user_id',
  userName: 'user_name',
  isSkip: 'isSkip',
  hasReviewed: 'has_reviewed',
} as const;

/** Keys whose values are secrets (stored sealed, never logged). */
export const SECRET_PREF_KEYS: readonly string[] = [SessionPrefs.authKey];

export const guestToken = (): string => config.guestToken;

let sessionsEnded = 0;

/**
 * Counts the sessions ended on this phone (logout, forced logout, account deletion): a reply to a
 * request sent before the count moved speaks for a session that is gone.
 */
export const endedSessions = (): number => sessionsEnded;

export function endSession(): void {
  sessionsEnded++;
}

/** A stored value a request needs was not there: the request is not sent. */
export class MissingPreferenceError extends Error {
  constructor(readonly key: string) {
    super(`preference "${key}" is not stored`);
    this.name = 'MissingPreferenceError';
  }
}

/** What one request reads of the session. */
export class SessionSnapshot {
  constructor(
    readonly authKey: string | null,
    private readonly storedUserId: string | null,
  ) {}

  /** "user_id" for a request; absent stops the request before it leaves the phone. */
  get userId(): string {
    if (this.storedUserId === null) throw new MissingPreferenceError(SessionPrefs.userId);
    return this.storedUserId;
  }

  /** The guest token and an empty user id in place of values that are not stored. */
  withGuestDefaults(): SessionSnapshot {
    return new SessionSnapshot(this.authKey ?? guestToken(), this.storedUserId ?? '');
  }

  /** Whether both are one session: the same key for the same user. */
  sameAs(other: SessionSnapshot): boolean {
    return this.authKey === other.authKey && this.storedUserId === other.storedUserId;
  }

  /** The Authorization header: "Bearer " and the stored key, or the word null when none is stored. */
  get bearer(): string {
    return `Bearer ${this.authKey ?? 'null'}`;
  }
}

export async function readSession(prefs: Preferences): Promise<SessionSnapshot> {
  const [authKey, userId] = await Promise.all([
    prefs.getString(SessionPrefs.authKey),
    prefs.getString(SessionPrefs.userId),
  ]);
  return new SessionSnapshot(authKey, userId);
}

/** Writes the guest session: the guest token and an empty user id. */
export async function writeGuestSession(prefs: Preferences): Promise<void> {
  await prefs.setString(SessionPrefs.authKey, guestToken());
  await prefs.setString(SessionPrefs.userId, '');
}

/** The splash's rule: a missing, empty or guest auth key becomes the guest session; a user's stays. */
export async function ensureGuestSession(prefs: Preferences): Promise<void> {
  const authKey = (await prefs.getString(SessionPrefs.authKey)) ?? '';
  if (authKey === '' || authKey === guestToken()) await writeGuestSession(prefs);
}
