/*
 * Serves an order's invoice as a self-contained HTML page. `invoiceSignature` makes the last part
 * of the link, and the route in `invoicePages` recomputes it for the order named in the path and
 * compares the two before rendering. The link itself grants access; no login is consulted.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { Hono } from 'hono';
import type { Context } from 'hono';
import { addressLine, money, shopTime } from '../shop/orders';
import type { StoredOrder } from '../shop/orders';
import type { DemoState } from '../shop/state';

/* The invoice page that "download-invoice" links to: signed per order, valid for the server's run. */

export const INVOICE_PREFIX = '/invoice/';

/** A key made at start: invoice links of one run open only in that run. */
const INVOICE_KEY = randomBytes(32);

/**
 * Covers both the user's id and the order's id, so a signature for one order doesn't open another.
 * The result is 64 hex characters; changing the signed text or its order would break links already
 * given out.
 */
export function invoiceSignature(order: StoredOrder): string {
  return createHmac('sha256', INVOICE_KEY).update(`${order.userId}:${order.id}`).digest('hex');
}

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
/**
 * One pass over the text, so the `&` of a new entity is not escaped again. The characters in the
 * pattern and the keys of `escapes` must match, or the lookup would insert "undefined".
 */
const html = (text: string) => text.replace(/[&<>"']/g, (c) => escapes[c]!);

/** The invoice page: no scripts, its own styles only, never framed. */
const INVOICE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'";

function invoicePage(order: StoredOrder): string {
  // Line totals are multiplied in paisa and formatted afterwards: 12050 at quantity 3 gives 36150
  // before `money` sees it.
  const rows = order.lines
    .map(
      (line) =>
        `<tr><td>${html(line.name)}</td><td>${line.quantity}</td>` +
        `<td>${html(money(line.unitPaisa))}</td><td>${html(money(line.unitPaisa * line.quantity))}</td></tr>`,
    )
    .join('');
  // The label goes into the markup unescaped, so it must be fixed text like the ones passed below.
  const sum = (label: string, paisa: number) =>
    `<tr class="sum"><td colspan="3">${label}</td><td>${html(money(paisa))}</td></tr>`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Invoice ${html(order.code)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:24px;color:#212121}
h1{color:#e5007e;margin:0 0 4px}table{width:100%;border-collapse:collapse;margin-top:16px}
td,th{padding:6px 4px;border-bottom:1px solid #e0e0e0;text-align:left}
td:nth-child(n+2),th:nth-child(n+2){text-align:right}.sum td{border:0}.muted{color:#757575}
</style></head><body>
<h1>Lumivo</h1><p class="muted">Invoice for order ${html(order.code)}, placed ${html(shopTime(order.createdAt).slice(0, 10))}</p>
<p><strong>${html(order.customer.name)}</strong><br>${html(addressLine(order))}<br>${html(order.address.phone)}</p>
<table><thead><tr><th>Product</th><th>Qty</th><th>Price</th><th>Total</th></tr></thead><tbody>
${rows}
${sum('Bag Total', order.subTotalPaisa)}${sum('Discount', order.discountPaisa)}${sum('Shipping Charges', order.shippingPaisa)}${sum('Total', order.totalPaisa)}
</tbody></table>
<p class="muted">Payment: ${html(order.paymentMethod)} (${html(order.paymentStatus)})</p>
</body></html>`;
}

/** GET /invoice/<order id>/<signature>: the invoice of that order, for whoever holds the link. */
export function invoicePages(state: DemoState): Hono {
  const app = new Hono();
  app.get('/:id/:signature', (c: Context) => {
    const order = state.orders.orders.find((o) => o.id === c.req.param('id'));
    const given = Buffer.from(c.req.param('signature') ?? '', 'utf8');
    const expected = order ? Buffer.from(invoiceSignature(order), 'utf8') : null;
    // `timingSafeEqual` throws on buffers of different length, so the lengths are compared first.
    // An unknown order and a wrong signature get the same 404, which doesn't reveal whether the
    // order exists.
    if (
      !order ||
      !expected ||
      given.length !== expected.length ||
      !timingSafeEqual(given, expected)
    ) {
      return c.text('Not found', 404);
    }
    // The app's middleware keeps a policy that is already set, so this one replaces the general
    // policy for invoices.
    c.header('Content-Security-Policy', INVOICE_POLICY);
    // The page shows a customer's name, address and phone, so caches must not store it.
    c.header('Cache-Control', 'no-store');
    return c.html(invoicePage(order));
  });
  return app;
}
