import { SIMULATED_GATEWAY } from '../../config';
import type { PaymentChannel } from './port';
import { SimulatedGateway } from './simulated';

export type { PaymentChannel } from './port';
export { GATEWAY_METHOD } from './port';
export * from './gateway';

let current: PaymentChannel | null = null;

/**
 * The payment SDK's channel: one installed, else the simulated gateway when this build has it
 * (the `VITE_SIMULATED_GATEWAY` setting); null when the build can take no online payment.
 */
export function paymentChannel(): PaymentChannel | null {
  if (current === null && SIMULATED_GATEWAY) current = new SimulatedGateway(document);
  return current;
}

export function setPaymentChannel(channel: PaymentChannel | null): void {
  current = channel;
}
