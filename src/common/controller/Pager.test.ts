/*
 * Drives a pager with requests that the test answers by hand, so the order in which overlapping
 * loads finish is chosen instead of left to timing. A load that goes ahead adds a held request;
 * answering it hands a reply to the pager's callback, or nothing for a failure, and then ends the
 * request. The cases check which replies may change the rows, page number and flags, and when a
 * further page is asked for at all.
 */
import { describe, expect, it } from 'vitest';
import type { ApiReply } from '../../api/reply';
import { PAGE_SIZE, Pager, type PagerOptions, type PageRead } from './Pager';

type Row = { id: string };
/**
 * The ids carry page and position, so `rows(1, 3)` gives "1-0", "1-1", "1-2" and a comparison
 * shows which page each row came from. Without a count the page is full.
 */
const rows = (page: number, count = PAGE_SIZE): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: `${page}-${i}` }));
const okPage = (data: unknown) => ({ status: true, body: { data } }) as unknown as ApiReply;
/** Rows of a "data" list; anything else is no page. */
const read: PageRead<Row> = (reply) =>
  Array.isArray(reply.body.data) ? (reply.body.data as Row[]) : null;

/** A request the test answers by hand (undefined fails it), in the order it was asked. */
interface Held {
  page: number;
  answer: (data?: unknown) => Promise<void>;
}

/** A pager whose requests wait for the test; `asked` lists the pages asked for. */
function heldPager(options: PagerOptions = {}) {
  const held: Held[] = [];
  const pager = new Pager<Row>(
    (page, take) =>
      new Promise<void>((done) => {
        // A promise's executor runs at once, so the request is held as soon as the pager makes it.
        // Tests rely on this when they index `held` right after starting loads.
        held.push({
          page,
          answer: async (data) => {
            // The reply must be handed over before `done`, since the pager's wait ends with the
            // request. A failure is thus a request that resolves without a reply, not one that
            // rejects.
            if (data !== undefined) take(okPage(data));
            done();
            await Promise.resolve();
          },
        });
      }),
    options,
  );
  const asked = () => held.map((h) => h.page);
  /** Runs `load` and answers its request with `data`. */
  const answered = async (load: Promise<unknown>, data?: unknown) => {
    // `load` has already started when it is passed in, so the last held request is its own. A
    // `next` expected to ask for nothing must be awaited directly, or an older request would be
    // answered again.
    await held.at(-1)!.answer(data);
    await load;
  };
  return { pager, held, asked, answered };
}

