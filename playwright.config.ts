import { cpus } from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/chromium';

/**
 * Each worker starts a demo shop of its own (see e2e/demo.ts), so the flows run side by side: up
 * to half the cores, at most six. E2E_WORKERS overrides the count.
 */
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(6, cpus().length >> 1));

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
});
