/*
 * Runs the picker against a fake shop and reads its signals and bag item afterwards. A reply is
 * built from plain rows, `loaded` puts it behind the "get-variations" request and waits for
 * `load`, and a test then taps entries with `choose`. That order matters, because `choose` looks
 * up both the entry and its variation in what `load` stored. Each tap is awaited, as most of its
 * writes land only after the picker's short pause.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { failReply, installFakeShop, okReply } from '../../api/testing';
import { setUpShopTest } from '../controller/controllerTesting';
import { VariantPicker } from './VariantPicker';

/**
 * The fallback for whatever a reply leaves out: 855 is the price without a readable variation
 * price, and `imageUrl` stays the bag thumbnail even after a choice.
 */
const card = {
  productName: 'Velvet Lipstick',
  productId: '1001',
  subTotal: '৳855',
  originalPrice: '৳900',
  discountLabel: '5% OFF',
  imageUrl: 'https://shop.example/card.jpg',
};

/**
 * `vid` is what ties an entry to its variation. Stock defaults to the string "1", the one value
 * `choose` accepts.
 */
const option = (vid: string, name: string, code = '', inStock = '1') => ({
  vid,
  name,
  code,
  in_stock: inStock,
});
/**
 * The picture list is derived from the name ("v1" gives "v1" and "v1-2"), so an expectation can
 * tell whose pictures are on show.
 */
const variation = (vid: string, picture: string, subTotal = '৳855') => ({
  vid,
  product_image: picture,
  images: [picture, `${picture}-2`],
  sub_total: subTotal,
});

const rose = option('5001', 'Rose', '#C2185B');
const mauve = option('5002', 'Mauve', '#B5838D');
const brick = option('5003', 'Brick', '#A0302B', '0');

/**
 * `entry` is spread last, so a test's lists replace the empty ones. Two rows share the id 5002 and
 * differ only in picture, which shows which of them a choice takes.
 */
function variationsReply(entry: Record<string, unknown>) {
  return okReply([
    {
      variations: [
        variation('5001', 'v1'),
        variation('5002', 'v2a', '৳990'),
        variation('5002', 'v2b', '৳990'),
      ],
      size: [],
      color: [],
      shade: [],
      ...entry,
    },
  ]);
}

/**
 * The fake shop has to be in place before `load` sends its request.
 */
async function loaded(entry: Record<string, unknown>) {
  const shop = installFakeShop({ 'get-variations': variationsReply(entry) });
  const picker = new VariantPicker(card);
  await picker.load();
  return { picker, shop };
}

beforeEach(async () => {
  await setUpShopTest();
});

describe('loading', () => {
  it('posts the product id and starts on the first variation with nothing chosen', async () => {
    const { picker, shop } = await loaded({ shade: [rose, mauve] });
    expect(shop.sent[0]?.fields).toEqual([
      ['user_id', '5'],
      ['product_id', '1001'],
    ]);
    expect(picker.content.value).toBe('options');
    expect(picker.title.value).toBe('All Shades');
    expect(picker.currentImage.value).toBe('v1');
    expect(picker.images.value).toEqual(['v1', 'v1-2']);
    expect(picker.selectedIndex.value).toBe(-1);
    expect(picker.selectedName.value).toBe('');
  });

  // Only the colour list sets a name before any tap; sizes and shades leave it empty.
  it.each([
    ['sizes win over colours', { size: [option('9', '50 ml')], color: [rose] }, 'All Sizes', ''],
    ['colours name the first colour', { color: [rose, mauve] }, 'All Colors', 'Rose'],
    ['shades', { shade: [rose] }, 'All Shades', ''],
  ])('%s', async (_, entry, title, name) => {
    const { picker } = await loaded(entry);
    expect(picker.title.value).toBe(title);
    expect(picker.selectedName.value).toBe(name);
  });

  // With no reply the reply handler never runs, and `load` itself sets "no-data" once the request
  // has ended. The odd first entry still leaves empty option lists to fill from, hence
  // "no-variations".
  it.each([
    ['no options', variationsReply({}), 'no-variations'],
    ['an empty "data"', okReply([]), 'no-data'],
    ['a false status with no data', failReply('Product not found'), 'no-data'],
    ['no reply', new TypeError('Failed to fetch'), 'no-data'],
    ['a first entry that is not an object', okReply(['odd', {}]), 'no-variations'],
  ])('%s shows %s', async (_, answer, content) => {
    installFakeShop({ 'get-variations': answer });
    const picker = new VariantPicker(card);
    await picker.load();
    expect(picker.content.value).toBe(content);
  });

  it('reads odd rows leniently and drops rows that are no objects', async () => {
    const { picker } = await loaded({
      variations: null,
      shade: [{ vid: 5001, name: null, code: '#C2185B', in_stock: 1 }, 'odd', mauve],
    });
    // The numeric stock flag must come out as the string "1", or the entry could not be chosen.
    expect(picker.options.value).toEqual([option('5001', '', '#C2185B', '1'), mauve]);
    expect(picker.currentImage.value).toBe(card.imageUrl);
  });
});

