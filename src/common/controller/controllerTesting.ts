import { vi } from 'vitest';
import type { Signal } from '@preact/signals';
import { ApiClient, setApiClient } from '../../api/client';
import { installFakeServices } from '../../platform/testing';
import * as sessionModule from '../../utils/helpers/session';

/**
 * Test set-up of a shop controller: fake platform services, a logged-in session (auth key "tok",
 * user id "5") unless told otherwise, and a spy on the logout check.
 */
export async function setUpShopTest(session: { authKey?: string; userId?: string | null } = {}) {
  const { prefs } = installFakeServices();
  await prefs.setString('auth_key', session.authKey ?? 'tok');
  const userId = session.userId === undefined ? '5' : session.userId;
  if (userId !== null) await prefs.setString('user_id', userId);
  const checkLogin = vi.spyOn(sessionModule, 'checkLogin').mockResolvedValue();
  // Requests that end without a result say so in the developer log.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  return { prefs, checkLogin };
}

/** Every value a signal takes from now on, the current one first. */
export function track<T>(value: Signal<T>): T[] {
  const seen: T[] = [];
  value.subscribe((v) => seen.push(v));
  return seen;
}

interface HeldRequest {
  endpoint: string;
  fields: [string, string][];
  reply: (body: unknown) => void;
}

/**
 * A shop whose replies wait until the test hands them out, so that a test can choose the order in
 * which crossing replies arrive.
 */
export function installHeldShop() {
  const held: HeldRequest[] = [];
  setApiClient(
    new ApiClient(async (request) => {
      const endpoint = request.url.slice(request.url.lastIndexOf('/') + 1);
      const fields =
        typeof request.body === 'string' ? [...new URLSearchParams(request.body).entries()] : [];
      const body = await new Promise<unknown>((reply) => held.push({ endpoint, fields, reply }));
      return { status: 200, text: async () => JSON.stringify(body) };
    }, '/api/V1/'),
  );
  return {
    held,
    /** Waits until a request to `endpoint` is held, and gives it. */
    async next(endpoint: string): Promise<HeldRequest> {
      const found = await vi.waitFor(() => {
        const request = held.find((r) => r.endpoint === endpoint);
        if (!request) throw new Error(`no request to "${endpoint}" yet`);
        return request;
      });
      held.splice(held.indexOf(found), 1);
      return found;
    },
  };
}
