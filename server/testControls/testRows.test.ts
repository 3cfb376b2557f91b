// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testClient } from '../http/testClient';

describe('the test-only rows', () => {
  it('append odd rows to first pages only with the test rows on', async () => {
    const plain = testClient();
    // Both clients get the same fields, so any difference between the two replies comes from the
    // test rows.
    const odd = testClient({ testRows: true });
    const fields = { user_id: '', list_type: '', category_id: '' };
    const before = (await plain.call('get-category-list', fields)).data as unknown[];
    const after = (await odd.call('get-category-list', fields)).data as unknown[];
    // `withRows` adds its rows after the real ones, so the prefix must be unchanged. No `page_no`
    // is sent, which `wrap` reads as '0', the first page.
    expect(after.slice(0, before.length)).toEqual(before);
    expect(after.slice(before.length)).toEqual([
      { id: 9901, name: null, image: null, bgcolor: null },
      'not a row',
    ]);
    // Page '1' is not '0', so `wrap` hands the reply back untouched.
    const later = await odd.call('get_global_notification', { user_id: '', page_no: '1' });
    const laterPlain = await plain.call('get_global_notification', { user_id: '', page_no: '1' });
    expect(later.data).toEqual(laterPlain.data);
  });

  it('keep the sanitiser pages out of the hand demo', async () => {
    const fields = { user_id: '', slug: 'terms_and_conditions_page' };
    const body = (reply: { data: unknown }) => JSON.stringify(reply.data);
    expect(body(await testClient().call('get-legal-page', fields))).not.toMatch(/script|onerror/);
    // A slug found in `legalPages` replaces the whole of "data" with one record, instead of adding
    // to it.
    expect(body(await testClient({ testRows: true }).call('get-legal-page', fields))).toMatch(
      /<script>/,
    );
  });

  it('put rows inside the replies they name, for the requests whose fields match', async () => {
    const odd = testClient({ testRows: true });
    const videos = async (id: string, client = odd) =>
      (await client.call('get-influencer-choice-videos', { user_id: '', influencer_id: id }))
        .data as { products: unknown[] }[];
    expect(await videos('1')).toContain('not a video');
    // A path such as "0.products" leads `place` to the list inside the first entry, while "" means
    // the outer list.
    expect((await videos('1'))[0]?.products).toContain(42);
    expect(await videos('2')).not.toContain('not a video');
    expect(await videos('2', testClient())).toHaveLength(1);
    const launches = await odd.call('get-new-launch', { user_id: '' });
    expect((launches.data as { products: unknown[] }).products).toContain(null);
    // Placements see a page only through `fields`, where a `page_no` not sent counts as "", not
    // '0' as in `wrap`.
    const later = await odd.call('get-new-launch', { user_id: '', page_no: '1' });
    expect((later.data as { products: unknown[] }).products).not.toContain(null);
    const brands = (await odd.call('get-dashboard', { user_id: '' })).data as {
      home_brand: { logo?: string }[];
    };
    expect(brands.home_brand).toContainEqual(
      expect.objectContaining({ logo: 'http://localhost/writable/uploads/default.png' }),
    );
  });
});
