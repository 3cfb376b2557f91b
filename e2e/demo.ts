import { test as base, expect, type APIRequestContext } from '@playwright/test';
import { basePort, startDemoServer } from './demoServer';

/** A fault the demo shop answers an endpoint with (see server/testControls/faults.ts). */
export interface DemoFault {
  endpoint: string;
  kind:
    | 'false-status'
    | 'non-json'
    | 'json-array'
    | 'delay'
    | 'drop'
    | 'body'
    | 'http-status'
    | 'redirect'
    | 'mutate';
  message?: string;
  ms?: number;
  times?: number;
  body?: string;
  code?: number;
  location?: string;
  how?:
    | 'no-common'
    | 'status-text'
    | 'missing-keys'
    | 'null-keys'
    | 'wrong-types'
    | 'many-rows'
    | 'hostile-text';
  /** The endpoint runs first (an order is placed), then the fault takes its reply. */
  after?: boolean;
}

/** The demo server's test controls. */
export class DemoControls {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    expect((await this.request.post('/__demo/reset')).ok()).toBe(true);
  }

  async fault(fault: DemoFault): Promise<void> {
    expect((await this.request.post('/__demo/fault', { data: fault })).ok()).toBe(true);
  }

  /** Clears every fault set. */
  async clearFaults(): Promise<void> {
    expect((await this.request.delete('/__demo/fault')).ok()).toBe(true);
  }

  /** Sells a variation at another price (in taka) until the next reset. */
  async price(variationId: string, price: number): Promise<void> {
    expect((await this.request.post('/__demo/price', { data: { variationId, price } })).ok()).toBe(
      true,
    );
  }

  /** The orders the shop has placed since the test began. */
  async orders(): Promise<{ id: string; paymentSlug: string; paymentStatus: string }[]> {
    return (await this.request.get('/__demo/orders')).json();
  }

  async log(): Promise<
    { endpoint: string; fields: [string, string][]; bearer: string; key?: string }[]
  > {
    return (await this.request.get('/__demo/log')).json();
  }

  async revoke(userId: string): Promise<void> {
    expect((await this.request.post('/__demo/revoke', { data: { userId } })).ok()).toBe(true);
  }

  /** Merges into the app configuration the catalogue replies carry; null removes a key. */
  async config(config: Record<string, string | boolean | null>): Promise<void> {
    expect((await this.request.post('/__demo/config', { data: config })).ok()).toBe(true);
  }

  async outbox(mobile: string): Promise<{ mobile: string; code: string }[]> {
    return (await this.request.get(`/__demo/outbox?mobile=${encodeURIComponent(mobile)}`)).json();
  }
}

/**
 * The fixtures every end-to-end test file uses (`import { expect, test } from './demo'`): each worker has a demo
 * shop of its own on E2E_PORT + its parallel index, which `baseURL`, `page` and `request` point at;
 * `demo` drives that shop's test controls. The shop is reset (faults cleared, data and
 * configuration back to the fixtures) before every test, whether or not it asks for `demo`.
 */
export const test = base.extend<{ demo: DemoControls }, { demoServerUrl: string }>({
  demoServerUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const server = await startDemoServer(basePort() + workerInfo.parallelIndex);
      try {
        await use(server.url);
      } finally {
        await server.stop();
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ demoServerUrl }, use) => use(demoServerUrl),
  // Automatic: a test that never asks for `demo` still must not meet the faults, configuration
  // or shop data an earlier test of the worker left on its shop.
  demo: [
    async ({ request }, use) => {
      const demo = new DemoControls(request);
      await demo.reset();
      await use(demo);
    },
    { auto: true },
  ],
});

export { expect };
