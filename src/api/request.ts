import type { Signal } from '@preact/signals';
import { services } from '../platform/services';
import { devLog } from '../platform/devLog';
import { apiClient, type FormFields } from './client';
import type { ApiReply } from './reply';
import { readSession, type SessionSnapshot } from './session';

/** The forced-logout check of a reply; the root installs `checkLogin`. */
export type LoginCheck = (message: string, status: boolean) => void;

let loginCheck: LoginCheck = () => undefined;

export function installLoginCheck(check: LoginCheck): void {
  loginCheck = check;
}

export interface ShopRequest {
  endpoint: string;
  /** The form fields, in order; reading `session.userId` when none is stored stops the request. */
  fields: (session: SessionSnapshot) => FormFields;
  /** Copies the reply into the controller's fields (or empties them); a throw ends the request quietly. */
  onReply: (reply: ApiReply) => void;
  /** Set while the request runs; silent refreshes leave it out. */
  loading?: Signal<boolean>;
  /** Whether the reply goes through the forced-logout check (most requests). */
  checkLogin?: boolean;
  /** Sends the guest token and an empty user id when no session is stored. */
  guestWhenNoSession?: boolean;
}

/**
 * The request pattern every shop controller follows: loading flag set, session read, fields posted,
 * reply copied into the controller, logout check, flag cleared. Any failure ends it quietly; the
 * fields keep what they held. Resolves whether the request succeeded or not.
 */
export async function shopRequest(request: ShopRequest): Promise<void> {
  const { endpoint, loading } = request;
  if (loading) loading.value = true;
  try {
    let session = await readSession(services().prefs);
    if (request.guestWhenNoSession) {
      session = session.withGuestDefaults();
    }
    const fields = request.fields(session);
    const reply = await apiClient().postForm(endpoint, fields, session.bearer);
    request.onReply(reply);
    if (request.checkLogin !== false && reply.wellFormed) {
      loginCheck(reply.message ?? '', reply.status);
    }
  } catch (error) {
    devLog(`request "${endpoint}" ended without a result:`, errorKind(error));
  } finally {
    if (loading) loading.value = false;
  }
}

/** The kind of failure, never its details: a message could carry request data. */
function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
