import type { PaymentChannel } from './port';

/** How the scripted gateway answers one call. */
export type GatewayScript =
  | { answer: unknown }
  | { error: string }
  /** Waits until the test settles the call. */
  | { held: true };

/** A paid transaction as the SDK answers it. */
export const PAID_ANSWER = JSON.stringify({ status: 'VALID', tran_id: 'T1', amount: '1250.00' });

/** A gateway for tests: records each call and answers as scripted (a paid answer by default). */
export class ScriptedGateway implements PaymentChannel {
  readonly calls: { method: string; argument: string }[] = [];
  private pending: { resolve: (value: unknown) => void; reject: (error: Error) => void }[] = [];

  constructor(public script: GatewayScript = { answer: PAID_ANSWER }) {}

  invokeMethod(method: string, argument: string): Promise<unknown> {
    this.calls.push({ method, argument });
    const script = this.script;
    if ('held' in script) {
      return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
    }
    if ('error' in script) return Promise.reject(new Error(script.error));
    return Promise.resolve(script.answer);
  }

  /** Settles the oldest held call. */
  settle(outcome: { answer: unknown } | { error: string }): void {
    const call = this.pending.shift();
    if (!call) throw new Error('no gateway call is held');
    if ('error' in outcome) call.reject(new Error(outcome.error));
    else call.resolve(outcome.answer);
  }
}
