/*
 * Runs the product page's controller against a fake shop and checks the signals a page would read.
 * Canned replies are installed first, then a page is opened through reset, load and default
 * choice, and after that chips are tapped or a kept choice is put back. Variation switches wait on
 * a timer, so those tests use fake timers to look at the state before and after the pause. The
 * same controller lives through a whole test, which lets a second opening show what the first one
 * left behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { failReply, installFakeShop, okReply } from '../../api/testing';
import { setUpShopTest, track } from '../../common/controller/controllerTesting';
import { GetProductDetails } from './GetProductDetails';
import { detailsReply, option, product, variation } from './productTesting';

/**
 * Both are replaced before each test, so signals and the counters of loads and switches don't
 * carry over from one test to the next.
 */
let details: GetProductDetails;
let checkLogin: MockInstance;

beforeEach(async () => {
  ({ checkLogin } = await setUpShopTest());
  details = new GetProductDetails();
});

/** Opens a page of `record` as the screen does: reset, load, default choice. */
async function open(record: unknown) {
  // The order matters. `openPage` takes a new load number, so calling it after the request had
  // started would make the controller drop the reply. `setImage` needs a record and is skipped
  // when the load gives null.
  installFakeShop({ 'get-shop-details': detailsReply(record) });
  details.openPage();
  const loaded = await details.getProductDetails('7');
  if (loaded) details.setImage(loaded);
  return loaded;
}

/**
 * A plain copy of the choice signals, so one `toEqual` covers them together. `selectedKind` is
 * left out; the `keptChoice` tests add it.
 */
const choice = () => ({
  vid: details.selectedVariantId.value,
  inStock: details.inStock.value,
  name: details.selectedName.value,
  code: details.selectedColorCode.value,
  index: details.selectedIndex.value,
});

