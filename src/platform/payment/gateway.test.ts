/*
 * Checks the whole path of a gateway call: the values of a checkout become the request text, the
 * text goes out through a channel, and the answer is read back into a fixed set of keys. The first
 * group covers the pure steps, amount parsing and text building, with exact expected text. The
 * second runs the call against a scripted gateway, so each kind of answer or failure can be
 * produced without an SDK.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedGateway } from './fake';
import {
  GATEWAY_RESULT_KEYS,
  gatewayRequestText,
  initiateSSLCommerz,
  parseAmount,
  readGatewayResult,
  type GatewayInit,
} from './gateway';

/**
 * The quote inside the password makes the exact-text test prove that values are escaped.
 */
const init: GatewayInit = {
  storeId: 'lumivo01',
  storePassword: 'pw"secret',
  totalAmount: 1250,
  currency: 'BDT',
  tranId: 'LV-T-9',
  productCategory: 'Cosmetics',
  ipnUrl: 'https://shop.example/ipn',
  sdkType: 'TESTBOX',
};

describe('the gateway request text', () => {
  it('is compact JSON with every key in order and the five null initializers', () => {
    expect(gatewayRequestText(init)).toBe(
      '{"initializer":{"store_id":"lumivo01","store_passwd":"pw\\"secret","total_amount":1250.0,' +
        '"currency":"BDT","tran_id":"LV-T-9","product_category":"Cosmetics",' +
        '"ipn_url":"https://shop.example/ipn","multi_card_name":null,"allowed_bin":"",' +
        '"sdkType":"TESTBOX"},"customerInfoInitializer":null,"sslcemiTransactionInitializer":null,' +
        '"sslcShipmentInfoInitializer":null,"sslcProductInitializer":null,' +
        '"sslcAdditionalInitializer":null}',
    );
  });

  // A whole number must keep its ".0": "1e3" parses to 1000, which plain JSON.stringify would
  // write as 1000, not 1000.0.
  it.each([
    ['1250', '1250.0'],
    ['1250.0', '1250.0'],
    [' 99.5 ', '99.5'],
    ['0.1', '0.1'],
    ['1e3', '1000.0'],
  ])('amount %j is written as %s', (text, json) => {
    const amount = parseAmount(text);
    expect(amount).not.toBeNull();
    const written = gatewayRequestText({ ...init, totalAmount: amount! });
    expect(written).toContain(`"total_amount":${json},`);
    expect(JSON.parse(written).initializer.total_amount).toBe(Number(json));
  });

  // Two checks reject these: "1,250" and "Infinity" fail the decimal pattern, while "-5" and "0"
  // match it and fail the test for a positive amount.
  it.each(['', 'abc', '৳1250', '1,250', 'NaN', 'Infinity', '-5', '0', '1250.0.0'])(
    'amount %j does not read',
    (text) => expect(parseAmount(text)).toBeNull(),
  );
});

describe('the gateway call', () => {
  const answer = (extra: Record<string, unknown>) => JSON.stringify({ status: 'VALID', ...extra });

  it('sends the request text on "initiateSSLCommerz" and reads the answer', async () => {
    const gateway = new ScriptedGateway({ answer: answer({ card_no: null, amount: '1250.00' }) });
    const result = await initiateSSLCommerz(gateway, 'REQUEST');
    expect(gateway.calls).toEqual([{ method: 'initiateSSLCommerz', argument: 'REQUEST' }]);
    // The answer sets only three keys, yet all come back in list order, since the reader fills the
    // absent ones with null.
    expect(Object.keys(result)).toEqual([...GATEWAY_RESULT_KEYS]);
    expect(result).toMatchObject({ status: 'VALID', amount: '1250.00', card_no: null });
  });

  it.each([
    ['nothing', { answer: null }, 'the gateway returned no result'],
    ['a number', { answer: 5 }, 'the gateway returned no result'],
    ['text that is not JSON', { answer: 'done' }, 'not JSON'],
    ['a JSON list', { answer: '[]' }, 'not an object'],
    ['a value that is not a text', { answer: answer({ amount: 1250 }) }, 'not a text'],
    ['an error of the native side', { error: 'Transaction cancelled' }, 'Transaction cancelled'],
  ])('fails when the gateway answers %s', async (_, script, message) => {
    await expect(initiateSSLCommerz(new ScriptedGateway(script), 'REQUEST')).rejects.toThrow(
      message,
    );
  });

  // Keys are read in list order, so "B-77" is accepted first and the number 4111 then throws. The
  // negative lookahead matches only a message that holds neither value.
  it('never puts an answer value in its error', () => {
    expect(() => readGatewayResult(answer({ card_no: 4111, bank_tran_id: 'B-77' }))).toThrow(
      /^(?!.*(4111|B-77)).*$/,
    );
  });
});
