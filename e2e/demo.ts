import { test as base, expect, type APIRequestContext } from '@playwright/test';

/** The demo server's test controls. */
export class DemoControls {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    expect((await this.request.post('/__demo/reset')).ok()).toBe(true);
  }

  async fault(fault: {
    endpoint: string;
    kind: 'false-status' | 'non-json' | 'json-array' | 'delay' | 'drop';
    message?: string;
    ms?: number;
    times?: number;
  }): Promise<void> {
    expect((await this.request.post('/__demo/fault', { data: fault })).ok()).toBe(true);
  }

  async log(): Promise<{ endpoint: string; fields: [string, string][]; bearer: string }[]> {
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

/** Every test starts from a fresh demo shop. */
export const test = base.extend<{ demo: DemoControls }>({
  demo: async ({ request }, use) => {
    const demo = new DemoControls(request);
    await demo.reset();
    await use(demo);
  },
});

export { expect };