describe('choosing and the bag item', () => {
  // Loading colours already sets the name to "Rose", yet the bag item depends on the chosen id,
  // which is still empty.
  it('nothing chosen gives no bag item', async () => {
    const { picker } = await loaded({ color: [rose] });
    expect(picker.bagItem()).toBeNull();
  });

  it("a shade takes the last matching variation's pictures and price, under its own id", async () => {
    const { picker } = await loaded({ shade: [rose, mauve] });
    await picker.choose(1);
    expect(picker.selectedIndex.value).toBe(1);
    expect(picker.currentImage.value).toBe('v2b');
    // The bag line's `productId` is the variation's id; the product's own id, 1001, travels in the
    // description and the details.
    expect(picker.bagItem()).toMatchObject({
      productId: '5002',
      productName: 'Velvet Lipstick',
      productThumbnail: card.imageUrl,
      productDescription: '1001',
      unitPrice: 990,
      quantity: 1,
      productDetails: { colorCode: '#B5838D', colorName: 'Mauve', productId: '1001' },
    });
  });

  // No variation has the id 5009. A size marks its index before the pause, so the failed match has
  // to set it back to -1; a shade's index is written only after a match.
  it.each([
    ['shade', { shade: [rose, option('5009', 'Plum', '#8E4585')] }],
    ['size', { size: [option('5001', '50 ml'), option('5009', '90 ml')] }],
  ])(
    'a %s no variation matches is not taken, nor is the choice before it kept',
    async (_, entry) => {
      const { picker } = await loaded(entry);
      await picker.choose(0);
      expect(picker.bagItem()?.productId).toBe('5001');
      await picker.choose(1);
      expect(picker.bagItem()).toBeNull();
      expect(picker.selectedVid.value).toBe('');
      expect(picker.selectedIndex.value).toBe(-1);
      expect(picker.selectedName.value).toBe('');
      // The pictures stay those of the last variation shown.
      expect(picker.currentImage.value).toBe('v1');
    },
  );

  it.each([
    ['a readable code', '#8e4585', '#8e4585'],
    ['a name for a code', 'purple', ''],
    ['three digits', '#abc', ''],
    ['a code without its "#"', 'B5838D', ''],
    ['a code with more after it', '#B5838D; x', ''],
  ])('%s gives the bag item the colour code %j', async (_, code, colorCode) => {
    const { picker } = await loaded({ color: [option('5001', 'Odd', code)] });
    await picker.choose(0);
    expect(picker.bagItem()?.productDetails).toMatchObject({ colorCode, colorName: 'Odd' });
  });

  // The colours in the same reply are ignored, since sizes win.
  it('a size gives an empty colour code', async () => {
    const { picker } = await loaded({ size: [option('5001', '50 ml')], color: [rose] });
    await picker.choose(0);
    expect(picker.bagItem()?.productDetails).toEqual({
      colorCode: '',
      colorName: '50 ml',
      productId: '1001',
    });
  });

  // The stock check comes before the tap is counted, so such a tap does not cancel an earlier one
  // still in its pause.
  it('an entry out of stock changes nothing', async () => {
    const { picker } = await loaded({ shade: [rose, brick] });
    await picker.choose(1);
    expect(picker.selectedIndex.value).toBe(-1);
    expect(picker.selectedVid.value).toBe('');
  });

  it('of two quick taps the later one stays', async () => {
    const { picker } = await loaded({ shade: [rose, mauve] });
    // Both taps start before either pause ends. The first finds it is no longer the latest and
    // stops without writing.
    await Promise.all([picker.choose(1), picker.choose(0)]);
    expect(picker.selectedIndex.value).toBe(0);
    expect(picker.bagItem()?.productId).toBe('5001');
  });
});

