import { createApp, DEFAULT_GUEST_TOKEN } from './app';
import type { AppOptions } from './app';
import type { Envelope } from './envelope';

export const GUEST = `Bearer ${DEFAULT_GUEST_TOKEN}`;

export type Fields = [string, string][] | Record<string, string>;

/** A demo app with the test controls on, and shorthands for calling it like the shopper app. */
export function testClient(options: AppOptions = {}) {
  const demo = createApp({ test: true, ...options });

  function post(
    endpoint: string,
    fields: Fields = {},
    authorization: string | null = GUEST,
    extraHeaders: Record<string, string> = {},
  ) {
    const headers: Record<string, string> = {
      ...extraHeaders,
      'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8',
    };
    if (authorization !== null) headers.Authorization = authorization;
    const pairs = Array.isArray(fields) ? fields : Object.entries(fields);
    return demo.app.request(`/api/V1/${endpoint}`, {
      method: 'POST',
      headers,
      body: new URLSearchParams(pairs).toString(),
    });
  }

  async function call(
    endpoint: string,
    fields: Fields = {},
    authorization: string | null = GUEST,
  ): Promise<Envelope> {
    return (await (await post(endpoint, fields, authorization)).json()) as Envelope;
  }

  function control(method: string, path: string, body?: unknown) {
    return demo.app.request(`/__demo/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  /** The Authorization header of a fixture user's token. */
  function bearer(userId: string): string {
    const user = demo.fixtures.users.find((u) => u.id === userId);
    if (!user) throw new Error(`No fixture user ${userId}`);
    return `Bearer ${user.token}`;
  }

  /** The newest one-time code sent to a number. */
  async function lastCode(mobile: string): Promise<string> {
    const outbox = (await (await control('GET', `outbox?mobile=${mobile}`)).json()) as {
      code: string;
    }[];
    const code = outbox.at(-1)?.code;
    if (code === undefined) throw new Error(`No code was sent to ${mobile}`);
    return code;
  }

  /** Runs send-otp and verify-otp for a number and returns the reply to verify-otp. */
  async function verify(mobile: string): Promise<Envelope> {
    await call('send-otp', { mobile_no: mobile });
    return call('verify-otp', [
      ['mobile_no', mobile],
      ['otp', await lastCode(mobile)],
    ]);
  }

  /** Logs a known number in and returns its fresh Authorization header. */
  async function login(mobile: string): Promise<string> {
    const user = (await verify(mobile)).user as { auth_key?: string } | undefined;
    if (!user?.auth_key) throw new Error(`Login of ${mobile} failed`);
    return `Bearer ${user.auth_key}`;
  }

  return { ...demo, post, call, control, bearer, lastCode, verify, login };
}

export type TestClient = ReturnType<typeof testClient>;
