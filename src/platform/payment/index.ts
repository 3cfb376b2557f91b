import type { PaymentChannel } from './port';
import { SimulatedGateway } from './simulated';

export type { PaymentChannel } from './port';
export { GATEWAY_METHOD } from './port';
export * from './gateway';
export { setGatewayPageHost, type GatewayPageHost } from './host';

let current: PaymentChannel | null = null;

/** The payment SDK's channel: the simulated gateway of this build unless one was installed. */
export function paymentChannel(): PaymentChannel {
  current ??= new SimulatedGateway(document);
  return current;
}

export function setPaymentChannel(channel: PaymentChannel | null): void {
  current = channel;
}