describe('getProductDetails', () => {
  it('posts "user_id" and "product_id" and fills the fields from the first record', async () => {
    const shop = installFakeShop({
      'get-shop-details': detailsReply(
        product({
          free_shipping: 1,
          wishlist: true,
          is_expiry_date: true,
          expiry_date: '2027-01-31',
          variations: [variation('71'), 'not a row'],
        }),
      ),
    });
    // Tracking starts before the load, so the list holds the resting value first: false, then true
    // while the request runs, then false.
    const loading = track(details.isLoading);
    const record = await details.getProductDetails('7');
    // Fields are compared as ordered pairs, so a change in their order fails too. The "5" is the
    // session's user id, the "7" the argument below.
    expect(shop.sent.map((r) => [r.url, r.fields])).toEqual([
      [
        '/api/V1/get-shop-details',
        [
          ['user_id', '5'],
          ['product_id', '7'],
        ],
      ],
    ]);
    expect(loading).toEqual([false, true, false]);
    expect(record?.name).toBe('Kohl Kajal');
    // The gallery is the product picture followed by the record's own `images`, so the main
    // picture is page 0.
    expect(details.images.value).toEqual([
      'https://media.example/main.jpg',
      'https://media.example/side.jpg',
    ]);
    // The string among the variations is dropped in decoding, and the readable row beside it
    // survives.
    expect(details.variations.value.map((v) => v.vid)).toEqual(['71']);
    expect({
      free: details.freeShipping.value,
      wished: details.isWishlisted.value,
      expiry: [details.isExpiryDate.value, details.expiryDate.value],
      prices: [details.discount.value, details.price.value, details.subTotal.value],
      fallback: details.defaultImage.value,
    }).toEqual({
      free: true,
      wished: true,
      expiry: [true, '2027-01-31'],
      prices: ['10', '৳1,000', '৳900'],
      fallback: 'https://media.example/d.png',
    });
    expect(checkLogin).toHaveBeenCalledExactlyOnceWith('Success', true);
  });

  // The shop may send the flag as text, as a number or not at all. `setImage` doesn't write
  // `freeShipping`, so the value seen here comes from the decoded record alone.
  it.each([
    ['"1"', '1', true],
    ['1', 1, true],
    ['"0"', '0', false],
    ['0', 0, false],
    ['missing', undefined, false],
  ])('free shipping %s reads as %s', async (_, value, free) => {
    await open(product({ free_shipping: value }));
    expect(details.freeShipping.value).toBe(free);
  });

  // These bodies fail at different points: a false status returns before decoding, while an empty
  // list or an unreadable first row leaves `list[0]` undefined. The outcome must be the same null.
  it.each([
    ['a false status', failReply('Invalid App Security Key')],
    ['a "data" that is not a list', { common: { status: true, message: 'Success' }, data: {} }],
    ['an empty "data"', { common: { status: true, message: 'Success' }, data: [] }],
    ['a first row that is not an object', { common: { status: true, message: 'x' }, data: [null] }],
    ['a page that is not JSON', '<html>busy</html>'],
    ['no reply', new TypeError('Failed to fetch')],
  ])('after %s gives no record and shows nothing of the product before', async (_, body) => {
    // Loads a product with a colour first, so that vid "11" and the name "Red" are really there to
    // be cleared. Without it the empty values below would prove nothing.
    await open(product({ name: 'Earlier', color: [option('11', 'Red', '#FF0000')] }));
    installFakeShop({ 'get-shop-details': body });
    details.openPage();
    expect(await details.getProductDetails('8')).toBeNull();
    expect(details.record).toBeNull();
    expect(details.images.value).toEqual([]);
    expect(details.subTotal.value).toBe('');
    expect(choice()).toEqual({ vid: '', inStock: false, name: '', code: '', index: -1 });
    expect(details.isLoading.value).toBe(false);
  });

  it('reads null and numbers in the record as their empty or text values', async () => {
    const record = await open(
      product({
        name: null,
        sub_total: 900,
        images: null,
        rating: null,
        reviews: [{ name: 'A', comment: 'ok', rating: null }, 'odd', { name: 'B', rating: '4.5' }],
        video: null,
      }),
    );
    // A missing rating stays null on the product, but counts as 0 in a review, as the review check
    // below shows.
    expect(record).toMatchObject({ name: '', sub_total: '900', rating: null, video: '' });
    // With `images` null the gallery still has one page, the product picture.
    expect(details.images.value).toEqual(['https://media.example/main.jpg']);
    expect(record?.reviews.map((r) => [r.name, r.rating])).toEqual([
      ['A', 0],
      ['B', 4.5],
    ]);
  });

  it('drops the reply of a load that a newer page opening overtook', async () => {
    // Holds the reply back until the test calls `answer`. The request has to reach the fake before
    // that call, or the promise would never settle and the test would hang.
    let answer: (body: unknown) => void = () => undefined;
    installFakeShop({
      'get-shop-details': () => new Promise((resolve) => (answer = resolve)),
    });
    const stale = details.getProductDetails('7');
    // Stands in for a second page opening: it raises the load counter, so the late reply finds its
    // own number outdated and returns before writing a field.
    details.openPage();
    answer(detailsReply(product({ name: 'Stale' })));
    expect(await stale).toBeNull();
    expect(details.record).toBeNull();
  });
});