describe('the price on show', () => {
  const CARD = { price: '৳900', subTotal: '৳855', discountLabel: '5% OFF' };
  const sale = (vid: string, fields: Record<string, unknown>) => ({
    ...variation(vid, `v${vid}`),
    ...fields,
  });
  // One entry for each pricing case: 20% off 700 gives 560, 5002 has no discount, 5004 has a price
  // that does not parse, and 5009 has no variation at all.
  const shades = {
    shade: [rose, mauve, option('5004', 'Plum'), option('5009', 'Sand')],
    variations: [
      sale('5001', { price: '৳700', sub_total: '৳560', discount: '20', discount_type: 'p' }),
      sale('5002', { price: '৳990', sub_total: '৳990', discount: '0', discount_type: 'p' }),
      sale('5004', { sub_total: 'call us', discount: '10', discount_type: 'p' }),
    ],
  };

  // The fallback is all or nothing: for "call us" the card's label shows too, not the variation's
  // own 10% discount.
  it.each<[string, number | null, Record<string, string>, number]>([
    ['nothing chosen shows the card’s', null, CARD, 855],
    [
      'a discounted variation shows its own, struck price and discount',
      0,
      { price: '৳700', subTotal: '৳560', discountLabel: '20% OFF' },
      560,
    ],
    [
      'a variation without a discount shows its price alone',
      1,
      { price: '৳990', subTotal: '৳990', discountLabel: '' },
      990,
    ],
    ['a variation whose price does not read shows the card’s', 2, CARD, 855],
  ])('%s, and the bag item is at the price shown', async (_, index, shown, unitPrice) => {
    const { picker } = await loaded(shades);
    if (index !== null) await picker.choose(index);
    expect(picker.price.value).toEqual(shown);
    // Without a choice there is no bag item, so its price is compared only after a tap.
    if (index !== null) expect(picker.bagItem()?.unitPrice).toBe(unitPrice);
  });

  it('an entry not taken shows the card’s again', async () => {
    const { picker } = await loaded(shades);
    await picker.choose(0);
    // Index 3 is the entry without a variation, which clears the earlier choice and with it the
    // price of 560.
    await picker.choose(3);
    expect(picker.price.value).toEqual(CARD);
  });

  // The amount off is 720, from 4,800 down to 4,080, and the label carries that sum instead of a
  // percentage.
  it('a discount in taka reads as on the card', async () => {
    const { picker } = await loaded({
      size: [option('5001', '50 ml')],
      variations: [
        sale('5001', { price: '৳4,800', sub_total: '৳4,080', discount: '720', discount_type: 'f' }),
      ],
    });
    await picker.choose(0);
    expect(picker.price.value).toEqual({
      price: '৳4,800',
      subTotal: '৳4,080',
      discountLabel: '৳ 720 OFF',
    });
  });
});
