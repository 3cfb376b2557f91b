import 'fake-indexeddb/auto';
import { configure } from '@testing-library/preact';
import { afterAll, vi } from 'vitest';
import { installRoutes } from './routes';
import { installRootActions } from './MyApp';

installRoutes();
// A lazily loaded screen is transformed on its first import: on a busy machine that alone can take
// longer than the default second of `findBy…` and `waitFor`, and a loaded CI machine than five.
configure({ asyncUtilTimeout: 10_000 });

installRootActions();

// Preact schedules effects with a 100 ms fallback timer; a test file that ends just after a render
// would otherwise tear the window down under that timer (an unhandled "cancelAnimationFrame" error).
afterAll(async () => {
  if (!vi.isFakeTimers()) await new Promise((done) => setTimeout(done, 120));
});
