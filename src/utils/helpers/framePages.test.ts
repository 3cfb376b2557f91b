import { describe, expect, it } from 'vitest';
import { frameAddress, frameHosts } from './framePages';

describe('pages shown in the app', () => {
  it('allow by default the API and media hosts, or only the listed hosts', () => {
    const same = { frameHosts: '', apiBaseUrl: '/api/V1/', mediaBaseUrl: '' };
    expect([...frameHosts('https://app.example', same)]).toEqual(['app.example']);
    const apart = {
      ...same,
      apiBaseUrl: 'https://api.shop.example/api/V1/',
      mediaBaseUrl: 'https://media.shop.example',
    };
    expect([...frameHosts('https://app.example', apart)]).toEqual([
      'api.shop.example',
      'media.shop.example',
    ]);
    expect([
      ...frameHosts('https://app.example', { ...apart, frameHosts: ' Pages.Shop.Example , ' }),
    ]).toEqual(['pages.shop.example']);
  });

  const hosts = new Set(['shop.example', '127.0.0.1:8230']);
  it.each([
    ['https://shop.example/terms?key=vqmz', 'https://shop.example/terms?key=vqmz'],
    ['http://127.0.0.1:8230/pages/terms?key=vqmz', 'http://127.0.0.1:8230/pages/terms?key=vqmz'],
    ['http://shop.example/terms', null],
    ['https://other.example/terms', null],
    ['https://shop.example.evil.example/terms', null],
    ['https://user:pw@shop.example/terms', null],
    ['javascript:alert(1)', null],
    ['//shop.example/terms', null],
    ['/pages/terms', null],
    ['', null],
  ])('%j shows in the frame as %j', (address, framed) => {
    expect(frameAddress(address, hosts)).toBe(framed);
  });
});
