/*
 * Checks that proceeding waits for a slow login check instead of treating the shopper as logged
 * out.
 */
import { describe, expect, it, vi } from 'vitest';
import { installFakeShop } from '../../api/testing';
import { CartController } from '../../common/controller/CartController';
import { MemoryBackends } from '../../platform/kvstore';
import { installFakeServices } from '../../platform/testing';
import { Tavrin } from '../../tavrin/Tavrin';
import { BagSteps } from './bagSteps';

describe('the bag steps', () => {
  it('a "Proceed" before the opening login check has answered waits for it', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    installFakeServices();
    installFakeShop({});
    await Tavrin.closeForTests();
    await Tavrin.init({ backends: new MemoryBackends() });
    // Opening calls the login function at once, which replaces this stub with the promise's real
    // resolver.
    let answer: (value: boolean) => void = () => undefined;
    const steps = new BagSteps(
      new CartController(),
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    );
    steps.open();
    const outcome = steps.proceed();
    // Answered only after proceed has started; answering earlier would let the test pass without
    // any waiting.
    answer(true);
    // A shopper with no charge yet is asked for an address, never to log in.
    await expect(outcome).resolves.toEqual({ kind: 'noAddress' });
    steps.close();
  });
});
