/*
 * Exercises the product page end to end: the app harness answers the shop's requests from canned
 * replies, the navigator opens the page, and clicks drive it as a shopper would. Most tests go
 * through openPage, which waits for both halves of the page before returning; tests of failed
 * loads, stacked pages or repeated visits set up the navigation themselves. Results are read from
 * the screen, the stored bag, the navigator's messages and screen list, and the requests the
 * harness recorded. The navigator outlives a single test, so its message queues are cleared after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/preact';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { WishListController } from '../../common/controller/WishListController';
import { defineScreen } from '../../framework/defineScreen';
import { Tavrin } from '../../tavrin/Tavrin';
import { TavrinItem } from '../../tavrin/TavrinItem';
import { failReply, okReply } from '../../api/testing';
import { renderApp, reply } from '../../testing/appHarness';
import { ProductDetails } from './ProductDetails';
import { detailsReply, option, product, variation } from './productTesting';

/**
 * A plain screen under the product page, so that going back has somewhere to land and the screen
 * list can be compared exactly.
 */
const Beneath = defineScreen('Beneath', () => <p>beneath</p>);

/**
 * Empty answers for the requests that are not the subject of a test. Tests spread this first, so a
 * reply of their own under the same key replaces the empty one.
 */
const quiet = {
  'get-category-list': reply([]),
  'get-wishlist': reply({ products: [] }),
  get_global_notification: reply([]),
  get_notification: reply([]),
};

/**
 * Taken from renderApp's own signature, so the answers given to openPage are checked against what
 * the harness accepts.
 */
type Answers = Parameters<typeof renderApp>[0];

/** The page of `record` over a screen beneath, for a logged-in shopper unless `guest`. */
async function openPage(record: unknown, answers: Answers = {}, { guest = false } = {}) {
  // The later spread wins: a test can replace a quiet answer, and even the details reply, by
  // passing the same endpoint in `answers`.
  const app = await renderApp({ ...quiet, 'get-shop-details': detailsReply(record), ...answers });
  if (!guest) {
    // The login keys are stored before navigation because the page asks isLoggedIn once, when it
    // mounts. Keys written later would leave the page treating the shopper as a guest.
    await app.services.prefs.setString('auth_key', 'tok');
    await app.services.prefs.setString('user_id', '5');
  }
  // offAll leaves Beneath as the only screen, so the product page opened next is the second and
  // top one.
  act(() => nav.offAll(Beneath));
  act(() => void nav.to(ProductDetails, { productId: '7' }));
  // The level 1 heading holds the product name and is rendered only once a record has loaded, so
  // this wait also covers the loader.
  await screen.findByRole('heading', { level: 1 });
  // The tabs and the related products follow the product's first frame.
  await screen.findByRole('heading', { name: 'Product Details' });
  // Gives the fields of each request to one endpoint, in sending order. The slash before the name
  // makes the whole last path segment match, so an endpoint whose name merely ends the same way is
  // not counted.
  const sent = (endpoint: string) =>
    app.shop.sent.filter((r) => r.url.endsWith(`/${endpoint}`)).map((r) => r.fields);
  return { ...app, sent };
}

/**
 * Reads the stored bag rather than the screen, as plain objects that toEqual can compare field by
 * field.
 */
const bag = () => Tavrin.getCartData().cartItems.map((item) => item.toJson());
/**
 * The text of the top message now showing, or undefined when there is none, so a test can wait on
 * it without a null check.
 */
const topText = () => nav.topMessages.current.value?.message.text;
const button = (name: string) => screen.getByRole('button', { name });

// Unmounting comes first, then both message queues are emptied; a message left over from one test
// could otherwise satisfy the next test's wait for the same text.
afterEach(() => {
  cleanup();
  nav.topMessages.clear();
  nav.bottomMessages.clear();
});

/**
 * The fourth argument is the stock flag: '0' makes Grey sold out, which its button announces as
 * "Grey, out of stock". Options without it count as in stock.
 */
const colours = [option('11', 'Red', '#c2185b'), option('12', 'Grey', '#9E9E9E', '0')];
const sizes = [option('21', 'Small'), option('22', 'Large')];

