import { toText } from '../../api/lenient';
import { isRecord } from '../../api/reply';
import { REQUEST_TIMEOUT_MS, shopRequest } from '../../api/request';
import type { CheckoutFields } from '../../common/controller/CartController';
import { paymentStatusText } from '../../utils/paymentStatus';

/** A row of the shopper's first page of orders: its id and payment status. */
export interface PlacedRow {
  id: string;
  paymentStatus: string;
}

/**
 * One intent to order one bag: its idempotency key, and the orders the shop listed before its
 * first send. It stays until the outcome of its checkout is known, so that a resend or a retry
 * carries the same key and an order it placed unseen is still found.
 */
export interface CheckoutIntent {
  readonly key: string;
  readonly userId: string;
  /** Every field sent: a retry that changed none of them reuses the key. */
  readonly fields: string;
  readonly baseline: ReadonlySet<string>;
  /**
   * The shop refused the list before the first send ("no orders", or a passing error): only a
   * list of one order can then show which is new.
   */
  readonly baselineRefused: boolean;
  /** Whether an order of this intent counts only once it is paid (the gateway). */
  readonly paidOnly: boolean;
  /**
   * When a send started whose end no page saw (the page was reloaded or closed meanwhile): the
   * shop may still be placing it until the request's time limit has passed. Null otherwise.
   */
  readonly sentAt: number | null;
}

export type IntentStart =
  /** The shop's orders could not be read, or an earlier send may still be placed: send nothing. */
  | { kind: 'unknown' }
  /** An earlier send of this shopper placed this order. */
  | { kind: 'placed'; orderId: string }
  | { kind: 'ready'; intent: CheckoutIntent };

export type IntentCheck =
  { kind: 'unknown' } | { kind: 'placed'; orderId: string } | { kind: 'none' };

/**
 * The open intent is kept per shopper in the browser's shared storage: a reload, a closed page and
 * every other page of the shopper see it.
 */
const KEPT_PREFIX = 'lumivo-checkout:';
const LOCK = 'lumivo-checkout';

/** Intents kept for this page only, where the shared storage refuses them. */
const unstored = new Map<string, CheckoutIntent>();

function setIntent(userId: string, intent: CheckoutIntent | null): void {
  try {
    if (intent) {
      localStorage.setItem(
        KEPT_PREFIX + userId,
        JSON.stringify({ ...intent, baseline: [...intent.baseline] }),
      );
    } else {
      localStorage.removeItem(KEPT_PREFIX + userId);
    }
    unstored.delete(userId);
  } catch {
    // Without the shared storage the intent lives as long as the page.
    if (intent) unstored.set(userId, intent);
    else unstored.delete(userId);
  }
}

/** The intent a copy holds, when every part of it reads. */
function keptIntentOf(kept: unknown): CheckoutIntent | null {
  if (!isRecord(kept)) return null;
  const { key, userId, fields, baseline, baselineRefused, paidOnly, sentAt } = kept;
  if (typeof key !== 'string' || typeof userId !== 'string' || typeof fields !== 'string') {
    return null;
  }
  if (!Array.isArray(baseline) || !baseline.every((id) => typeof id === 'string')) return null;
  if (typeof baselineRefused !== 'boolean' || typeof paidOnly !== 'boolean') return null;
  if (sentAt !== null && (typeof sentAt !== 'number' || !Number.isFinite(sentAt))) return null;
  return {
    key,
    userId,
    fields,
    baseline: new Set<string>(baseline),
    baselineRefused,
    paidOnly,
    sentAt,
  };
}

/** The shopper's open intent, as the shared storage holds it now. */
function keptIntent(userId: string): CheckoutIntent | null {
  const here = unstored.get(userId);
  if (here) return here;
  try {
    const text = localStorage.getItem(KEPT_PREFIX + userId);
    if (text === null) return null;
    const intent = keptIntentOf(JSON.parse(text));
    return intent?.userId === userId ? intent : null;
  } catch {
    return null;
  }
}

/** Where the browser has no locks: the same within this page. */
let chain: Promise<unknown> = Promise.resolve();
let holders = 0;

/**
 * Runs `work` while no other page of this browser runs its own: one checkout at a time across
 * pages, so that two pages never order one bag. `ifAvailable` gives null at once when another
 * holds it. A page that is gone holds nothing.
 */
export async function withCheckoutLock<T>(
  work: () => Promise<T>,
  { ifAvailable = false } = {},
): Promise<T | null> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks) {
    return locks.request(LOCK, { ifAvailable }, (lock) => (lock ? work() : null));
  }
  if (ifAvailable && holders > 0) return null;
  holders++;
  const run = chain.then(work, work).finally(() => holders--);
  chain = run.catch(() => undefined);
  return run;
}

/** A fresh key: 128 random bits as hex (also where `crypto.randomUUID` is missing). */
export function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The first page of the shopper's orders, with the user it was asked for. A well-formed refusal
 * reads as no orders; no answer, or one that cannot be read, is null.
 */
export async function firstOrderPage(): Promise<{
  userId: string;
  rows: PlacedRow[];
  refused: boolean;
} | null> {
  let userId = '';
  let rows: PlacedRow[] | null = null;
  let refused = false;
  await shopRequest({
    endpoint: 'get-order',
    fields: (session) => {
      userId = session.userId;
      return [
        ['user_id', userId],
        ['page_no', '0'],
      ];
    },
    onReply: (reply) => {
      if (!reply.wellFormed) return false;
      if (!reply.status) {
        rows = [];
        refused = true;
        return;
      }
      const data = reply.body.data;
      if (!Array.isArray(data)) return false;
      rows = data.filter(isRecord).flatMap((row) => {
        const id = toText(row.id);
        return id === '' ? [] : [{ id, paymentStatus: paymentStatusText(row.payment_status) }];
      });
    },
  });
  return rows ? { userId, rows, refused } : null;
}

