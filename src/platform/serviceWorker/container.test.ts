/*
 * Hands the container lookup four fake windows that differ only in their navigator, and expects
 * the very same container object back or undefined.
 */
import { describe, expect, it } from 'vitest';
import { serviceWorkerContainer } from './container';

const container = { register: () => Promise.resolve() } as unknown as ServiceWorkerContainer;
/**
 * The getter throws on the read itself, so optional chaining alone would not give undefined here.
 */
const barred = {
  get serviceWorker(): never {
    throw new DOMException('Service worker is disabled: the frame is sandboxed.', 'SecurityError');
  },
};

describe('serviceWorkerContainer', () => {
  it.each([
    ['no navigator', undefined, undefined],
    ['a navigator without workers', {}, undefined],
    ['a navigator that bars reading them', barred, undefined],
    ['a navigator with workers', { serviceWorker: container }, container],
  ])('%s', (_, navigator, expected) => {
    expect(serviceWorkerContainer({ navigator } as unknown as Window)).toBe(expected);
  });
});