describe('the default choice', () => {
  // The first colour is out of stock and the second is not, which shows that the default takes the
  // first entry regardless of stock: vid "11" with `inStock` false.
  const c = [option('11', 'Red', '#C2185B', '0'), option('12', 'Blue', '#1F2A5C')];
  // Sizes carry no colour code, and `setImage` stores "" for them even when the product also has
  // colours.
  const s = [option('21', '15 ml'), option('22', '30 ml', '', '0')];
  const h = [option('31', 'Ivory', '#F1D3B6'), option('32', 'Beige', '#D9A77F')];
  // Each option's variation has prices of its own; the product's are ৳1,000 and ৳900 at 10 %.
  const variations = [
    variation('11', { price: '৳400', sub_total: '৳380', discount: '20', discount_type: 'f' }),
    variation('12', { sub_total: '৳410' }),
    variation('21', { price: '৳448', sub_total: '৳336', discount: '25', discount_type: 'p' }),
    variation('22', { sub_total: '৳600' }),
    variation('31', { sub_total: '৳250' }),
    variation('70', { sub_total: '৳880' }),
  ];
  const prices = (price: string, subTotal: string, discount: string, discountType: string) => ({
    price,
    subTotal,
    discount,
    discountType,
  });
  // The product's own prices, expected wherever no variation with a readable price matches the
  // chosen id.
  const own = prices('৳1,000', '৳900', '10', 'p');
  // Each row gives a title, the lists put on the product, the expected choice and the expected
  // prices. With several lists the last non-empty one of colour, size and shade decides: colours
  // with sizes give vid "21" and ৳336, not "11" and ৳380.
  it.each([
    [
      'colours only',
      { color: c },
      { vid: '11', inStock: false, name: 'Red', code: '0xFFC2185B' },
      prices('৳400', '৳380', '20', 'f'),
    ],
    [
      'sizes only',
      { size: s },
      { vid: '21', inStock: true, name: '15 ml', code: '' },
      prices('৳448', '৳336', '25', 'p'),
    ],
    [
      'shades only',
      { shade: h },
      { vid: '31', inStock: true, name: 'Ivory', code: '0xFFF1D3B6' },
      prices('৳500', '৳250', '0', 'p'),
    ],
    [
      'colours and sizes',
      { color: c, size: s },
      { vid: '21', inStock: true, name: '15 ml', code: '' },
      prices('৳448', '৳336', '25', 'p'),
    ],
    [
      'colours and shades',
      { color: c, shade: h },
      { vid: '31', inStock: true, name: 'Ivory', code: '0xFFF1D3B6' },
      prices('৳500', '৳250', '0', 'p'),
    ],
    [
      'none',
      {},
      { vid: '70', inStock: true, name: '', code: '' },
      prices('৳500', '৳880', '0', 'p'),
    ],
    [
      'none, out of stock',
      { in_stock: '0', variations: [] },
      { vid: '70', inStock: false, name: '', code: '' },
      own,
    ],
    [
      'an unreadable code',
      { color: [option('11', 'Odd', 'blue')] },
      { vid: '11', inStock: true, name: 'Odd', code: '' },
      prices('৳400', '৳380', '20', 'f'),
    ],
    [
      'an entry without its variation',
      { size: [option('29', '5 ml')] },
      { vid: '29', inStock: true, name: '5 ml', code: '' },
      own,
    ],
    [
      'a variation without a readable price',
      { size: s, variations: [variation('21', { sub_total: 'soon' })] },
      { vid: '21', inStock: true, name: '15 ml', code: '' },
      own,
    ],
  ])('%s', async (_, lists, expected, shown) => {
    // `lists` is spread last, so a row can replace the shared variations with its own, as the
    // out-of-stock row does with an empty list.
    await open(product({ variations, ...lists }));
    // The index stays -1 because a default choice marks no chip, even though it sets an id and a
    // name.
    expect(choice()).toEqual({ ...expected, index: -1 });
    // The default choice takes over a variation's prices but not its pictures, so the product's
    // main picture stays on show.
    expect(details.currentImage.value).toBe('https://media.example/main.jpg');
    expect({
      price: details.price.value,
      subTotal: details.subTotal.value,
      discount: details.discount.value,
      discountType: details.discountType.value,
    }).toEqual(shown);
  });

  it('opening a product without options clears the colour code an earlier choice left', async () => {
    await open(product({ color: c }));
    // Picks Blue, which stores "0xFF1F2A5C" and starts a variation switch that isn't awaited. The
    // next `openPage` outdates that switch, so it can't write into the new page.
    details.chooseEntry('color', 'row', 1);
    await open(product());
    expect(choice()).toEqual({ vid: '70', inStock: true, name: '', code: '', index: -1 });
  });
});