describe('the bag item', () => {
  // The bag line is keyed by the option, not the product: productId is '11', while the product's
  // own id '7' travels in productDescription and in productDetails. The price text '৳1,310'
  // becomes the number 1310, with the sign and the comma dropped.
  it('"Add to Cart" writes every field of the chosen colour, then asks for a new choice', async () => {
    await openPage(
      product({ color: colours, variations: [variation('11', { sub_total: '৳1,310' })] }),
    );
    fireEvent.click(button('Red'));
    // The variation's price has to be on screen before the tap, so that unitPrice is checked
    // against the chosen colour's 1310.
    await waitFor(() => expect(screen.getByTestId('sub-total').textContent).toBe('৳1,310'));
    fireEvent.click(button('Add to Cart'));
    await waitFor(() => expect(bag()).toHaveLength(1));
    expect(bag()[0]).toEqual({
      productId: '11',
      productName: 'Kohl Kajal',
      productDescription: '7',
      productThumbnail: 'https://media.example/main.jpg',
      productImages: null,
      unitPrice: 1310,
      quantity: 1,
      productDetails: { colorCode: '#c2185b', colorName: 'Red', productId: '7' },
    });
    await screen.findByText('Added to bag.');

    // Adding uses up the choice. A second tap without a new one raises the alert, and the bag
    // stays at one line.
    fireEvent.click(button('Add to Cart'));
    await screen.findByRole('alert');
    expect(screen.getByRole('alert').textContent).toBe('Please Select Variant');
    expect(bag()).toHaveLength(1);
  });

  // A size has no colour, yet its name still goes into colorName, here 'Large'. No variation is
  // passed, so the 900 comes from the product fixture's own defaults.
  it('a size keeps "" as the colour code; "Buy Now" adds and opens the bag', async () => {
    const app = await openPage(product({ size: sizes }));
    fireEvent.click(button('Large'));
    fireEvent.click(button('Buy Now'));
    await waitFor(() => expect(app.screens()).toContain('CartView'));
    expect(bag()[0]).toMatchObject({
      productId: '22',
      unitPrice: 900,
      productDetails: { colorCode: '', colorName: 'Large', productId: '7' },
    });
  });

  // The first add succeeds with the default choice and uses it up. "Buy Now" then meets the same
  // demand for a choice as "Add to Cart", and must not open the bag as if something had been
  // added.
  it('a second "Buy Now" without a new choice adds nothing and stays', async () => {
    const app = await openPage(product());
    fireEvent.click(button('Add to Cart'));
    await waitFor(() => expect(bag()).toHaveLength(1));
    fireEvent.click(button('Buy Now'));
    await screen.findByRole('alert');
    expect(app.screens()).not.toContain('CartView');
  });

  it('re-adding keeps the stored line and its quantity, and says it is already there', async () => {
    await openPage(product({ size: sizes, variations: [variation('21', { sub_total: '৳300' })] }));
    // Puts a line in the bag directly, under the id of the size about to be chosen. The matching
    // id '21' alone makes it the same line, although its name and price differ from the page's.
    await Tavrin.addToCart(
      new TavrinItem({ productId: '21', productName: 'Stored first', unitPrice: 250, quantity: 3 }),
    );
    fireEvent.click(button('Small'));
    await waitFor(() => expect(screen.getByTestId('sub-total').textContent).toBe('৳300'));
    fireEvent.click(button('Add to Cart'));
    await screen.findByText('Already in your bag');
    expect(screen.queryByText('Added to bag.')).toBeNull();
    // The page offers ৳300, but the stored line keeps its 250 and its quantity of 3: re-adding
    // neither updates the price nor raises the count to 4.
    expect(bag()).toEqual([
      expect.objectContaining({ productName: 'Stored first', unitPrice: 250, quantity: 3 }),
    ]);
  });

  // Plain Number() would read '1e3' as 1000 and '-5' as -5, so these cases need a stricter reading
  // of the price text. Each of them must be refused instead of putting a line with a wrong amount
  // in the bag.
  it.each(['৳', 'NaN', '1e3', '-5', ''])(
    'an unreadable price %j adds nothing and says so',
    async (subTotal) => {
      await openPage(product({ sub_total: subTotal }));
      fireEvent.click(button('Add to Cart'));
      await waitFor(() => expect(topText()).toBe('Price unavailable'));
      expect(bag()).toEqual([]);
    },
  );
});

