import type { Signal } from '@preact/signals';
import { services } from '../platform/services';
import { devLog } from '../platform/devLog';
import { apiClient, type FormFields } from './client';
import { BadReplyError, type ApiReply } from './reply';
import { SessionSnapshot, endedSessions, guestToken, readSession } from './session';

export type { FormFields } from './client';
/** How long a request is waited for before it counts as unanswered. */
export { REQUEST_TIMEOUT_MS } from './client';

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
  /**
   * Copies the reply into the controller's fields (or empties them); a throw ends the request
   * quietly. Returning false says the reply was not taken, which skips the logout check.
   */
  onReply: (reply: ApiReply) => void | boolean;
  /** Set while the request runs; silent refreshes leave it out. */
  loading?: Signal<boolean>;
  /** Whether the reply goes through the forced-logout check (most requests). */
  checkLogin?: boolean;
  /** Sends the guest token and an empty user id when no session is stored. */
  guestWhenNoSession?: boolean;
  /** The login flow: always the guest token, whatever session is stored (which is not read). */
  asGuest?: boolean;
  /** Further request headers (the checkout's idempotency key). */
  headers?: Readonly<Record<string, string>>;
  /** Any answer counts, even one whose body does not decode (`onReply` then does not run). */
  anyAnswer?: boolean;
}

/**
 * The request pattern every shop controller follows: loading flag set, session read, fields posted,
 * reply copied into the controller, logout check, flag cleared. Any failure ends it quietly; the
 * fields keep what they held. Resolves true when an answer came and was taken, false otherwise.
 */
export async function shopRequest(request: ShopRequest): Promise<boolean> {
  const { endpoint, loading } = request;
  if (loading) loading.value = true;
  const sentIn = endedSessions();
  try {
    const session = await sessionFor(request);
    const fields = request.fields(session);
    let reply: ApiReply;
    try {
      reply = await apiClient().postForm(endpoint, fields, session.bearer, request.headers);
    } catch (error) {
      if (request.anyAnswer && error instanceof BadReplyError) return true;
      throw error;
    }
    const taken = request.onReply(reply) !== false;
    // A session already ended is not logged out again (nor the one logged in after it).
    const current = sentIn === endedSessions();
    if (taken && request.checkLogin !== false && reply.wellFormed && current) {
      loginCheck(reply.message ?? '', reply.status);
    }
    return true;
  } catch (error) {
    devLog(`request "${endpoint}" ended without a result:`, errorKind(error));
    return false;
  } finally {
    if (loading) loading.value = false;
  }
}

/**
 * A request whose caller reads the reply itself (a controller that turns it into an outcome):
 * resolves with the reply whatever its status, or null when none came.
 */
export async function shopReply(request: Omit<ShopRequest, 'onReply'>): Promise<ApiReply | null> {
  let result: ApiReply | null = null;
  await shopRequest({
    ...request,
    onReply: (reply) => {
      result = reply;
    },
  });
  return result;
}

export interface ShopUpload {
  endpoint: string;
  /** The multipart form; reading `session.userId` when none is stored stops the upload. */
  form: (session: SessionSnapshot) => FormData | Promise<FormData>;
  loading?: Signal<boolean>;
  /** A limit of its own for a large upload, in place of the client's. */
  timeoutMs?: number;
}

/**
 * A multipart upload with the stored session. HTTP status 200 counts as success; a reply body
 * that decodes is handed back too. Null when no answer came; no logout check.
 */
export async function shopUpload(
  request: ShopUpload,
): Promise<{ ok: boolean; reply: ApiReply | null } | null> {
  const { endpoint, loading } = request;
  if (loading) loading.value = true;
  try {
    const session = await readSession(services().prefs);
    const form = await request.form(session);
    const limit = request.timeoutMs === undefined ? {} : { timeoutMs: request.timeoutMs };
    return await apiClient().postMultipart(endpoint, form, session.bearer, limit);
  } catch (error) {
    devLog(`upload "${endpoint}" ended without an answer:`, errorKind(error));
    return null;
  } finally {
    if (loading) loading.value = false;
  }
}

/**
 * Whether an upload's answer confirms it: HTTP 200 with the shop's reply whose status is true. A
 * body that is not the shop's reply (a proxy's page, a cut-off body) confirms nothing.
 */
export function uploadConfirmed(answer: { ok: boolean; reply: ApiReply | null } | null): boolean {
  return answer !== null && answer.ok && answer.reply?.common.status === true;
}

async function sessionFor(request: ShopRequest): Promise<SessionSnapshot> {
  if (request.asGuest) return new SessionSnapshot(guestToken(), '');
  const session = await readSession(services().prefs);
  return request.guestWhenNoSession ? session.withGuestDefaults() : session;
}

/** The kind of failure, never its details: a message could carry request data. */
function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}