describe('chip taps', () => {
  const colours = [option('11', 'Red', '#C2185B'), option('12', 'Grey', '#9E9E9E', '0')];
  const sizes = [option('21', 'Small'), option('22', 'Large', '', '0')];
  const shades = [option('31', 'Ivory', '#F1D3B6'), option('32', 'Sand', '#D9A77F', '0')];
  const variations = [
    variation('11', {
      sub_total: '৳450',
      price: '৳500',
      discount: '50',
      discount_type: 'f',
      free_shipping: 1,
    }),
    variation('21', { is_expiry_date: true, expiry_date: '2028-02-01' }),
    variation('31', { images: [] }),
  ];

  // Fake timers hold the switch's pause until a test runs them. After `open` the default is the
  // first shade, vid "31" with code "0xFFF1D3B6", so the taps below start from that.
  beforeEach(async () => {
    vi.useFakeTimers();
    await open(product({ color: colours, size: sizes, shade: shades, variations }));
  });

  afterEach(() => vi.useRealTimers());

  it('an in-stock colour becomes the choice and shows its variation', async () => {
    expect(details.chooseEntry('color', 'row', 0)).toBe('chosen');
    expect(choice()).toEqual({
      vid: '11',
      inStock: true,
      name: 'Red',
      code: '0xFFC2185B',
      index: 0,
    });
    // The choice changes at the tap, while the pictures wait for the pause. The empty
    // `currentImage` also lets the switch notice a thumbnail tapped in the meantime.
    expect(details.isVariantLoading.value).toBe(true);
    expect(details.currentImage.value).toBe('');
    await vi.runAllTimersAsync();
    expect(details.isVariantLoading.value).toBe(false);
    expect({
      image: details.currentImage.value,
      images: details.images.value,
      prices: [
        details.price.value,
        details.subTotal.value,
        details.discount.value,
        details.discountType.value,
      ],
      free: details.freeShipping.value,
    }).toEqual({
      image: 'https://media.example/11.jpg',
      images: ['https://media.example/11-a.jpg', 'https://media.example/11-b.jpg'],
      prices: ['৳500', '৳450', '50', 'f'],
      free: true,
    });
  });

  it('a size keeps the colour code; a variation without pictures empties the gallery list', async () => {
    // The size tap follows before the pause ends, so the colour's switch is outdated and never
    // shows its variation. Its code remains, because `select` skips the code for a size.
    details.chooseEntry('color', 'row', 0);
    details.chooseEntry('size', 'row', 0);
    await vi.runAllTimersAsync();
    expect(choice()).toEqual({
      vid: '21',
      inStock: true,
      name: 'Small',
      code: '0xFFC2185B',
      index: 0,
    });
    expect([details.isExpiryDate.value, details.expiryDate.value]).toEqual([true, '2028-02-01']);
    // A shade does replace the code, and its variation's empty `images` replaces the gallery list
    // instead of leaving the size's pictures there.
    details.chooseEntry('shade', 'sheet', 0);
    await vi.runAllTimersAsync();
    expect(details.images.value).toEqual([]);
    expect(choice().code).toBe('0xFFF1D3B6');
  });

  // Entry 1 is out of stock in all three lists. Its name is shown for a colour in either place and
  // for a shade in the sheet; the other cases keep "Red" from the earlier choice.
  it.each([
    ['color', 'row', 'Grey'],
    ['color', 'sheet', 'Grey'],
    ['shade', 'row', 'Red'],
    ['shade', 'sheet', 'Sand'],
    ['size', 'row', 'Red'],
    ['size', 'sheet', 'Red'],
  ] as const)('an out-of-stock %s in the %s marks it and names %s', async (kind, place, name) => {
    details.chooseEntry('color', 'row', 0);
    await vi.runAllTimersAsync();
    expect(details.chooseEntry(kind, place, 1)).toBe('out-of-stock');
    // The mark moves to index 1 while the id and code still belong to Red.
    expect(choice()).toEqual({ vid: '11', inStock: false, name, code: '0xFFC2185B', index: 1 });
    // An out-of-stock tap starts no switch, so the flag stays down and ৳450, the price of
    // variation "11", stays on show.
    expect(details.isVariantLoading.value).toBe(false);
    expect(details.subTotal.value).toBe('৳450');
  });

  it.each([
    ['no variation of that id', [variation('99')]],
    ['an unreadable price', [variation('11', { sub_total: 'NaN' })]],
  ])('with %s the pictures and prices stay and the flag clears', async (_, list) => {
    // Raw rows go straight into the signal, past the decoding, and `never` quiets the type check.
    // They replace the list after the load, so only the tap meets them.
    details.variations.value = list.map((v) => v as never);
    const image = details.currentImage.value;
    const subTotal = details.subTotal.value;
    details.chooseEntry('color', 'row', 0);
    await vi.runAllTimersAsync();
    // The switch returns early here, and its `finally` block is what lowers the flag.
    expect(details.isVariantLoading.value).toBe(false);
    expect(details.currentImage.value).toBe(image);
    expect(details.subTotal.value).toBe(subTotal);
  });

  it('quick taps end on the last one', async () => {
    const loading = track(details.isVariantLoading);
    details.chooseEntry('color', 'row', 0);
    details.chooseEntry('size', 'row', 0);
    await vi.runAllTimersAsync();
    expect(details.currentImage.value).toBe('https://media.example/21.jpg');
    // A single true and a single false: the second tap sets a flag that is already up, and the
    // overtaken switch leaves it for the latest one to lower.
    expect(loading).toEqual([false, true, false]);
  });
});