describe('Pager', () => {
  it('a first page replaces the rows; full pages page on, a short one ends the list', async () => {
    const { pager, asked, answered } = heldPager();
    pager.rows.value = rows(9, 2);
    await answered(pager.first('placeholder', read), rows(0));
    expect(pager.hasMore.value).toBe(true);
    await answered(pager.next(read), rows(1, 3));
    // Page 1 brought only three rows, which ended the list, so this call adds no request and
    // `asked()` stays [0, 1].
    await pager.next(read);
    expect(asked()).toEqual([0, 1]);
    expect(pager.rows.value).toEqual([...rows(0), ...rows(1, 3)]);
    expect([pager.page.value, pager.hasMore.value, pager.loadingMore.value]).toEqual([
      1,
      false,
      false,
    ]);
  });

  it('of two first pages the newest wins, whichever answers last, and ends the flag', async () => {
    const { pager, held } = heldPager();
    const early = pager.first('placeholder', read);
    const late = pager.first('silent', read);
    // The older request ends while the newer is pending: its rows are dropped and `isLoading`
    // stays true until the newer one ends.
    await held[0]!.answer(rows(4));
    expect(await early).toBe(false);
    expect(pager.isLoading.value).toBe(true);
    await held[1]!.answer(rows(5));
    expect(await late).toBe(true);
    expect(pager.rows.value).toEqual(rows(5));
    expect(pager.isLoading.value).toBe(false);
  });

  it.each([
    ['no reply', undefined],
    ['a reply that is no page', 'not a list'],
  ])('a first page with %s resolves false and keeps the rows', async (_, data) => {
    const { pager, answered } = heldPager();
    pager.rows.value = rows(9, 2);
    const load = pager.first('listed', read);
    await answered(load, data);
    expect(await load).toBe(false);
    expect(pager.rows.value).toEqual(rows(9, 2));
  });

  it('a further page that answers after a new first page began is dropped', async () => {
    const { pager, held, answered } = heldPager();
    await answered(pager.first('listed', read), rows(0));
    const further = pager.next(read);
    const reload = pager.first('listed', read);
    // Requests are held in asking order: 0 the first page, 1 the further page, 2 the reload. The
    // reload is answered before the further page, whose rows would otherwise land behind "5-2".
    await held[2]!.answer(rows(5, 3));
    await reload;
    await held[1]!.answer(rows(1));
    await further;
    expect(pager.rows.value).toEqual(rows(5, 3));
    expect(pager.page.value).toBe(0);
  });

  it.each(['placeholder', 'listed'] as const)(
    'after a failed %s first page asks for nothing further until a first page arrives',
    async (how) => {
      const { pager, asked, answered } = heldPager();
      await answered(pager.first(how, read), rows(0));
      await answered(pager.first(how, read));
      await pager.next(read);
      await answered(pager.first(how, read), rows(2));
      await answered(pager.next(read), rows(3));
      expect(asked()).toEqual([0, 0, 0, 1]);
      expect(pager.rows.value).toEqual([...rows(2), ...rows(3)]);
    },
  );

  // `failed` tells a list that could not be had from one that is empty.
  it.each([
    ['no reply', 'placeholder', undefined, true],
    ['a reply that is no page', 'listed', 'busy', true],
    ['an empty page', 'placeholder', [], false],
    ['a page', 'listed', rows(0, 3), false],
  ] as const)('a first page with %s (%s) sets failed to %s', async (_, how, data, failed) => {
    const { pager, answered } = heldPager();
    // Starting from the opposite value makes each case pass only if the load really writes
    // `failed`.
    pager.failed.value = !failed;
    await answered(pager.first(how, read), data);
    expect(pager.failed.value).toBe(failed);
  });

  it('failed follows the newest first page only; a silent one clears it but never sets it', async () => {
    const { pager, held } = heldPager();
    const early = pager.first('placeholder', read);
    const late = pager.first('placeholder', read);
    await held[1]!.answer(rows(0, 2));
    await late;
    // The older load fails after the newer one succeeded, and must not turn `failed` on.
    await held[0]!.answer();
    await early;
    expect(pager.failed.value).toBe(false);
    const again = pager.first('listed', read);
    await held[2]!.answer();
    await again;
    expect(pager.failed.value).toBe(true);
    const silent = pager.first('silent', read);
    await held[3]!.answer();
    await silent;
    expect(pager.failed.value).toBe(true);
    const silentOk = pager.first('silent', read);
    await held[4]!.answer(rows(0, 1));
    await silentOk;
    expect(pager.failed.value).toBe(false);
  });

  it('a silent first page that fails keeps the rows and their next page', async () => {
    const { pager, asked, answered } = heldPager();
    await answered(pager.first('placeholder', read), rows(0));
    await answered(pager.next(read), rows(1));
    await answered(pager.first('silent', read));
    // The silent failure leaves page 1 as the last page loaded, so this asks for page 2, not page
    // 1 again.
    await answered(pager.next(read), rows(2));
    expect(asked()).toEqual([0, 1, 0, 2]);
    expect(pager.rows.value).toEqual([...rows(0), ...rows(1), ...rows(2)]);
  });

  it.each([
    ['takes its number back: the next try asks for it again', {}, [0, 1, 1]],
    ['keeps its number with keepFailedPage', { keepFailedPage: true }, [0, 1, 2]],
  ])('a failed further page %s', async (_, options, pages) => {
    const { pager, asked, answered } = heldPager(options);
    await answered(pager.first('listed', read), rows(0));
    await answered(pager.next(read), { not: 'a list' });
    expect(pager.rows.value).toEqual(rows(0));
    await answered(pager.next(read), rows(9, 2));
    expect(asked()).toEqual(pages);
  });

  it('a further page that fails while a reload runs leaves the page the reload set', async () => {
    const { pager, held, answered } = heldPager();
    await answered(pager.first('listed', read), rows(0));
    const further = pager.next(read);
    const reload = pager.first('silent', read);
    await held[2]!.answer(rows(7));
    await reload;
    // The reload has already set the page to 0; taking the failed page's number back from there
    // would give -1.
    await held[1]!.answer();
    await further;
    expect(pager.page.value).toBe(0);
  });

  // Each case follows a full first page, so only the arranged condition can hold the request back.
  // The last column is the distance passed to `next`, 0 unless distance itself is tested.
  it.each([
    ['a load runs', (p: Pager<Row>) => (p.isLoading.value = true), 0],
    ['another page loads', (p: Pager<Row>) => (p.loadingMore.value = true), 0],
    ['the list has ended', (p: Pager<Row>) => (p.hasMore.value = false), 0],
    ['300 px are left below', () => undefined, 300],
  ])('asks for nothing while %s', async (_, arrange, below) => {
    const { pager, asked, answered } = heldPager();
    await answered(pager.first('listed', read), rows(0));
    arrange(pager);
    await pager.next(read, below);
    expect(asked()).toEqual([0]);
    expect(pager.page.value).toBe(0);
  });

  it('without a page size only an empty further page ends the list', async () => {
    const { pager, answered } = heldPager({ pageSize: null });
    // Set by hand to show that, with no page size, a one-row first page leaves `hasMore` as it
    // was.
    pager.hasMore.value = false;
    await answered(pager.first('listed', read), rows(0, 1));
    expect(pager.hasMore.value).toBe(false);
    pager.hasMore.value = true;
    await answered(pager.next(read), rows(1, 1));
    expect(pager.hasMore.value).toBe(true);
    await answered(pager.next(read), []);
    expect(pager.hasMore.value).toBe(false);
    expect(pager.rows.value).toEqual([...rows(0, 1), ...rows(1, 1)]);
  });

  it('counts the rows the server sent, not the rows shown, against the page size', async () => {
    const { pager, answered } = heldPager();
    const withOdd: PageRead<Row> = (reply) => ({
      rows: (reply.body.data as unknown[]).filter((r): r is Row => typeof r === 'object'),
      sent: (reply.body.data as unknown[]).length,
    });
    // Of 25 entries sent, the string is filtered out and 24 rows remain; `hasMore` goes by the 25.
    await answered(pager.first('listed', withOdd), [...rows(0, 24), 'odd']);
    expect(pager.rows.value).toHaveLength(24);
    expect(pager.hasMore.value).toBe(true);
  });
});
