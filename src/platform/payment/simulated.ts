import { GATEWAY_METHOD, type PaymentChannel } from './port';
import { gatewayPageHost, type GatewayPageHost } from './host';
import './simulated.css';

/** What the shopper chose on the sandbox page, as the sandbox reports it to the store. */
export type SandboxOutcome = 'VALID' | 'FAILED' | 'CANCELLED';

interface SandboxRequest {
  amount: number;
  currency: string;
  tranId: string;
  productCategory: string;
  ipnUrl: string;
}

/** Reads the parts of the request the sandbox shows and reports; the store's credentials are left. */
function readRequest(argument: string): SandboxRequest {
  const parsed = JSON.parse(argument) as { initializer?: Record<string, unknown> };
  const init = parsed.initializer ?? {};
  const textOf = (key: string) => (typeof init[key] === 'string' ? init[key] : '');
  const amount = typeof init.total_amount === 'number' ? init.total_amount : Number.NaN;
  return {
    amount,
    currency: textOf('currency'),
    tranId: textOf('tran_id'),
    productCategory: textOf('product_category'),
    ipnUrl: textOf('ipn_url'),
  };
}

/**
 * The gateway of this build: a full-screen sandbox page over the app with Pay, Fail, Cancel and
 * Close; the back key is Close. The choice is reported to the store's notification URL (on the
 * app's own origin only), then the call ends as the SDK's would: a result for Pay, an error for
 * Fail and Cancel, nothing for Close.
 */
export class SimulatedGateway implements PaymentChannel {
  constructor(
    private readonly doc: Document,
    private readonly post: typeof fetch = (...args) => fetch(...args),
    private readonly host: () => GatewayPageHost = () => gatewayPageHost(doc),
  ) {}

  async invokeMethod(method: string, argument: string): Promise<unknown> {
    if (method !== GATEWAY_METHOD) throw new Error(`unknown method ${method}`);
    const request = readRequest(argument);
    const choice = await this.showPage(request);
    const outcome: SandboxOutcome =
      choice === 'pay' ? 'VALID' : choice === 'fail' ? 'FAILED' : 'CANCELLED';
    await this.report(request, outcome);
    if (choice === 'pay') return JSON.stringify(paidResult(request));
    if (choice === 'fail') throw new Error('Transaction failed');
    if (choice === 'cancel') throw new Error('Transaction cancelled');
    return null;
  }

  private showPage(request: SandboxRequest): Promise<'pay' | 'fail' | 'cancel' | 'close'> {
    const doc = this.doc;
    const el = (tag: string, className: string, text?: string) => {
      const node = doc.createElement(tag);
      node.className = className;
      if (text !== undefined) node.textContent = text;
      return node;
    };
    return new Promise((resolve) => {
      const page = el('div', 'pay-sandbox');
      page.setAttribute('role', 'dialog');
      page.setAttribute('aria-modal', 'true');
      page.setAttribute('aria-labelledby', 'pay-sandbox-title');
      const bar = el('header', 'pay-sandbox-bar');
      const title = el('h1', 'pay-sandbox-title', 'Payment sandbox');
      title.id = 'pay-sandbox-title';
      const close = el('button', 'pay-sandbox-close', '×');
      close.setAttribute('aria-label', 'Close');
      bar.append(title, close);

      const card = el('section', 'pay-sandbox-card');
      const amount = Number.isFinite(request.amount) ? request.amount.toFixed(2) : '';
      card.append(
        el('p', 'pay-sandbox-label', 'Amount to pay'),
        el('p', 'pay-sandbox-amount', `${amount} ${request.currency}`.trim()),
        el('p', 'pay-sandbox-label', 'Transaction id'),
        el('p', 'pay-sandbox-value', request.tranId),
      );
      if (request.productCategory) {
        card.append(
          el('p', 'pay-sandbox-label', 'Category'),
          el('p', 'pay-sandbox-value', request.productCategory),
        );
      }
      const note = el(
        'p',
        'pay-sandbox-note',
        'A simulated gateway for demos and tests: no money moves and no card is asked for.',
      );
      const actions = el('div', 'pay-sandbox-actions');
      const pay = el('button', 'pay-sandbox-button pay-sandbox-pay', 'Pay');
      const fail = el('button', 'pay-sandbox-button pay-sandbox-fail', 'Fail');
      const cancel = el('button', 'pay-sandbox-button pay-sandbox-cancel', 'Cancel');
      actions.append(pay, fail, cancel);
      page.append(bar, card, actions, note);

      let takeDown = () => page.remove();
      let done = false;
      const finish = (choice: 'pay' | 'fail' | 'cancel' | 'close') => {
        if (done) return;
        done = true;
        takeDown();
        resolve(choice);
      };
      for (const [button, choice] of [
        [pay, 'pay'],
        [fail, 'fail'],
        [cancel, 'cancel'],
        [close, 'close'],
      ] as const) {
        (button as HTMLButtonElement).type = 'button';
        button.addEventListener('click', () => finish(choice), { once: true });
      }
      takeDown = this.host().show(page, () => finish('close'));
      if (done) takeDown();
      pay.autofocus = true;
      pay.focus();
    });
  }

  /** Tells the store how the payment ended; a report that cannot be sent is left out. */
  private async report(request: SandboxRequest, outcome: SandboxOutcome): Promise<void> {
    const target = reportUrl(request.ipnUrl, this.doc.baseURI);
    if (!target) return;
    const body = new URLSearchParams([
      ['tran_id', request.tranId],
      ['status', outcome],
      ['amount', Number.isFinite(request.amount) ? request.amount.toFixed(2) : ''],
    ]);
    try {
      await this.post(target, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: body.toString(),
        credentials: 'omit',
        redirect: 'error',
      });
    } catch {
      // The store hears nothing; its confirmation still tells the app how the order stands.
    }
  }
}

/**
 * The notification URL when it is on the app's own origin (the demo shop that serves this build);
 * null otherwise: a simulated payment is never reported to a store elsewhere.
 */
export function reportUrl(ipnUrl: string, base: string): string | null {
  if (ipnUrl === '') return null;
  let url: URL;
  try {
    url = new URL(ipnUrl, base);
  } catch {
    return null;
  }
  const own = new URL(base).origin;
  return url.origin === own ? url.href : null;
}

function paidResult(request: SandboxRequest): Record<string, string | null> {
  const amount = request.amount.toFixed(2);
  return {
    APIConnect: 'DONE',
    amount,
    bank_tran_id: null,
    base_fair: '0.00',
    card_brand: null,
    card_issuer: null,
    card_issuer_country: null,
    card_issuer_country_code: null,
    card_no: null,
    card_type: 'SANDBOX',
    currency_amount: amount,
    currency_rate: '1.0000',
    currency_type: request.currency,
    gw_version: null,
    risk_level: '0',
    risk_title: 'Safe',
    sessionkey: null,
    status: 'VALID',
    store_amount: amount,
    tran_date: new Date().toISOString(),
    tran_id: request.tranId,
    val_id: null,
    validated_on: null,
    value_a: null,
    value_b: null,
    value_c: null,
    value_d: null,
  };
}
