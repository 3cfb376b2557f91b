import { GATEWAY_METHOD, type PaymentChannel } from './port';

/** What the gateway is started with; every value comes from the server's checkout reply. */
export interface GatewayInit {
  storeId: string;
  /** A credential: kept for this one call only, never logged, shown, stored or put in an error. */
  storePassword: string;
  totalAmount: number;
  currency: string;
  tranId: string;
  productCategory: string;
  ipnUrl: string;
  sdkType: string;
}

/** The keys of the SDK's answer; the app reads it only to know the call succeeded. */
export const GATEWAY_RESULT_KEYS = [
  'APIConnect',
  'amount',
  'bank_tran_id',
  'base_fair',
  'card_brand',
  'card_issuer',
  'card_issuer_country',
  'card_issuer_country_code',
  'card_no',
  'card_type',
  'currency_amount',
  'currency_rate',
  'currency_type',
  'gw_version',
  'risk_level',
  'risk_title',
  'sessionkey',
  'status',
  'store_amount',
  'tran_date',
  'tran_id',
  'val_id',
  'validated_on',
  'value_a',
  'value_b',
  'value_c',
  'value_d',
] as const;
export type GatewayResult = Record<(typeof GATEWAY_RESULT_KEYS)[number], string | null>;

export class GatewayError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GatewayError';
  }
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** An amount text as a number; null when it does not read or is not a positive finite amount. */
export function parseAmount(value: string): number | null {
  if (!DECIMAL.test(value)) return null;
  const amount = Number(value);
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}

/** A number as the JSON writer of a floating-point value writes it: whole ones keep ".0". */
function doubleJson(value: number): string {
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

/**
 * The request the channel takes, as compact JSON: the initializer with its keys in order (the
 * amount always with a fraction), then the five further initializers, each null.
 */
export function gatewayRequestText(init: GatewayInit): string {
  if (!Number.isFinite(init.totalAmount)) throw new GatewayError('the amount is not a number');
  const s = JSON.stringify;
  const initializer =
    `{"store_id":${s(init.storeId)},"store_passwd":${s(init.storePassword)},` +
    `"total_amount":${doubleJson(init.totalAmount)},"currency":${s(init.currency)},` +
    `"tran_id":${s(init.tranId)},"product_category":${s(init.productCategory)},` +
    `"ipn_url":${s(init.ipnUrl)},"multi_card_name":null,"allowed_bin":"",` +
    `"sdkType":${s(init.sdkType)}}`;
  return (
    `{"initializer":${initializer},"customerInfoInitializer":null,` +
    `"sslcemiTransactionInitializer":null,"sslcShipmentInfoInitializer":null,` +
    `"sslcProductInitializer":null,"sslcAdditionalInitializer":null}`
  );
}

/**
 * Reads the SDK's answer. It must be a text holding a JSON object whose values are texts or null;
 * anything else, or an error of the native side, fails the call. The error names what went wrong,
 * never a value of the request or the answer.
 */
export function readGatewayResult(answer: unknown): GatewayResult {
  if (typeof answer !== 'string') throw new GatewayError('the gateway returned no result');
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer);
  } catch {
    throw new GatewayError('the gateway result is not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new GatewayError('the gateway result is not an object');
  }
  const source = parsed as Record<string, unknown>;
  const result = {} as GatewayResult;
  for (const key of GATEWAY_RESULT_KEYS) {
    const value = source[key] ?? null;
    if (value !== null && typeof value !== 'string') {
      throw new GatewayError('the gateway result holds a value that is not a text');
    }
    result[key] = value;
  }
  return result;
}

/** Starts the gateway with the request text and waits for its answer. */
export async function initiateSSLCommerz(
  channel: PaymentChannel,
  requestText: string,
): Promise<GatewayResult> {
  let answer: unknown;
  try {
    answer = await channel.invokeMethod(GATEWAY_METHOD, requestText);
  } catch (error) {
    // The native side's own words; the request is never part of them.
    throw new GatewayError(error instanceof Error ? error.message : 'the gateway failed');
  }
  return readGatewayResult(answer);
}
