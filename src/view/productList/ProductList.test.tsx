/*
 * Opens the product list on a real navigator stack with canned replies, then checks both what is
 * drawn and which fields go to "get-shop". Requests are counted from the opening load, so the
 * first reload is entry 1 of `app.sent`. The later tests put a second list above the first: both
 * use one controller from the `Registry`, and the lower one has to get its own query, sort order
 * and ticks back when it is uncovered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { productListArgs, type ProductListArgs } from '../../utils/productRoutes';
import { reply } from '../../testing/appHarness';
import { GetProductList } from '../../common/controller/GetProductList';
import { Beneath, openOnStack } from '../shop/shopTesting';
import { cardPlaceOf, ProductList } from './ProductList';

/**
 * The index makes each row distinct: `product(2)` has product id "1002", variant id "5002" and the
 * name "Product 2".
 */
const product = (i: number) => ({
  product_id: `${1000 + i}`,
  variant_id: `${5000 + i}`,
  name: `Product ${i}`,
  price: '৳100',
  sub_total: '৳100',
  discount: '0',
  in_stock: '1',
  is_variations: '0',
  rating: 4,
  wishlist: false,
});
/**
 * Counts from 0, so `page(3)` ends with "Product 2"; tests wait for that name to know that the
 * last row has been drawn.
 */
const page = (n: number) => Array.from({ length: n }, (_, i) => product(i));

const categories = reply([{ id: '1', name: 'Make Up', image: null }]);
/**
 * These ids come back in the filter tests: ticking both brands must send "201, 204".
 */
const brands = reply([
  { id: '201', name: 'Petalwise', logo: null },
  { id: '204', name: 'Coralyn', logo: null },
]);

/**
 * `rows` is the answer to "get-shop": a fixed reply, or a function of the sent fields when the
 * answer must depend on the query.
 */
async function openList(args: ProductListArgs, rows: unknown = reply(page(3))) {
  const app = await openOnStack(
    ProductList,
    { ...args },
    {
      'get-shop': rows,
      'get-category-list': categories,
      'get-brand-list': brands,
    },
  );
  // This only gives the screen time to settle. A heading that does not turn up is no failure here,
  // since each test makes its own checks afterwards.
  await screen.findByRole('heading', { name: args.title || 'x' }).catch(() => undefined);
  return app;
}

/**
 * `void` drops the boolean that `fireEvent` returns, so `act` gets a callback without a result and
 * runs synchronously.
 */
const tap = (element: HTMLElement) => act(() => void fireEvent.click(element));

afterEach(() => cleanup());

describe('cardPlaceOf', () => {
  // A brand within a category carries two ids, and its place has neither a type nor an id.
  it.each([
    ['brand', { brandId: '7' }, { type: 'brand', typeId: '7' }],
    ['category', { categoryId: '3' }, { type: 'category', typeId: '3' }],
    ['skin', { skinId: '301' }, { type: 'skin', typeId: '301' }],
    ['categoryBrand', { brandId: '7', categoryId: '3' }, { type: '', typeId: '' }],
  ] as const)('%s', (listType, ids, place) => {
    expect(cardPlaceOf(productListArgs(listType, ids))).toEqual(place);
  });
});