const fieldsOf = (f: CheckoutFields) =>
  JSON.stringify([f.addressId, f.lines, f.couponCode, f.note, f.slug]);

/** The first listed order that was not there before the intent, and counts for it. */
function placedSince(
  intent: CheckoutIntent,
  rows: readonly PlacedRow[],
  isPaid: (status: string) => boolean,
): string | null {
  if (intent.baselineRefused && rows.length > 1) return null;
  const row = rows.find(
    (r) => !intent.baseline.has(r.id) && (!intent.paidOnly || isPaid(r.paymentStatus)),
  );
  return row ? row.id : null;
}

/** Whether a send that no page saw end may still be placed by the shop. */
const mayStillPlace = (intent: CheckoutIntent) =>
  intent.sentAt !== null && Date.now() - intent.sentAt < REQUEST_TIMEOUT_MS;

/**
 * Before a send: reads the shop's orders. The shopper's open intent, whatever its bag, is settled
 * first: an order it placed is reported, not ordered again; an unchanged retry keeps its key; a
 * changed one waits while the earlier send may still be placed. Otherwise a new intent starts from
 * the orders just read.
 */
export async function startIntent(
  fields: CheckoutFields,
  paidOnly: boolean,
  isPaid: (status: string) => boolean,
): Promise<IntentStart> {
  const page = await firstOrderPage();
  if (!page) return { kind: 'unknown' };
  const open = keptIntent(page.userId);
  if (open) {
    const orderId = placedSince(open, page.rows, isPaid);
    if (orderId !== null) {
      setIntent(open.userId, null);
      return { kind: 'placed', orderId };
    }
    if (open.fields === fieldsOf(fields) && open.paidOnly === paidOnly) {
      return { kind: 'ready', intent: open };
    }
    if (mayStillPlace(open)) return { kind: 'unknown' };
  }
  const intent: CheckoutIntent = {
    key: newIdempotencyKey(),
    userId: page.userId,
    fields: fieldsOf(fields),
    baseline: new Set(page.rows.map((r) => r.id)),
    baselineRefused: page.refused,
    paidOnly,
    sentAt: null,
  };
  setIntent(intent.userId, intent);
  return { kind: 'ready', intent };
}

/** Set while the page is going away: the browser then cuts its requests off unanswered. */
let leaving = false;
if (typeof window !== 'undefined') {
  window.addEventListener('pagehide', () => (leaving = true));
  window.addEventListener('pageshow', () => (leaving = false));
}

/**
 * Sends for the intent. While the send runs its start is kept, so that a page that takes over
 * after a reload knows the shop may still place it; its end clears it, unless the page is going
 * away (its send was cut off here, not at the shop).
 */
export async function sendFor<T>(intent: CheckoutIntent, send: () => Promise<T>): Promise<T> {
  setIntent(intent.userId, { ...intent, sentAt: Date.now() });
  try {
    return await send();
  } finally {
    const open = keptIntent(intent.userId);
    if (open?.key === intent.key && !leaving) setIntent(intent.userId, { ...open, sentAt: null });
  }
}

/**
 * After a send that ended without a readable answer: whether the shop placed the order. The
 * intent stays open unless it did.
 */
export async function checkIntent(
  intent: CheckoutIntent,
  isPaid: (status: string) => boolean,
): Promise<IntentCheck> {
  const page = await firstOrderPage();
  if (!page) return { kind: 'unknown' };
  const orderId = placedSince(intent, page.rows, isPaid);
  if (orderId === null) return { kind: 'none' };
  endIntent(intent);
  return { kind: 'placed', orderId };
}

/** What a look at a kept intent found; see `settleKeptIntent`. */
export type KeptCheck =
  | { kind: 'placed'; orderId: string }
  /** Not listed yet, while its send may still be placed: worth another look soon. */
  | { kind: 'later' }
  /** Nothing kept, or nothing placed that can still be found now. */
  | { kind: 'none' };

/**
 * At start-up: an intent kept from a page that is gone is settled. Gives the order it placed (the
 * intent then ends); `later` while its send may still be placed at the shop; else none, and the
 * intent stays for the next "Pay".
 */
export async function settleKeptIntent(
  userId: string,
  isPaid: (status: string) => boolean,
): Promise<KeptCheck> {
  const none = { kind: 'none' } as const;
  const kept = userId === '' ? null : keptIntent(userId);
  if (!kept) return none;
  const page = await firstOrderPage();
  const open = page ? keptIntent(page.userId) : kept;
  if (!open) return none;
  const orderId = page ? placedSince(open, page.rows, isPaid) : null;
  if (orderId !== null) {
    setIntent(open.userId, null);
    return { kind: 'placed', orderId };
  }
  return mayStillPlace(open) ? { kind: 'later' } : none;
}

/** Whether the shopper's kept intent has a send the shop may still place (no shop asked). */
export function keptSendRunning(userId: string): boolean {
  const open = userId === '' ? null : keptIntent(userId);
  return open !== null && mayStillPlace(open);
}

/** The shop answered this intent: the next "Pay" is a new one. */
export function endIntent(intent: CheckoutIntent): void {
  if (keptIntent(intent.userId)?.key === intent.key) setIntent(intent.userId, null);
}

/** The shopper's open intent, if any (tests). */
export function pendingIntent(userId: string): CheckoutIntent | null {
  return keptIntent(userId);
}

/** No open intent kept (tests). */
export function resetIntentForTests(): void {
  unstored.clear();
  for (const name of Object.keys(localStorage)) {
    if (name.startsWith(KEPT_PREFIX)) localStorage.removeItem(name);
  }
}