describe('out of stock', () => {
  // The page opens on the first option, Red, whose stock flag is '0', so the sold-out bar shows
  // although Blue can be bought. Choosing Blue alone swaps the bar, with no new load.
  it('an out-of-stock product shows only the heart and "Out Of Stock"; an in-stock chip brings the buttons', async () => {
    await openPage(
      product({ color: [option('11', 'Red', '#C2185B', '0'), option('12', 'Blue', '#1F2A5C')] }),
    );
    expect(button('Out Of Stock')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add to Cart' })).toBeNull();
    fireEvent.click(button('Blue'));
    expect(button('Add to Cart')).toBeTruthy();
  });

  it('each out-of-stock tap queues its own "Out Of Stock" message', async () => {
    await openPage(product({ color: colours }));
    // Counting calls to show is what proves three messages: nav.topMessages.current holds one at a
    // time, so the visible text would look the same after one tap or three.
    const show = vi.spyOn(nav.topMessages, 'show');
    for (let i = 0; i < 3; i++) fireEvent.click(button('Grey, out of stock'));
    expect(show.mock.calls.map(([m]) => m.text)).toEqual([
      'Out Of Stock',
      'Out Of Stock',
      'Out Of Stock',
    ]);
    // A sold-out colour still becomes the page's choice. Its name is shown, and the bar changes to
    // "Out Of Stock" to match it.
    expect(screen.getByTestId('color-name').textContent).toBe('Grey');
    expect(button('Out Of Stock')).toBeTruthy();
  });

  // Neither value has a hash and six hex digits: 'blue' is a CSS colour name and '#12345' is one
  // digit short. The test follows 'blue' from the swatch to the stored bag line, where the code
  // must stay blank while the purchase still goes through.
  it('a code that is not "#RRGGBB" shows a neutral swatch and stores no code', async () => {
    await openPage(
      product({ shade: [option('31', 'Blue Hour', 'blue'), option('32', 'Short', '#12345')] }),
    );
    const swatch = button('Blue Hour');
    expect(swatch.className).toContain('pdp-swatch-unknown');
    expect(swatch.getAttribute('data-colour')).toBe('');
    fireEvent.click(swatch);
    fireEvent.click(button('Add to Cart'));
    await waitFor(() => expect(bag()[0]?.productDetails).toMatchObject({ colorCode: '' }));
  });
});

describe('the variation rows', () => {
  // Espresso and Full both stand at index 1 of their lists. A row that compared the index alone
  // would mark both after either tap, so the list a choice came from has to count too.
  it('each row and sheet marks only a choice made in its own list', async () => {
    const tints = [option('11', 'Jet', '#111111'), option('12', 'Espresso', '#4B3621')];
    const lengths = [option('21', 'Mini'), option('22', 'Full')];
    await openPage(product({ color: tints, size: lengths }));
    // Looks inside one named row only and returns its marked buttons, or an empty array when
    // nothing there is marked.
    const pressed = (name: string) =>
      within(screen.getByRole('region', { name })).queryAllByRole('button', { pressed: true });
    // Swatches are named by aria-label and text chips by their content, so one helper can read
    // both kinds.
    const names = (buttons: HTMLElement[]) =>
      buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent);

    fireEvent.click(button('Espresso'));
    expect(names(pressed('All Colors'))).toEqual(['Espresso']);
    expect(pressed('All Sizes')).toEqual([]);

    // The second size stands at the chosen colour's index.
    fireEvent.click(button('Full'));
    expect(pressed('All Colors')).toEqual([]);
    expect(names(pressed('All Sizes'))).toEqual(['Full']);
    // Choosing the size also takes the tick off the colour swatch, not just its pressed state.
    expect(document.querySelectorAll('.pdp-check')).toHaveLength(0);

    const colourRow = screen.getByRole('region', { name: 'All Colors' });
    fireEvent.click(within(colourRow).getByRole('button', { name: 'View All >' }));
    // The page under the sheet has buttons with the same names, so queries are kept inside the
    // heading's parent element.
    const sheet = (await screen.findByRole('heading', { name: 'All Colors' })).parentElement!;
    // The current choice is the size Full, so the colour sheet opens with nothing marked,
    // following the same rule as the row.
    expect(within(sheet).queryAllByRole('button', { pressed: true })).toEqual([]);
  });
});