describe('ProductList', () => {
  it('copies its arguments, loads page 0, and a short list ends under the grid', async () => {
    const app = await openList(productListArgs('brand', { brandId: '201', title: 'Petalwise' }));
    await screen.findByText('Product 2');
    // The whole field list is compared, order included: ids that the list type does not use are
    // still sent, as empty strings.
    expect(app.sent('get-shop')[0]).toEqual([
      ['user_id', ''],
      ['page_no', '0'],
      ['brand_id', '201'],
      ['category_id', ''],
      ['keyword', ''],
      ['sort_by', ''],
      ['shop_by_skin_id', ''],
    ]);
    // Three rows make a short page, so no further page is expected and the end text appears at
    // once.
    expect(screen.getByText('You have reached at end of this page')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Petalwise' })).toBeTruthy();
  });

  it('an empty first page shows "No Data Found" and no end text', async () => {
    await openList(productListArgs('skin', { skinId: '3', title: 'Oily' }), reply([]));
    await screen.findByText('No Data Found');
    // The end text belongs under a grid with rows; with none, the empty state stands alone.
    expect(screen.queryByText('You have reached at end of this page')).toBeNull();
  });

  it('odd rows never hide the others', async () => {
    // Of the three rows the bare string is dropped, while the one with a null name and numeric
    // prices still gets a card, which makes two.
    await openList(
      productListArgs('brand', { brandId: '213', title: 'Little Lomi' }),
      reply([
        product(1),
        'not a product',
        { ...product(2), name: null, price: 450, sub_total: 450 },
      ]),
    );
    await screen.findByText('Product 1');
    // The grid draws its cells one at a time.
    await waitFor(() => expect(document.querySelectorAll('.product-card')).toHaveLength(2));
  });

  it('opening resets the sort highlight to "Newest"', async () => {
    const args = productListArgs('brand', { brandId: '201', title: 'Petalwise' });
    await openList(args);
    await screen.findByText('Product 2');
    // Sets the highlight to "Price High To Low" directly, without a reload, so that "Newest" after
    // reopening can only come from the opening itself.
    Registry.find(GetProductList).selectedOption.value = 3;
    act(() => nav.back());
    act(() => void nav.to(ProductList, { ...args }));
    await screen.findByText('Product 2');
    tap(screen.getByRole('button', { name: 'Sort By' }));
    const newest = await screen.findByRole('button', { name: 'Newest' });
    expect(newest.getAttribute('aria-pressed')).toBe('true');
  });

  it('a sort choice closes the sheet and reloads page 0 in that order', async () => {
    const app = await openList(productListArgs('brand', { brandId: '201', title: 'Petalwise' }));
    await screen.findByText('Product 2');
    tap(screen.getByRole('button', { name: 'Sort By' }));
    tap(await screen.findByRole('button', { name: 'Price Low To High' }));
    // Checked straight after the tap, before waiting for the request: the sheet closes without
    // waiting for the reply.
    expect(nav.stack.value.at(-1)?.name).toBe('ProductList');
    await waitFor(() => expect(app.sent('get-shop')).toHaveLength(2));
    // Entry 0 is the opening load and entry 1 the reload. "Price Low To High" is the third option,
    // hence "low" here and index 2 in `selectedOption`.
    expect(app.sent('get-shop')[1]).toContainEqual(['sort_by', 'low']);
    expect(Registry.find(GetProductList).selectedOption.value).toBe(2);
  });

  it('the filter sheet lists only its tab; Apply sends the ticks, Reset brings the list back', async () => {
    const app = await openList(productListArgs('brand', { brandId: '210', title: 'Glimmora' }));
    await screen.findByText('Product 2');
    tap(screen.getByRole('button', { name: 'Filter' }));
    // The sheet opens on the "Category" tab, so its option is waited for before the tab is
    // changed.
    await screen.findByLabelText('Make Up');
    tap(screen.getByRole('button', { name: 'Brand' }));
    const petalwise = await screen.findByLabelText('Petalwise');
    expect(screen.queryByLabelText('Make Up')).toBeNull();
    // A category refresh of the gate does not refill the "Brand" tab.
    await act(
      async () => void (await Registry.find(GetProductList).homeController.getHomeCategory()),
    );
    // The category reply has arrived by now, as the call above was awaited inside `act`; the
    // "Brand" options must still stand.
    expect(screen.queryByLabelText('Make Up')).toBeNull();
    tap(petalwise);
    tap(screen.getByLabelText('Coralyn'));
    tap(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(app.sent('get-shop')).toHaveLength(2));
    // The ticked brands replace the list's own brand 210, joined by a comma and a space, and the
    // title gives way to "All Products".
    expect(app.sent('get-shop')[1]).toContainEqual(['brand_id', '201, 204']);
    expect(await screen.findByRole('heading', { name: 'All Products' })).toBeTruthy();

    tap(screen.getByRole('button', { name: 'Filter' }));
    tap(await screen.findByRole('button', { name: 'Reset' }));
    await waitFor(() => expect(app.sent('get-shop')).toHaveLength(3));
    // "Reset" goes back to the brand the list was opened with, not to the ticks applied last.
    expect(app.sent('get-shop')[2]).toContainEqual(['brand_id', '210']);
    // The sheet is still open after "Reset" and still on the "Brand" tab, so the box can be found,
    // now without its tick.
    expect((screen.getByLabelText('Petalwise') as HTMLInputElement).checked).toBe(false);
    expect(Registry.find(GetProductList).title.value).toBe('Glimmora');
  });

  it('"Apply" with nothing ticked reloads as before and still titles "All Products"', async () => {
    const app = await openList(productListArgs('category', { categoryId: '1', title: 'Make Up' }));
    await screen.findByText('Product 2');
    tap(screen.getByRole('button', { name: 'Filter' }));
    tap(await screen.findByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(app.sent('get-shop')).toHaveLength(2));
    // Without ticks the list's own category stays in the query; the title changes all the same.
    expect(app.sent('get-shop')[1]).toContainEqual(['category_id', '1']);
    expect(await screen.findByRole('heading', { name: 'All Products' })).toBeTruthy();
  });

  it('on top again after another list, shows its own title and rows and sorts its own query', async () => {
    // Answers by the brand asked for, so a row's name tells which list's query produced it.
    const brandRows = (fields: Record<string, string>) =>
      reply(
        fields.brand_id === '202'
          ? [{ ...product(9), name: 'Other brand' }]
          : [{ ...product(1), name: 'Own brand' }],
      );
    const app = await openList(
      productListArgs('brand', { brandId: '201', title: 'Petalwise' }),
      brandRows,
    );
    await screen.findByText('Own brand');
    // A different screen goes between the two product lists, so the way back takes two steps.
    act(() => void nav.to(Beneath));
    act(
      () =>
        void nav.to(ProductList, {
          ...productListArgs('brand', { brandId: '202', title: 'Lunel' }),
        }),
    );
    await screen.findAllByText('Other brand');
    // The first step uncovers the screen in between, the second the lower product list.
    act(() => nav.back());
    act(() => nav.back());

    await screen.findByText('Own brand');
    expect(screen.queryByText('Other brand')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Petalwise' })).toBeTruthy();
    // Field 2 of a request is "brand_id". The third request is the reload made when the first list
    // is on top again.
    expect(app.sent('get-shop').map((f) => f[2])).toEqual([
      ['brand_id', '201'],
      ['brand_id', '202'],
      ['brand_id', '201'],
    ]);
    // Sorting now must work on brand 201; a query left over from the upper list would send 202.
    tap(screen.getByRole('button', { name: 'Sort By' }));
    tap(await screen.findByRole('button', { name: 'Price High To Low' }));
    await waitFor(() => expect(app.sent('get-shop')).toHaveLength(4));
    expect(app.sent('get-shop')[3]).toEqual(
      expect.arrayContaining([
        ['brand_id', '201'],
        ['sort_by', 'high'],
      ]),
    );
    // Its grid pages again: the list above let go of the shared scroll slot.
    expect(Registry.find(GetProductList).scrollController.element).toBe(
      document.querySelector('section:not([hidden]) .pl-body'),
    );
  });

  it('on top again after another list, keeps its sort order and applied filter, and the sheet shows them', async () => {
    // Gives the lower list a state unlike the opening one: sorted by "low", with "Petalwise" (201)
    // applied in place of brand 210.
    const app = await openList(productListArgs('brand', { brandId: '210', title: 'Glimmora' }));
    await screen.findByText('Product 2');
    tap(screen.getByRole('button', { name: 'Sort By' }));
    tap(await screen.findByRole('button', { name: 'Price Low To High' }));
    tap(screen.getByRole('button', { name: 'Filter' }));
    tap(await screen.findByRole('button', { name: 'Brand' }));
    tap(await screen.findByLabelText('Petalwise'));
    tap(screen.getByRole('button', { name: 'Apply' }));
    await screen.findByRole('heading', { name: 'All Products' });

    // Another list above: another sort order, other ticks applied.
    act(() => void nav.to(Beneath));
    act(
      () =>
        void nav.to(ProductList, {
          ...productListArgs('brand', { brandId: '202', title: 'Lunel' }),
        }),
    );
    await screen.findByRole('heading', { name: 'Lunel' });
    // A covered screen stays in the document, so both lists are found here, the lower one first.
    // Its buttons have the same names, which is why the upper list is searched with `within`.
    const lists = () => document.querySelectorAll<HTMLElement>('[data-screen="ProductList"]');
    const above = within(lists()[1]!);
    tap(above.getByRole('button', { name: 'Sort By' }));
    tap(await screen.findByRole('button', { name: 'Oldest' }));
    tap(above.getByRole('button', { name: 'Filter' }));
    tap(await screen.findByRole('button', { name: 'Brand' }));
    // The ticks are shared and "Petalwise" still carries the lower list's tick, so this tap takes
    // it off. With "Coralyn" ticked next, the request holds "204" alone.
    tap(await screen.findByLabelText('Petalwise'));
    tap(screen.getByLabelText('Coralyn'));
    tap(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(app.sent('get-shop').at(-1)).toContainEqual(['brand_id', '204']));
    act(() => nav.back());
    act(() => nav.back());

    // The upper list must have left the document before the buttons are looked up by name on the
    // whole screen again.
    await waitFor(() => expect(lists()).toHaveLength(1));
    // The reload on return carries the lower list's applied brand and its sort order together, not
    // the brand 210 it was opened with.
    await waitFor(() =>
      expect(app.sent('get-shop').at(-1)).toEqual(
        expect.arrayContaining([
          ['brand_id', '201'],
          ['sort_by', 'low'],
        ]),
      ),
    );
    expect(screen.getByRole('heading', { name: 'All Products' })).toBeTruthy();
    tap(screen.getByRole('button', { name: 'Sort By' }));
    expect(
      (await screen.findByRole('button', { name: 'Price Low To High' })).getAttribute(
        'aria-pressed',
      ),
    ).toBe('true');
    // Closes the sort sheet, so that the filter sheet opens from the list itself.
    act(() => nav.back());
    tap(screen.getByRole('button', { name: 'Filter' }));
    tap(await screen.findByRole('button', { name: 'Brand' }));
    // The boxes show what the lower list had applied: 201 ticked and 204 not, the reverse of the
    // upper list.
    expect((await screen.findByLabelText<HTMLInputElement>('Petalwise')).checked).toBe(true);
    expect(screen.getByLabelText<HTMLInputElement>('Coralyn').checked).toBe(false);
  });
});
