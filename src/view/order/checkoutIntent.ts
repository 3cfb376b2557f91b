import { toText } from '../../api/lenient';
import { isRecord } from '../../api/reply';
import { shopRequest } from '../../api/request';
import type { CartLine } from '../../common/controller/CartController';
import { paymentStatusText } from '../../utils/paymentStatus';

/** What one "Pay" sends. */
export interface CheckoutFields {
  addressId: string;
  lines: readonly CartLine[];
  couponCode: string;
  note: string;
  slug: string;
}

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
  /** The bag and the address: a retry of another bag is another intent. */
  readonly bag: string;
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
}

export type IntentStart =
  /** The shop's orders could not be read: nothing may be sent now. */
  | { kind: 'unknown' }
  /** An earlier send of this bag placed this order. */
  | { kind: 'placed'; orderId: string }
  | { kind: 'ready'; intent: CheckoutIntent };

export type IntentCheck =
  { kind: 'unknown' } | { kind: 'placed'; orderId: string } | { kind: 'none' };

/** The tab's copy of the open intent: a reload of the page during "Pay" keeps it. */
const KEPT_INTENT = 'lumivo.checkoutIntent';

let pending: CheckoutIntent | null = null;
let kept = false;

/** The open intent; the first read after a start takes the tab's copy. */
function openIntent(): CheckoutIntent | null {
  if (!kept) {
    kept = true;
    pending = restoreIntent();
  }
  return pending;
}

function setIntent(intent: CheckoutIntent | null): void {
  pending = intent;
  kept = true;
  try {
    if (intent) {
      sessionStorage.setItem(
        KEPT_INTENT,
        JSON.stringify({ ...intent, baseline: [...intent.baseline] }),
      );
    } else {
      sessionStorage.removeItem(KEPT_INTENT);
    }
  } catch {
    // Without the tab's storage the intent lives as long as the page.
  }
}

/** The intent a copy holds, when every part of it reads. */
function keptIntentOf(kept: unknown): CheckoutIntent | null {
  if (!isRecord(kept)) return null;
  const { key, userId, bag, fields, baseline, baselineRefused, paidOnly } = kept;
  if (typeof key !== 'string' || typeof userId !== 'string') return null;
  if (typeof bag !== 'string' || typeof fields !== 'string') return null;
  if (!Array.isArray(baseline) || !baseline.every((id) => typeof id === 'string')) return null;
  if (typeof baselineRefused !== 'boolean' || typeof paidOnly !== 'boolean') return null;
  return {
    key,
    userId,
    bag,
    fields,
    baseline: new Set<string>(baseline),
    baselineRefused,
    paidOnly,
  };
}

function restoreIntent(): CheckoutIntent | null {
  try {
    const text = sessionStorage.getItem(KEPT_INTENT);
    if (text === null) return null;
    return keptIntentOf(JSON.parse(text));
  } catch {
    return null;
  }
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

const bagOf = (f: CheckoutFields) => JSON.stringify([f.addressId, f.lines]);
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

/**
 * Before a send: reads the shop's orders. An intent still open for this user and this bag is
 * settled first (an order it placed is reported, not ordered again); an unchanged retry keeps its
 * key. Otherwise a new intent starts from the orders just read.
 */
export async function startIntent(
  fields: CheckoutFields,
  paidOnly: boolean,
  isPaid: (status: string) => boolean,
): Promise<IntentStart> {
  const page = await firstOrderPage();
  if (!page) return { kind: 'unknown' };
  let open = openIntent();
  if (open && (open.userId !== page.userId || open.bag !== bagOf(fields))) open = null;
  if (open) {
    const orderId = placedSince(open, page.rows, isPaid);
    if (orderId !== null) {
      setIntent(null);
      return { kind: 'placed', orderId };
    }
    if (open.fields === fieldsOf(fields) && open.paidOnly === paidOnly) {
      return { kind: 'ready', intent: open };
    }
  }
  const intent: CheckoutIntent = {
    key: newIdempotencyKey(),
    userId: page.userId,
    bag: bagOf(fields),
    fields: fieldsOf(fields),
    baseline: new Set(page.rows.map((r) => r.id)),
    baselineRefused: page.refused,
    paidOnly,
  };
  setIntent(intent);
  return { kind: 'ready', intent };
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

/** The shop answered this intent: the next "Pay" is a new one. */
export function endIntent(intent: CheckoutIntent): void {
  if (openIntent() === intent) setIntent(null);
}

/** The open intent, if any (tests). */
export function pendingIntent(): CheckoutIntent | null {
  return openIntent();
}

/** No open intent, none kept (tests); `reload` reads the tab's copy again, as a new page does. */
export function resetIntentForTests({ reload = false } = {}): void {
  if (reload) kept = false;
  else setIntent(null);
}
