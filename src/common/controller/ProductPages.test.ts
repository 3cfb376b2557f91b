/*
 * Runs `atScrollEnd` on plain number objects and `ProductPages` on a scripted post, so neither a
 * browser nor a server is needed. A test changes the `answers` map between loads, and `asked`
 * records the requested page numbers in order. Which further pages were asked for, and which were
 * not, is then read from that list.
 */
import { describe, expect, it } from 'vitest';
import type { ApiReply } from '../../api/reply';
import type { ProductRecord } from '../../api/records';
import { PRODUCT_PAGE_SIZE, ProductPages, atScrollEnd } from './ProductPages';

describe('atScrollEnd', () => {
  // What is left below the view must be under one pixel: 2000 - 1499.5 - 500 gives 0.5 and counts
  // as the end, while 1499 leaves exactly 1 and does not.
  it.each([
    ['exactly at the end', 1500, true],
    ['half a pixel short (a fractional scroll)', 1499.5, true],
    ['a pixel short', 1499, false],
    ['far above', 200, false],
  ])('%s', (_, scrollTop, expected) => {
    expect(atScrollEnd({ scrollHeight: 2000, clientHeight: 500, scrollTop })).toBe(expected);
  });
});

describe('ProductPages', () => {
  const full = (page: number) =>
    Array.from({ length: PRODUCT_PAGE_SIZE }, (_, i) => ({ product_id: `${page}-${i}` }));
  const okPage = (rows: unknown[]) =>
    ({ status: true, body: { data: rows } }) as unknown as ApiReply;
  const read = (reply: ApiReply) => reply.body.data as ProductRecord[];

  /** A pager whose pages answer from `answers` (null: the request fails), recording what it asked. */
  function pager(answers: Map<number, unknown[] | null>) {
    const asked: number[] = [];
    const pages = new ProductPages(async (page, onReply) => {
      asked.push(page);
      const rows = answers.get(page);
      // A null or missing entry resolves without calling `onReply`, which `ProductPages` takes as
      // a failed load.
      if (rows) onReply(okPage(rows));
    });
    return { pages, asked };
  }

  it('after a failed first page asks for nothing further until a first page arrives', async () => {
    const answers = new Map<number, unknown[] | null>([
      [0, full(0)],
      [1, full(1)],
    ]);
    const { pages, asked } = pager(answers);
    await pages.reload(true, read);
    await pages.loadMore(read);
    answers.set(0, null);
    await pages.reload(true, read);
    // The failed placeholder reload left `hasMore` false, so this call returns before posting;
    // `asked` shows no page between the two zeros.
    await pages.loadMore(read);
    expect(pages.products.value).toEqual([]);
    expect(pages.hasMore.value).toBe(false);
    answers.set(0, full(0));
    await pages.reload(true, read);
    await pages.loadMore(read);
    expect(asked).toEqual([0, 1, 0, 0, 1]);
    expect(pages.products.value).toEqual([...full(0), ...full(1)]);
  });

  it('a silent reload that fails keeps the rows and their next page', async () => {
    const answers = new Map<number, unknown[] | null>([
      [0, full(0)],
      [1, full(1)],
      [2, full(2)],
    ]);
    const { pages, asked } = pager(answers);
    await pages.reload(true, read);
    await pages.loadMore(read);
    answers.set(0, null);
    await pages.reload(false, read);
    await pages.loadMore(read);
    // The silent failure left `page` at 1, so page 2 comes next.
    expect(asked).toEqual([0, 1, 0, 2]);
    expect(pages.products.value).toEqual([...full(0), ...full(1), ...full(2)]);
  });
});