describe('keptChoice and putBack', () => {
  const colours = [option('11', 'Red', '#C2185B'), option('12', 'Coffee', '#6F4E37')];
  const variations = [variation('11'), variation('12', { sub_total: '৳420', price: '৳420' })];
  const shown = () => ({
    ...choice(),
    kind: details.selectedKind.value,
    sub: details.subTotal.value,
  });

  /** Chooses Coffee, keeps the choice, and opens the product again as `again` sends it. */
  async function chooseAndReopen(again: Record<string, unknown>) {
    // Fake timers are needed just to finish the switch to Coffee; real ones are back before the
    // second load.
    vi.useFakeTimers();
    await open(product({ color: colours, variations }));
    details.chooseEntry('color', 'row', 1);
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    // Acts as a thumbnail tap, so the kept picture differs from the one the variation shows by
    // itself.
    details.showImage('https://media.example/12-b.jpg');
    // The choice has to be read before the page opens again, because `openPage` clears it.
    // `putBack` in turn comes after `open`, whose `setImage` would otherwise overwrite it.
    const kept = details.keptChoice();
    await open(product(again));
    details.putBack(kept);
  }

  it('puts back the entry, its prices and the picture at once while the shop offers them', async () => {
    await chooseAndReopen({ color: colours, variations });
    expect(shown()).toEqual({
      vid: '12',
      inStock: true,
      name: 'Coffee',
      code: '0xFF6F4E37',
      index: 1,
      kind: 'color',
      sub: '৳420',
    });
    // No timer is run after `putBack`: it shows the variation directly, without the pause of a
    // tap.
    expect(details.isVariantLoading.value).toBe(false);
    expect(details.currentImage.value).toBe('https://media.example/12-b.jpg');
  });

  // An entry returns only if its id matches and it is in stock. The same name under id "13" is not
  // enough, so Red, the first colour, remains the default.
  it.each([
    ['now out of stock', [colours[0], option('12', 'Coffee', '#6F4E37', '0')]],
    ['no longer listed', [colours[0]]],
    ['listed under another id', [colours[0], option('13', 'Coffee', '#6F4E37')]],
  ])('an entry %s leaves the default choice', async (_, color) => {
    await chooseAndReopen({ color, variations });
    expect(shown()).toMatchObject({ vid: '11', index: -1, kind: null, sub: '৳500' });
    // The kept picture was the variation's, which the default gallery does not hold.
    expect(details.currentImage.value).toBe('https://media.example/main.jpg');
  });

  it('keeps a picture of the gallery swiped to without a choice', async () => {
    await open(product());
    details.showImage('https://media.example/side.jpg');
    const kept = details.keptChoice();
    // Without a tapped chip there is no entry to keep, so `kind` is null and `putBack` goes
    // straight to the picture, which the reloaded gallery still holds.
    expect(kept).toEqual({ kind: null, vid: '', image: 'https://media.example/side.jpg' });
    await open(product());
    details.putBack(kept);
    expect(details.currentImage.value).toBe('https://media.example/side.jpg');
  });
});

describe('getVariant and toggle', () => {
  it('gives the first entry, read leniently, and sets only the fallback picture', async () => {
    // Badly typed on purpose: a numeric id becomes text, while a null, a string or a missing list
    // becomes an empty one.
    const entry = { variations: [{ vid: 5021 }], size: null, color: 'x' };
    installFakeShop({ 'get-variations': okReply([entry, {}], { default_image: 'x.png' }) });
    const first = await details.getVariant('7');
    expect(first).toMatchObject({ size: [], color: [], shade: [] });
    expect(first?.variations.map((row) => row.vid)).toEqual(['5021']);
    // The entry is handed back to the caller; of the fields shown on the page, `getVariant` writes
    // just this one.
    expect(details.defaultImage.value).toBe('x.png');
    installFakeShop({ 'get-variations': failReply('No') });
    expect(await details.getVariant('7')).toBeNull();
    expect(details.isLoading.value).toBe(false);
    // Flips the local flag from its initial false; no request is involved.
    details.toggle();
    expect(details.isWishlisted.value).toBe(true);
  });
});
