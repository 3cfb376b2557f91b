import { existsSync } from 'node:fs';
import { test as base, expect } from '@playwright/test';
import { basePort, startDemoServer } from './demoServer';

/** Ports of the production-build shops: apart from the test-build shops of e2e/demo.ts. */
const PORT_OFFSET = 40;

/**
 * The production build (`npm run build`, in dist) with its service worker, served by a demo shop
 * of its own with the test controls: what a shopper runs, which the test build (no worker) is not.
 */
export const test = base.extend<object, { productionUrl: string }>({
  productionUrl: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      if (!existsSync('dist/sw.js'))
        throw new Error('Run `npm run build` first: dist has no worker');
      const server = await startDemoServer(
        basePort() + PORT_OFFSET + workerInfo.parallelIndex,
        'dist',
      );
      try {
        await use(server.url);
      } finally {
        await server.stop();
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ productionUrl }, use) => use(productionUrl),
});

export { expect };
