/** The payment SDK's platform channel: one method, called with the request as JSON text. */
export interface PaymentChannel {
  /**
   * Runs `method` on the native side. Resolves with what it answers (a JSON text of the
   * transaction result is expected); rejects when it reports an error.
   */
  invokeMethod(method: string, argument: string): Promise<unknown>;
}

/** The one method of the gateway's channel. */
export const GATEWAY_METHOD = 'initiateSSLCommerz';
