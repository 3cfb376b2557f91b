import 'fake-indexeddb/auto';
import { afterAll, vi } from 'vitest';
import { installRoutes } from './routes';
import { installRootActions } from './MyApp';

installRoutes();
installRootActions();

// Preact schedules effects with a 100 ms fallback timer; a test file that ends just after a render
// would otherwise tear the window down under that timer (an unhandled "cancelAnimationFrame" error).
afterAll(async () => {
  if (!vi.isFakeTimers()) await new Promise((done) => setTimeout(done, 120));
});
