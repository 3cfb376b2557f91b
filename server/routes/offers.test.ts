// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../http/envelope';
import { testClient } from '../http/testClient';
import { OFFER_MESSAGES } from './offers';

type Row = Record<string, unknown>;
type Client = ReturnType<typeof testClient>;
/** The texts "common" carries beside the envelope's own. */
const commonOf = (e: Envelope) => e.common as Record<string, unknown>;

/**
 * The given fields are spread last and override the defaults, so a test names only what matters to
 * it. Without a bearer the call is a guest's.
 */
const offers = (client: Client, fields: Record<string, string>, bearer?: string) =>
  client.call(
    'get-offer-and-discount',
    { user_id: '', page_no: '0', category_id: '', ...fields },
    bearer,
  );

/**
 * Sends no page number unless a test gives one, which lets the tests below check the default page.
 */
const launches = (client: Client, fields: Record<string, string>) =>
  client.call('get-new-launch', { user_id: '', ...fields });

/** The row counts of the pages, up to the first short one. */
async function pageSizes(
  ask: (page: string) => Promise<Envelope>,
  rowsOf: (e: Envelope) => unknown[],
) {
  const sizes: number[] = [];
  // Asks one page after another because each length decides whether to go on. 51 rows give 25, 25,
  // 1 and stop; 50 rows would give 25, 25, 0. The cap of six pages ends the loop even if the
  // paging never runs short.
  for (let page = 0; page < 6; page++) {
    const rows = rowsOf(await ask(String(page)));
    sizes.push(rows.length);
    if (rows.length < 25) break;
  }
  return sizes;
}

/**
 * Drops the odd rows that are not objects or lack a text name, such as the bare number 12. An odd
 * row that does have a name still counts.
 */
const realRows = (rows: unknown[]) =>
  rows.filter(
    (r): r is Row => typeof r === 'object' && r !== null && typeof (r as Row).name === 'string',
  );

describe('get-offer-and-discount', () => {
  it.each([
    ['skin care', '2', [25, 25, 1]],
    ['mother & baby (no offers)', '7', [0]],
  ])('the offers of %s page as %j', async (_, categoryId, sizes) => {
    const client = testClient();
    const pages = await pageSizes(
      (page) => offers(client, { category_id: categoryId, page_no: page }),
      (e) => e.data as unknown[],
    );
    expect(pages).toEqual(sizes);
  });

  it('lists only discounted products of the category, with the banner', async () => {
    const reply = await offers(testClient(), { category_id: '1' });
    const rows = reply.data as Row[];
    // `every` is true for an empty list, so the check below proves something only once there are
    // rows.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.discount !== '0')).toBe(true);
    expect(String(commonOf(reply).offer_zone)).toMatch(
      /\/writable\/uploads\/offer\/offer-zone\.jpg$/,
    );
  });

  it("with the test rows on, the first page of all offers carries the odd rows after the real ones, and the shopper's hearts", async () => {
    const client = testClient({ testRows: true });
    const rows = (await offers(client, { user_id: '101' }, client.bearer('101'))).data as unknown[];
    // A page holds at most 25 products, so the 26th named row has to be one of the odd ones.
    expect(realRows(rows)).toHaveLength(26);
    expect(rows).toContain(12);
    // Looks at the first 25 rows only, since the odd rows come after them and need not carry a
    // heart.
    expect(rows.slice(0, 25).every((r) => typeof (r as Row).wishlist === 'boolean')).toBe(true);
  });

  it('refuses a page number that is not a number', async () => {
    const reply = await offers(testClient(), { page_no: '1x' });
    expect(reply.common).toMatchObject({ status: false, message: OFFER_MESSAGES.badPage });
  });
});

describe('get-new-launch', () => {
  it('pages its products four times, page 0 without a page number too', async () => {
    const client = testClient();
    const sizes = await pageSizes(
      (page) => launches(client, { page_no: page }),
      (e) => realRows((e.data as { products: unknown[] }).products),
    );
    // Adds up to 81 launch products: three full pages and a last one of six.
    expect(sizes).toEqual([25, 25, 25, 6]);
    const first = (await launches(client, { page_no: '0' })).data;
    expect((await launches(client, {})).data).toEqual(first);
  });

  it('gives the slides with picture addresses and the banner in "common"', async () => {
    // Asks for page 1 on purpose: the slides come with later pages too, not just with the first.
    const reply = await launches(testClient(), { page_no: '1' });
    const { sliders } = reply.data as { sliders: Row[] };
    expect(String(sliders[0]?.image)).toMatch(/^http.*\/writable\/uploads\/launch\//);
    expect(sliders).not.toContain('not a slide');
    // The odd slide must appear when the test rows are on and stay away when they are off.
    const odd = await launches(testClient({ testRows: true }), { page_no: '1' });
    expect((odd.data as { sliders: Row[] }).sliders).toContain('not a slide');
    expect(String(commonOf(reply).new_launch)).toMatch(/new-launch\.jpg$/);
  });

  it('serves every banner and slide picture it names', async () => {
    const client = testClient();
    const reply = await launches(client, {});
    const offerZone = commonOf(await offers(client, {})).offer_zone;
    const slides = (reply.data as { sliders: unknown[] }).sliders;
    // A slide may be null or have no picture, hence the optional access and the filter. Only the
    // path is kept, because the app is called directly and not over a network.
    const pictures = [
      offerZone,
      commonOf(reply).new_launch,
      ...slides.map((s) => (s as Row | null)?.image).filter((p) => typeof p === 'string'),
    ].map((url) => new URL(String(url)).pathname);
    // Two banners and three slide pictures. Without this count, slides lost by the filter would go
    // unnoticed.
    expect(pictures).toHaveLength(5);
    for (const path of pictures) {
      const res = await client.app.request(path);
      // The path is part of the compared list so that a failure shows which picture is not served.
      expect([path, res.status, res.headers.get('content-type')]).toEqual([
        path,
        200,
        'image/jpeg',
      ]);
    }
  });
});
