import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { downloadImage } from './download';

const fetchMock = vi.fn<typeof fetch>();
let madeUrls: number;

beforeEach(() => {
  madeUrls = 0;
  vi.stubGlobal('fetch', fetchMock);
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:picture-${++madeUrls}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});

afterEach(() => {
  fetchMock.mockReset();
  vi.unstubAllGlobals();
});

describe('downloadImage', () => {
  it('gives a local URL for a 200 reply, sent as a plain GET; the next picture releases it', async () => {
    fetchMock.mockImplementation(async () => new Response(new Blob(['png']), { status: 200 }));
    const first = await downloadImage('/writable/uploads/sale.png');
    expect(first).toBe('blob:picture-1');
    const [href, init] = fetchMock.mock.calls[0] ?? [];
    expect(href).toBe('http://localhost:3000/writable/uploads/sale.png');
    expect(init).toEqual({ method: 'GET', credentials: 'omit' });
    await expect(downloadImage('https://media.example/b.png')).resolves.toBe('blob:picture-2');
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture-1');
  });

  it.each([
    ['a 404', async () => new Response('gone', { status: 404 })],
    ['a 204', async () => new Response(null, { status: 204 })],
    ['a network failure', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s gives null', async (_, reply) => {
    fetchMock.mockImplementation(reply);
    await expect(downloadImage('https://media.example/a.png')).resolves.toBeNull();
  });

  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', 'file:///etc/passwd', ''])(
    '%j is never fetched',
    async (url) => {
      await expect(downloadImage(url)).resolves.toBeNull();
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );
});
