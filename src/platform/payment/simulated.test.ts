/*
 * Drives the simulated gateway through its real page in the test document, with a mock in place of
 * `fetch`. `start` opens a call and hands back its promise, the page, a button tapper and the
 * mock. Each gateway test then taps or dismisses, and checks how the promise settles and what was
 * posted. `reportUrl` is also checked directly against a fixed base.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { gatewayRequestText } from './gateway';
import { setGatewayPageHost, type GatewayPageHost } from './host';
import { reportUrl, SimulatedGateway } from './simulated';

const request = gatewayRequestText({
  storeId: 'lumivo01',
  storePassword: 'hush-store-pass',
  totalAmount: 1310,
  currency: 'BDT',
  tranId: 'LV-T-42',
  productCategory: 'Cosmetics',
  ipnUrl: '/__pay/report',
  sdkType: 'TESTBOX',
});

function start(post = vi.fn(async () => new Response('{}'))) {
  const gateway = new SimulatedGateway(document, post as unknown as typeof fetch);
  // The page is up before this returns: `invokeMethod` runs synchronously until its first await,
  // and the page is built before that. Awaiting the call here would hang, since no button has been
  // tapped yet.
  const call = gateway.invokeMethod('initiateSSLCommerz', request);
  const page = document.querySelector('.pay-sandbox') as HTMLElement;
  // Close shows "×", so it is found by its `aria-label`; the others match by text.
  const tap = (name: string) =>
    [...page.querySelectorAll('button')]
      .find((b) => b.textContent === name || b.getAttribute('aria-label') === name)!
      .click();
  return { call, page, tap, post };
}

// The installed host is module state and would otherwise carry over from one test to the next.
beforeEach(() => setGatewayPageHost(null));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the simulated gateway', () => {
  it('shows the amount and the transaction, never the store password', async () => {
    const { call, page, tap } = start();
    expect(page.textContent).toContain('1310.00 BDT');
    expect(page.textContent).toContain('LV-T-42');
    expect(document.body.innerHTML).not.toContain('hush-store-pass');
    tap('Pay');
    await call;
  });

  it.each([
    ['Pay', 'VALID', 'resolves'],
    ['Fail', 'FAILED', 'Transaction failed'],
    ['Cancel', 'CANCELLED', 'Transaction cancelled'],
    ['Close', 'CANCELLED', 'nothing'],
  ])('%s reports %s to the store and then ends the call', async (button, status, ending) => {
    const { call, tap, post } = start();
    tap(button);
    if (ending === 'resolves') {
      const answer = JSON.parse((await call) as string);
      expect(answer).toMatchObject({ status: 'VALID', tran_id: 'LV-T-42', amount: '1310.00' });
    } else if (ending === 'nothing') {
      expect(await call).toBeNull();
    } else {
      await expect(call).rejects.toThrow(ending);
    }
    expect(post).toHaveBeenCalledOnce();
    const [url, init] = post.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe(new URL('/__pay/report', document.baseURI).href);
    expect(String(init.body)).toBe(`tran_id=LV-T-42&status=${status}&amount=1310.00`);
    expect(String(init.body)).not.toContain('hush');
    expect(document.querySelector('.pay-sandbox')).toBeNull();
  });

  it('still ends the call when the report cannot be sent', async () => {
    const { call, tap } = start(vi.fn(async () => Promise.reject(new TypeError('offline'))));
    tap('Pay');
    await expect(call).resolves.toBeTypeOf('string');
  });

  // Origins must match in scheme, host and port. A relative path takes the base's origin and
  // passes; `javascript:` has the opaque origin "null" and fails. The empty text is refused first,
  // as it would otherwise resolve to the base itself.
  it.each([
    ['/__pay/report', 'http://127.0.0.1:9270/__pay/report'],
    ['http://127.0.0.1:9270/__pay/report?x=1', 'http://127.0.0.1:9270/__pay/report?x=1'],
    ['https://gateway.example/ipn', null],
    ['http://elsewhere.example/ipn', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('reports to %j as %j', (ipn, expected) => {
    expect(reportUrl(ipn, 'http://127.0.0.1:9270/')).toBe(expected);
  });

  it('shows on the installed host, whose dismissal (the back key) ends the call as Close', async () => {
    let dismiss = () => undefined as void;
    const taken = vi.fn();
    const host: GatewayPageHost = {
      show(page, onDismiss) {
        document.body.append(page);
        dismiss = onDismiss;
        return () => {
          taken();
          page.remove();
        };
      },
    };
    // Must precede `start`, which looks the host up while opening the page.
    setGatewayPageHost(host);
    const { call, post } = start();
    dismiss();
    // The second dismissal must change nothing: one report, one take-down.
    dismiss();
    expect(await call).toBeNull();
    expect(String((post.mock.calls[0] as unknown as [string, RequestInit])[1].body)).toContain(
      'status=CANCELLED',
    );
    expect(post).toHaveBeenCalledOnce();
    expect(taken).toHaveBeenCalledOnce();
    expect(document.querySelector('.pay-sandbox')).toBeNull();
  });
});