describe('the "View All >" sheet', () => {
  // Index 4 is the sold-out entry: it gets id '44', the name 'Colour 5' and the stock flag '0'.
  // The other eleven are in stock.
  const twelve = Array.from({ length: 12 }, (_, i) =>
    option(String(40 + i), `Colour ${i + 1}`, '#A0B0C0', i === 4 ? '0' : '1'),
  );

  it('lists every colour; a sold-out one keeps the sheet open, "Done" keeps the choice', async () => {
    const app = await openPage(product({ color: twelve }));
    const row = screen.getByRole('region', { name: 'All Colors' });
    // The filter matches buttons whose aria-pressed is "false", so a plain button without that
    // attribute is not part of the twelve.
    expect(within(row).getAllByRole('button', { pressed: false }).length).toBe(12);
    fireEvent.click(within(row).getByRole('button', { name: 'View All >' }));
    const sheet = await screen.findByRole('heading', { name: 'All Colors' });
    const box = sheet.parentElement!;
    expect(within(box).getByText('12 Colors')).toBeTruthy();
    expect(within(box).getAllByRole('listitem')).toHaveLength(12);
    expect(within(box).getByText(/\(Out Of Stock\)/).textContent).toBe('Colour 5 (Out Of Stock)');

    // Tapping a sold-out colour only raises the message; the sheet must still be the top screen,
    // so the shopper can pick another.
    fireEvent.click(within(box).getByRole('button', { name: 'Colour 5, out of stock' }));
    await waitFor(() => expect(topText()).toBe('Out Of Stock'));
    expect(app.screens().at(-1)).toBe('VariationSheet');

    fireEvent.click(within(box).getByRole('button', { name: 'Colour 3' }));
    // A thumbnail of the sheet changes the page's gallery picture too.
    fireEvent.click(within(box).getByRole('button', { name: 'Show picture 2' }));
    await waitFor(() =>
      expect(
        document.querySelector('.pdp-gallery-page .net-picture-main')?.getAttribute('src'),
      ).toBe('https://media.example/side.jpg'),
    );
    // "Done" closes the sheet without undoing anything: the page beneath shows Colour 3 as its
    // name and marks its chip.
    fireEvent.click(within(box).getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(app.screens().at(-1)).toBe('ProductDetails'));
    expect(screen.getByTestId('color-name').textContent).toBe('Colour 3');
    expect(screen.getByRole('button', { name: 'Colour 3' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
  });
});

describe('the heart', () => {
  // Each row gives the server's answer, whether the heart should turn, and the text to expect. The
  // TypeError stands for a request that never got a reply, which has to end in a readable message
  // and an unchanged heart.
  it.each([
    ['a true status', okReply({}, { message: 'Added' }), true, '1 Product Added To Wishlist'],
    ['a false status', failReply('Product not found'), false, 'Product not found'],
    ['no reply', new TypeError('Failed to fetch'), false, 'Could not update wishlist'],
  ])('after %s it shows %s', async (_, answer, flipped, message) => {
    let wished: unknown[] = [];
    const app = await openPage(product({ size: sizes }), {
      'add-to-wishlist': () => {
        // The wishlist is changed before the answer goes out, as a real shop would do it, so a
        // list fetched after the add already holds the product.
        if (flipped) wished = [{ product_id: '7', variant_id: '70' }];
        return answer;
      },
      'get-wishlist': () => reply({ products: wished }),
    });
    await waitFor(() => expect(button('Add to wishlist')).toBeTruthy());
    // The login check answers after the first frame.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    // Until the login check answers, the page holds loggedIn as false, and a tap would take the
    // guest's path and send nothing.
    fireEvent.click(button('Add to wishlist'));
    await waitFor(() => expect(app.sent('add-to-wishlist')).toHaveLength(1));
    // The request carries the record's variant id '70' as v_id, not the product id '7'.
    expect(app.sent('add-to-wishlist')[0]).toEqual([
      ['user_id', '5'],
      ['v_id', '70'],
    ]);
    // Success is looked for as text in the document, failure as the current top message. In the
    // failure cases the heart must still offer to add.
    if (flipped) {
      await screen.findByText(message);
      expect(button('Remove from wishlist')).toBeTruthy();
    } else {
      await waitFor(() => expect(topText()).toBe(message));
      expect(button('Add to wishlist')).toBeTruthy();
    }
  });

  // The wishlist holds product '7' under variant '22', not under the page's own '70'. The heart
  // matches on the product, but the removal must name the variant actually wished, or the entry
  // would stay in the list.
  it('fills for a product wished in another shade, and a tap takes that shade off', async () => {
    let wished = [{ product_id: '7', variant_id: '22' }];
    const app = await openPage(product({ size: sizes }), {
      'get-wishlist': () => reply({ products: wished }),
      'remove-from-wishlist': () => {
        wished = [];
        return okReply({}, { message: 'Removed' });
      },
    });
    await act(() => Registry.find(WishListController).likeWishList());
    await act(() => new Promise((r) => setTimeout(r, 0)));
    fireEvent.click(button('Remove from wishlist'));
    await screen.findByText('1 Product Removed From Wishlist');
    expect(app.sent('remove-from-wishlist')).toEqual([
      [
        ['user_id', '5'],
        ['v_id', '22'],
      ],
    ]);
    // The get-wishlist answer reads `wished` at each call, so the fetch after the removal returns
    // an empty list and the heart must end up empty.
    await waitFor(() => expect(app.sent('get-wishlist').length).toBeGreaterThan(1));
    expect(button('Add to wishlist')).toBeTruthy();
  });

  it('a tap while the change runs sends nothing more', async () => {
    const app = await openPage(product(), { 'add-to-wishlist': okReply({}) });
    await act(() => new Promise((r) => setTimeout(r, 0)));
    fireEvent.click(button('Add to wishlist'));
    // The second tap comes in the same turn, before the first request can answer. Treated as a
    // fresh toggle it would send either another add or a removal, which is why both counts are
    // checked.
    fireEvent.click(button('Add to wishlist'));
    await screen.findByRole('button', { name: 'Remove from wishlist' });
    expect(app.sent('add-to-wishlist')).toHaveLength(1);
    expect(app.sent('remove-from-wishlist')).toHaveLength(0);
  });

  it('a guest sees the login prompt and nothing is sent', async () => {
    const app = await openPage(product(), {}, { guest: true });
    // Lets the login check finish first, so the prompt comes from its answer and not merely from
    // the state the page starts in.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    fireEvent.click(button('Add to wishlist'));
    await screen.findByText('Please Login.');
    expect(app.sent('add-to-wishlist')).toEqual([]);
  });
});

describe('the page', () => {
  // openPage cannot be used here, because it waits for headings that are rendered only when there
  // is a record.
  it('a failed load shows "No Data Found" and no purchase bar', async () => {
    await renderApp({ ...quiet, 'get-shop-details': failReply('Product not found') });
    act(() => nav.offAll(Beneath));
    act(() => void nav.to(ProductDetails, { productId: '7' }));
    await screen.findByText('No Data Found');
    expect(screen.queryByRole('button', { name: 'Add to Cart' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Out Of Stock' })).toBeNull();
  });

  // The null review is dropped, so three entries give two list items, and the review without a
  // rating shows 0 stars. The link is a YouTube address, but 'short' is not an 11-character video
  // id, so the tab says there is no media.
  it('shows the reviews, "No Review Found" and "No Media Available"', async () => {
    await openPage(
      product({
        reviews: [
          { name: 'Sadia', comment: 'Bright', rating: '4.5' },
          null,
          { name: 'Rumana', comment: 'Soon' },
        ],
        video: 'https://www.youtube.com/watch?v=short',
      }),
    );
    fireEvent.click(screen.getByRole('tab', { name: 'Review' }));
    const reviews = within(screen.getByRole('list', { name: 'Reviews' })).getAllByRole('listitem');
    expect(reviews.map((r) => r.querySelector('[data-stars]')?.getAttribute('data-stars'))).toEqual(
      ['4.5', '0'],
    );
    fireEvent.click(screen.getByRole('tab', { name: 'Video' }));
    expect(screen.getByText('No Media Available')).toBeTruthy();
  });

  // With discount_type 'f' the 150 is shown as an amount in taka, "৳ 150 OFF". The one related
  // product must appear as a card under its own heading.
  it('the discount label, the expiry and the related products follow the record', async () => {
    await openPage(
      product({
        discount: '150',
        discount_type: 'f',
        is_expiry_date: true,
        expiry_date: '2027-06-30',
        related_products: [
          {
            product_id: '8',
            variant_id: '80',
            name: 'Balm',
            image: '',
            sub_total: '৳90',
            discount: '0',
            in_stock: '1',
            is_variations: '0',
          },
        ],
      }),
    );
    expect(screen.getByText('৳ 150 OFF')).toBeTruthy();
    expect(screen.getByText('Expiry Date : 2027-06-30')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Related Products' })).toBeTruthy();
    expect(screen.getByRole('article', { name: 'Balm' })).toBeTruthy();
  });

  // Without fromRelated the arrow takes one screen off, leaving Beneath alone in the list.
  it('the back arrow goes back one screen when not opened from a related product', async () => {
    const app = await openPage(product());
    fireEvent.click(button('Back'));
    await waitFor(() => expect(app.screens()).toEqual(['Beneath']));
  });

  it('the back key on a related product’s page starts the shell afresh, from its first render on', async () => {
    const app = await renderApp({ ...quiet, 'get-shop-details': detailsReply(product()) });
    act(() => nav.offAll(Beneath));
    act(() => void nav.to(ProductDetails, { productId: '7' }));
    // Left outside act on purpose: act would also run the effects, and the test could no longer
    // tell whether the back key is handled from the first render. The stack option puts a second
    // product page over the first.
    void nav.to(ProductDetails, { productId: '8', fromRelated: true }, { stack: true });
    // Only the render's microtasks, not the frame after it.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // Both pages are in the document now, which proves that the upper one has rendered before the
    // back key is pressed.
    expect(document.querySelectorAll('.pdp-screen')).toHaveLength(2);
    // The back key clears the whole stack to NavigationScreen, instead of returning to product '7'
    // underneath.
    act(() => void nav.systemBack());
    expect(app.screens()).toEqual(['NavigationScreen']);
  });
});

describe('a page on top again after another product page', () => {
  // Two products of different kinds, each with a price of its own for its default choice.
  const liner = product({
    product_id: '13',
    variant_id: '130',
    name: 'Liner',
    wishlist: true,
    color: [option('1301', 'Jet', '#111111')],
    variations: [variation('1301', { sub_total: '৳450' })],
  });
  const lipstick = product({
    product_id: '1',
    variant_id: '10',
    name: 'Lipstick',
    shade: [option('5001', 'Rose', '#C2185B')],
    variations: [variation('5001', { sub_total: '৳650' })],
  });
  // Keyed by product_id, so the details handler can answer each request with the product it asks
  // for.
  const records: Record<string, unknown> = { '13': liner, '1': lipstick };

  // Both visits load the same record with the same option ids, so only a choice kept per page can
  // tell them apart. The lower page has Coffee at ৳420, the upper one opens on Cherry at ৳380, and
  // after going back the lower one must show Coffee again.
  it('puts back the colour chosen on it, after the same product was opened above and changed', async () => {
    const polish = product({
      product_id: '13',
      name: 'Polish',
      color: [option('1301', 'Cherry', '#D2042D'), option('1302', 'Coffee', '#6F4E37')],
      variations: [
        variation('1301', { sub_total: '৳380' }),
        variation('1302', { sub_total: '৳420' }),
      ],
    });
    await renderApp({ ...quiet, 'get-shop-details': detailsReply(polish) });
    act(() => nav.offAll(Beneath));
    act(() => void nav.to(ProductDetails, { productId: '13' }));
    await screen.findByRole('heading', { level: 1, name: 'Polish' });
    fireEvent.click(button('Coffee'));
    await waitFor(() => expect(screen.getByTestId('sub-total').textContent).toBe('৳420'));

    // The same product again above, with its default choice.
    act(() => void nav.to(Beneath, {}, { stack: true }));
    act(() => void nav.to(ProductDetails, { productId: '13' }));
    await waitFor(() => expect(screen.getAllByTestId('sub-total')).toHaveLength(2));
    // Screens stand in the document in stack order, so index 1 is the upper product page.
    const pages = () => document.querySelectorAll<HTMLElement>('[data-screen="ProductDetails"]');
    await waitFor(() =>
      expect(within(pages()[1]!).getByTestId('sub-total').textContent).toBe('৳380'),
    );
    // The first back closes the upper product page and the second closes Beneath, which brings the
    // original page to the top.
    act(() => nav.back());
    act(() => nav.back());

    await waitFor(() => expect(pages()).toHaveLength(1));
    // The page reloads on its return and could first settle on the default ৳380, so the wait is
    // for the restored ৳420.
    await waitFor(() => expect(screen.getByTestId('sub-total').textContent).toBe('৳420'));
    expect(screen.getByTestId('color-name').textContent).toBe('Coffee');
    expect(button('Coffee').getAttribute('aria-pressed')).toBe('true');
    expect(button('Cherry').getAttribute('aria-pressed')).toBe('false');
  });

  it('shows its own product, and its bag item and heart carry that product’s ids', async () => {
    const app = await renderApp({
      ...quiet,
      'get-shop-details': (fields: Record<string, string>) =>
        detailsReply(records[fields.product_id ?? '']),
      'get-wishlist': reply({ products: [{ product_id: '13', variant_id: '130' }] }),
      'remove-from-wishlist': okReply({}),
    });
    await app.services.prefs.setString('auth_key', 'tok');
    await app.services.prefs.setString('user_id', '5');
    const sent = (endpoint: string) =>
      app.shop.sent.filter((r) => r.url.endsWith(`/${endpoint}`)).map((r) => r.fields);
    act(() => nav.offAll(Beneath));
    act(() => void nav.to(ProductDetails, { productId: '13' }));
    await screen.findByRole('heading', { level: 1, name: 'Liner' });

    act(() => void nav.to(Beneath, {}, { stack: true }));
    act(() => void nav.to(ProductDetails, { productId: '1' }));
    await waitFor(() =>
      expect(screen.getAllByRole('heading', { level: 1 })[0]?.textContent).toBe('Lipstick'),
    );
    act(() => nav.back());
    act(() => nav.back());

    await waitFor(() =>
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Liner'),
    );
    // The second field of each request is the product id. The third load shows that Liner is asked
    // for again on its return, instead of the page showing what the shared controller last held.
    expect(sent('get-shop-details').map((f) => f[1])).toEqual([
      ['product_id', '13'],
      ['product_id', '1'],
      ['product_id', '13'],
    ]);
    expect(screen.getByTestId('sub-total').textContent).toBe('৳450');
    await waitFor(() => expect(button('Remove from wishlist')).toBeTruthy());

    fireEvent.click(button('Add to Cart'));
    await waitFor(() => expect(bag()).toHaveLength(1));
    // Ids or prices left over from Lipstick would show here as '5001' and 650 in place of '1301'
    // and 450.
    expect(bag()[0]).toMatchObject({
      productId: '1301',
      productName: 'Liner',
      productDescription: '13',
      unitPrice: 450,
      productDetails: { colorCode: '#111111', colorName: 'Jet', productId: '13' },
    });

    fireEvent.click(button('Remove from wishlist'));
    await waitFor(() => expect(sent('remove-from-wishlist')).toHaveLength(1));
    // The removal must name Liner's variant '130', not Lipstick's '10', which was on screen in
    // between.
    expect(sent('remove-from-wishlist')[0]).toEqual([
      ['user_id', '5'],
      ['v_id', '130'],
    ]);
  });
});
