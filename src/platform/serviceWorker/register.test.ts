/*
 * Drives the registration and its update rule with a fake container, so no browser or real worker
 * is needed. The setup returns an object that doubles as the options for the call and as the
 * handle for steering it: tests change the policy state or dispatch events, then look at the
 * posted messages and the reload spy. A takeover has two steps, the message to the waiting worker
 * and then the controller change that reloads the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, type UpdatePolicy } from './register';
import { SKIP_WAITING } from './rules';

/** A container whose registration has a waiting worker (a new version) and an active one. */
function setUp({ controlled = true, waiting = true } = {}) {
  const posted: unknown[] = [];
  const containerEvents = new EventTarget();
  const registration = Object.assign(new EventTarget(), {
    waiting: waiting ? { postMessage: (m: unknown) => posted.push(m) } : null,
    installing: null as (EventTarget & { state: string }) | null,
  });
  const container = Object.assign(containerEvents, {
    controller: controlled ? {} : null,
    register: vi.fn(async () => registration),
  }) as unknown as ServiceWorkerContainer;
  const state = { busy: false, quiet: true };
  // Does nothing until the code under test calls `watch`, so `change` is harmless when
  // registration failed.
  let listener = () => undefined as void;
  const policy: UpdatePolicy = {
    busy: () => state.busy,
    quiet: () => state.quiet,
    watch: (l) => {
      listener = l;
      return () => undefined;
    },
  };
  const reload = vi.fn();
  // The state is updated before the listener runs, because the listener reads `busy` and `quiet`
  // afresh.
  const change = (next: Partial<typeof state>) => {
    Object.assign(state, next);
    listener();
  };
  return { container, registration, posted, policy, reload, change, state };
}

describe('registerServiceWorker', () => {
  it('a waiting version takes over only once the shopper is out of the bag and the moment is quiet', async () => {
    const t = setUp();
    t.state.busy = true;
    await registerServiceWorker(t);
    expect(t.posted).toEqual([]);
    t.change({ busy: false, quiet: false });
    expect(t.posted).toEqual([]);
    t.change({ quiet: true });
    expect(t.posted).toEqual([{ type: SKIP_WAITING }]);
    // Still calm with the worker still waiting, but the takeover was already asked for, so no
    // second message goes out.
    t.change({});
    expect(t.posted).toHaveLength(1);
    t.container.dispatchEvent(new Event('controllerchange'));
    expect(t.reload).toHaveBeenCalledOnce();
  });

  it('a version that finishes installing while the shopper is calm takes over at once', async () => {
    const t = setUp({ waiting: false });
    await registerServiceWorker(t);
    const installing = Object.assign(new EventTarget(), { state: 'installing' });
    // Must be set before `updatefound`, whose handler reads it to attach the `statechange`
    // listener.
    t.registration.installing = installing;
    t.registration.dispatchEvent(new Event('updatefound'));
    // A worker that is installed becomes the waiting one, and the takeover reads `waiting` at that
    // moment; left null, nothing would be posted.
    Object.assign(t.registration, { waiting: { postMessage: (m: unknown) => t.posted.push(m) } });
    installing.state = 'installed';
    installing.dispatchEvent(new Event('statechange'));
    expect(t.posted).toEqual([{ type: SKIP_WAITING }]);
  });

  it('the first version controls the page without a reload', async () => {
    // A worker is waiting, yet without a controller no takeover is asked for, so the later
    // controller change does not reload.
    const t = setUp({ controlled: false });
    await registerServiceWorker(t);
    expect(t.posted).toEqual([]);
    t.container.dispatchEvent(new Event('controllerchange'));
    expect(t.reload).not.toHaveBeenCalled();
  });

  it.each([
    ['is refused', () => Promise.reject(new DOMException('insecure', 'SecurityError'))],
    [
      'throws at once',
      () => {
        throw new TypeError('register is not available');
      },
    ],
    ['gives no registration', () => Promise.resolve(undefined)],
  ])('a registration that %s leaves the app running without a worker', async (_, register) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const t = setUp();
    vi.mocked(t.container.register).mockImplementation(register as never);
    await expect(registerServiceWorker(t)).resolves.toBeNull();
    t.change({});
    t.container.dispatchEvent(new Event('controllerchange'));
    expect(t.posted).toEqual([]);
    expect(t.reload).not.toHaveBeenCalled();
  });
});
