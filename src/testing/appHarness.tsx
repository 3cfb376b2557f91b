import { vi } from 'vitest';
import { render } from '@testing-library/preact';
import { nav } from '../framework/navigator';
import { Registry } from '../framework/registry';
import { StackView } from '../framework/StackView';
import { installFakeServices } from '../platform/testing';
import { MemoryBackends } from '../platform/kvstore';
import { Tavrin } from '../tavrin/Tavrin';
import { installFakeShop } from '../api/testing';
import { writeGuestSession } from '../api/session';

/**
 * The whole app frame on fakes: fresh stack and registry, fake platform services with a guest
 * session (unless `guest` is false), an empty bag in memory and a fake shop answering `answers`.
 */
export async function renderApp(
  answers: Parameters<typeof installFakeShop>[0] = {},
  { guest = true }: { guest?: boolean } = {},
) {
  nav.resetForTests();
  Registry.reset();
  const services = installFakeServices();
  const shop = installFakeShop(answers);
  if (guest) await writeGuestSession(services.prefs);
  await Tavrin.closeForTests();
  await Tavrin.init({ backends: new MemoryBackends() });
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  render(<StackView navigator={nav} />);
  return { services, shop, screens: () => nav.stack.value.map((r) => r.name) };
}

export const reply = (data: unknown, extra: Record<string, unknown> = {}) => ({
  common: { status: true, message: 'Success', default_image: '' },
  data,
  ...extra,
});
