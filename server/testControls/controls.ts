/*
 * Builds the Hono routes that steer and inspect a running demo shop: a middleware turns away
 * callers outside loopback, then the handlers read or change the shared `state`. Bodies for
 * faults, prices and configuration go through parsers that return either a value or an error text,
 * and the text becomes a 400. The reset refills `state` in place with new maps and arrays, so
 * handlers must look its fields up on each request and never keep one from before.
 */
import { Hono } from 'hono';
import type { Context } from 'hono';
import { findUser, findUserByMobile, normaliseMobile, revokeTokens } from '../shop/accounts';
import { applyConfigPatch, parseConfigPatch } from '../shop/appConfig';
import { parseFault } from './faults';
import { setOrderStatus } from './orderStatus';
import { parsePriceChange, setVariationPrice } from './priceControl';
import { resetState } from '../shop/state';
import type { DemoState, Fixtures } from '../shop/state';

export interface ControlDeps {
  state: DemoState;
  fixtures: Fixtures;
}

/** Whether a Host header value names this machine. */
export function isLoopbackHost(host: string): boolean {
  const trimmed = host.trim().toLowerCase();
  // "[::1]:8080" becomes "::1" and "localhost:8181" becomes "localhost". An IPv6 address needs its
  // brackets: a bare "::1" would lose ":1" as if it were a port.
  const name = trimmed.startsWith('[')
    ? trimmed.slice(1, trimmed.indexOf(']'))
    : trimmed.replace(/:\d+$/, '');
  // The patterns are anchored at both ends, so "127.0.0.1.example.com" fails. The last one covers
  // IPv4 peers as a dual-stack socket reports them.
  return (
    name === 'localhost' ||
    name === '::1' ||
    /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.test(name) ||
    /^::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name)
  );
}

/**
 * An unreadable or empty body becomes undefined, leaving the refusal to the caller's own checks.
 */
async function jsonBody(c: Context): Promise<unknown> {
  try {
    return (await c.req.json()) as unknown;
  } catch {
    return undefined;
  }
}

const bad = (c: Context, error: string) => c.json({ error }, 400);

/** The test controls under /__demo/, mounted only when the server runs with --test. */
export function controlRoutes({ state, fixtures }: ControlDeps): Hono {
  const controls = new Hono();

  // Registered before the routes, because Hono runs handlers in order of registration.
  controls.use('*', async (c, next) => {
    const host = c.req.header('host') ?? new URL(c.req.url).host;
    // The peer's own address too: a server bound to every interface must not take a Host header's word.
    const peer = (c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined)
      ?.incoming?.socket?.remoteAddress;
    // The peer is unknown for in-process requests, and the host decides alone. Brackets are added
    // so that an IPv6 peer keeps its last group.
    if (!isLoopbackHost(host) || (peer !== undefined && !isLoopbackHost(`[${peer}]`))) {
      return c.json({ error: 'Test controls answer loopback only' }, 403);
    }
    c.header('Cache-Control', 'no-store');
    await next();
  });

  controls.post('/reset', (c) => {
    resetState(state, fixtures);
    return c.json({ ok: true });
  });

  controls.post('/fault', async (c) => {
    const parsed = parseFault(await jsonBody(c));
    if (typeof parsed === 'string') return bad(c, parsed);
    // One fault per endpoint: a new one replaces the old.
    state.faults.set(parsed.endpoint, parsed.fault);
    return c.json({ ok: true });
  });

  controls.delete('/fault', (c) => {
    state.faults.clear();
    return c.json({ ok: true });
  });

  /** Sells a variation at another price until the reset: {"variationId", "price"} (taka). */
  controls.post('/price', async (c) => {
    const change = parsePriceChange(await jsonBody(c));
    if (typeof change === 'string') return bad(c, change);
    // Changes the state's own copy of the catalogue, so a reset brings the fixture price back.
    if (!setVariationPrice(state.catalogue, change)) {
      return c.json({ error: 'No such variation' }, 404);
    }
    return c.json({ ok: true });
  });

  /** The orders placed since the last reset, for counting them. */
  controls.get('/orders', (c) =>
    c.json(
      state.orders.orders.map(({ id, paymentSlug, paymentStatus }) => ({
        id,
        paymentSlug,
        paymentStatus,
      })),
    ),
  );

  controls.get('/config', (c) => c.json(state.appConfig));

  /** Merges a partial app configuration; a null value removes that key. */
  controls.post('/config', async (c) => {
    const patch = parseConfigPatch(await jsonBody(c));
    if (typeof patch === 'string') return bad(c, patch);
    applyConfigPatch(state.appConfig, patch);
    return c.json({ ok: true, android: state.appConfig });
  });

  /** Moves an order on, as the shop's staff would: {"orderId", "status"}. */
  controls.post('/order-status', (c) => setOrderStatus(c, state));

  controls.get('/log', (c) => c.json(state.log));

  controls.delete('/log', (c) => {
    // Empties the existing array, so other holders of it see the change.
    state.log.length = 0;
    return c.json({ ok: true });
  });

  controls.get('/outbox', (c) => {
    const raw = c.req.query('mobile');
    if (raw === undefined) return c.json(state.outbox);
    const mobile = normaliseMobile(raw);
    if (mobile === undefined) return bad(c, 'Bad "mobile"');
    // Both sides are normalised, so a number matches with or without its leading zero.
    return c.json(state.outbox.filter((sms) => normaliseMobile(sms.mobile) === mobile));
  });

  controls.post('/revoke', async (c) => {
    const body = (await jsonBody(c)) as { userId?: unknown; mobile?: unknown } | undefined;
    const userId = body?.userId;
    const mobile = body?.mobile;
    let user;
    // `userId` wins when both are given; one that is not text falls through to `mobile`.
    if (typeof userId === 'string') user = findUser(state, userId);
    else if (typeof mobile === 'string') user = findUserByMobile(state, mobile);
    else return bad(c, 'Give "userId" or "mobile"');
    if (!user) return c.json({ error: 'No such user' }, 404);
    return c.json({ ok: true, revoked: revokeTokens(state, user.id) });
  });

  return controls;
}
