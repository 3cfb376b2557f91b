import { describe, expect, it, vi } from 'vitest';
import { joinAddress } from './shopPicture';

vi.mock('../config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../config')>();
  return { ...actual, config: { ...actual.config, mediaBaseUrl: 'https://media.example/shop/' } };
});

describe('the media base', () => {
  it.each([
    ['https://media.example', '/writable/a.png', 'https://media.example/writable/a.png'],
    ['https://media.example/', '/writable/a.png', 'https://media.example/writable/a.png'],
    ['https://media.example//', 'writable/a.png', 'https://media.example/writable/a.png'],
    ['', '/writable/a.png', '/writable/a.png'],
  ])('%s joined with %s', (base, path, joined) => {
    expect(joinAddress(base, path)).toBe(joined);
  });

  it('a base ending in "/" gives the default picture with one "/" and still knows it', async () => {
    // The start-up code already holds this module with the real settings.
    vi.resetModules();
    const { isShopDefaultPicture, shopDefaultPicture } = await import('./shopPicture');
    expect(shopDefaultPicture()).toBe('https://media.example/shop/writable/uploads/default.png');
    expect(isShopDefaultPicture('https://media.example/shop/writable/uploads/default.png')).toBe(
      true,
    );
    expect(isShopDefaultPicture('https://media.example/shop//writable/uploads/default.png')).toBe(
      false,
    );
  });
});
