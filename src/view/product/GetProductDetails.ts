import { Latest, Timers } from '../../framework/timers';
import { batch, signal } from '@preact/signals';
import { shopRequest } from '../../api/request';
import { commonText } from '../../api/reply';
import { decodeRows } from '../../api/lenient';
import { parsePrice } from '../../utils/money';
import {
  ProductDetailSchema,
  storedColourCode,
  VariantsSchema,
  type VariantsRecord,
  type ProductDetailRecord,
  type VariantOptionRecord,
  type VariationRecord,
} from './productRecords';

/** The three kinds of variation, in the order the page shows their rows. */
export type VariantKind = 'color' | 'size' | 'shade';

/** Where a chip was tapped: a row of the page or its "View All" sheet. */
export type ChoicePlace = 'row' | 'sheet';

/**
 * What the shopper chose on a page, to put back when it loads again: the chosen entry (none when
 * `kind` is null) and the picture on show.
 */
export interface PageChoice {
  kind: VariantKind | null;
  vid: string;
  image: string;
}

/** How long a variation switch shows the fallback picture before the variation's arrive. */
const VARIANT_PAUSE_MS = 0.5;

/**
 * The product page's controller, shared through the registry: the product record, the gallery,
 * the prices, stock and expiry of the variation on show, and the shopper's one choice of colour,
 * size or shade.
 */
export class GetProductDetails {
  /** A "get-shop-details" or "get-variations" request is running. */
  readonly isLoading = signal(false);
  /** `getVariantData` is running; the gallery shows the fallback picture meanwhile. */
  readonly isVariantLoading = signal(false);
  readonly isWishlisted = signal(false);
  /** The decoded "data" of the last loaded product; its first element is what the page shows. */
  readonly productDetails = signal<readonly ProductDetailRecord[]>([]);
  /** The gallery's pictures, in order. */
  readonly images = signal<readonly string[]>([]);
  readonly variations = signal<readonly VariationRecord[]>([]);
  /** The colours or shades of a variant picker. */
  readonly pickerSwatches = signal<readonly VariantOptionRecord[]>([]);
  /** The sizes of a variant picker. */
  readonly pickerSizes = signal<readonly VariantOptionRecord[]>([]);
  /** Index of the chosen entry within its list; -1 for none. */
  readonly selectedIndex = signal(-1);
  /** The list the chosen entry belongs to; null for none. Only that row marks it. */
  readonly selectedKind = signal<VariantKind | null>(null);
  /** "0xFF" and the six hex digits of the chosen colour or shade; "" for none or a size. */
  readonly selectedColorCode = signal('');
  /** The picture the gallery shows. */
  readonly currentImage = signal('');
  readonly expiryDate = signal('');
  readonly isExpiryDate = signal(false);
  /** The chosen variation (or the product itself) is in stock. */
  readonly inStock = signal(false);
  readonly freeShipping = signal(false);
  /** Name of the chosen colour, shade or size. */
  readonly selectedName = signal('');
  /** "0" is no discount. */
  readonly discount = signal('');
  /** "p" is a percentage, anything else an amount in taka. */
  readonly discountType = signal('');
  /** The list price (struck through when discounted). */
  readonly price = signal('');
  /** The selling price, possibly with "৳". */
  readonly subTotal = signal('');
  /** The fallback picture: "common"."default_image" of the last reply. */
  readonly defaultImage = signal('');
  readonly productImage = signal('');
  /** The variation id of the choice: the key of the bag item the purchase bar adds. */
  readonly selectedVariantId = signal('');

  /** Counts loads and variation switches: only the latest one writes the fields. */
  private readonly loads = new Latest();
  private readonly switches = new Latest();
  /** The pauses of variation switches, released with the page. */
  private readonly timers = new Timers();

  /** The record the page shows, or null before a load that gave one. */
  get record(): ProductDetailRecord | null {
    return this.productDetails.value[0] ?? null;
  }

  /** Whether the shown product is on the wishlist, as a wishlist load says. */
  setWishlisted(wished: boolean): void {
    this.isWishlisted.value = wished;
  }

  /** The picture the gallery shows large. */
  showImage(url: string): void {
    this.currentImage.value = url;
  }

  /** No colour or variant chosen (after the choice went into the bag). */
  clearChoice(): void {
    this.selectedColorCode.value = '';
    this.selectedVariantId.value = '';
  }

  /**
   * A product page opens: every product field and the whole choice are cleared, so that nothing of
   * the product shown before (or of a picker sheet) shows or reaches the bag under this one's name.
   */
  openPage(): void {
    this.loads.begin();
    this.switches.begin();
    batch(() => {
      this.isVariantLoading.value = false;
      this.isWishlisted.value = false;
      this.productDetails.value = [];
      this.images.value = [];
      this.variations.value = [];
      this.currentImage.value = '';
      this.expiryDate.value = '';
      this.isExpiryDate.value = false;
      this.freeShipping.value = false;
      this.discount.value = '';
      this.discountType.value = '';
      this.price.value = '';
      this.subTotal.value = '';
      this.productImage.value = '';
      this.selectedIndex.value = -1;
      this.selectedKind.value = null;
      this.selectedName.value = '';
      this.selectedColorCode.value = '';
      this.selectedVariantId.value = '';
      this.inStock.value = false;
    });
  }

  /** Whether entry `index` of the `kind` list is the one chosen. */
  isChosen(kind: VariantKind, index: number): boolean {
    return this.selectedKind.value === kind && this.selectedIndex.value === index;
  }

  /**
   * Loads one product into the fields. Resolves with the record when the reply gave one, or null
   * (a failed request, a false status, no readable record, or a newer load since).
   */
  async getProductDetails(productId: string): Promise<ProductDetailRecord | null> {
    const load = this.loads.begin();
    let loaded: ProductDetailRecord | null = null;
    await shopRequest({
      endpoint: 'get-shop-details',
      loading: this.isLoading,
      fields: (s) => [
        ['user_id', s.userId],
        ['product_id', productId],
      ],
      onReply: (reply) => {
        if (!this.loads.isLatest(load)) return;
        this.defaultImage.value = commonText(reply, 'default_image');
        if (!reply.status) return;
        const list = decodeRows(ProductDetailSchema, reply.body.data, 'product');
        const record = list[0];
        if (!record) return;
        loaded = record;
        batch(() => {
          this.productDetails.value = list;
          this.freeShipping.value = record.free_shipping;
          this.images.value = [record.product_image, ...record.images];
          this.productImage.value = record.product_image;
          this.variations.value = record.variations;
          this.discount.value = record.discount;
          this.discountType.value = record.discount_type;
          this.price.value = record.price;
          this.subTotal.value = record.sub_total;
          this.isWishlisted.value = record.wishlist;
          this.isExpiryDate.value = record.is_expiry_date;
          if (record.is_expiry_date) this.expiryDate.value = record.expiry_date;
        });
      },
    });
    return loaded;
  }

  /**
   * The default choice once a product has loaded: the first entry of the last non-empty list among
   * colours, sizes and shades gives the variation id, the stock, the name and the colour code; a
   * product without any takes its own "variant_id" and "in_stock". No chip is marked chosen. The
   * prices on show are those of the variation so chosen, which "Add to Cart" adds (the product's
   * own when no variation with a readable price has that id).
   */
  setImage(record: ProductDetailRecord): void {
    const kinds: [readonly VariantOptionRecord[], boolean][] = [
      [record.color, true],
      [record.size, false],
      [record.shade, true],
    ];
    const last = kinds.filter(([list]) => list.length > 0).pop();
    const entry = last?.[0][0];
    batch(() => {
      this.currentImage.value = record.product_image;
      this.selectedIndex.value = -1;
      this.selectedKind.value = null;
      if (!last || !entry) {
        this.selectedVariantId.value = record.variant_id;
        this.inStock.value = record.in_stock === '1';
        this.selectedName.value = '';
        this.selectedColorCode.value = '';
        return;
      }
      this.selectedVariantId.value = entry.vid;
      this.inStock.value = entry.in_stock === '1';
      this.selectedName.value = entry.name;
      this.selectedColorCode.value = last[1] ? storedColourCode(entry.code) : '';
    });
    this.showPricesOf(this.selectedVariantId.peek());
  }

  /** The variation `vid` (the last of that id) when it has a readable price. */
  private variationOf(vid: string): VariationRecord | undefined {
    const match = this.variations.peek().findLast((variation) => variation.vid === vid);
    return match && parsePrice(match.sub_total) !== null ? match : undefined;
  }

  /** The prices of the variation `vid`, when it has a readable price. */
  private showPricesOf(vid: string): void {
    const match = this.variationOf(vid);
    if (!match) return;
    batch(() => {
      this.discount.value = match.discount;
      this.discountType.value = match.discount_type;
      this.price.value = match.price;
      this.subTotal.value = match.sub_total;
    });
  }

  /**
   * A tap on entry `index` of the record's `kind` list. An in-stock entry becomes the choice (its id,
   * name and, for a colour or shade, its code; a size keeps the code) and its variation goes on
   * show. An out-of-stock one marks the choice out of stock and keeps the id, code and pictures of
   * the previous choice; the colour row and both colour and shade sheets also show its name.
   * Gives whether the entry was in stock.
   */
  chooseEntry(kind: VariantKind, place: ChoicePlace, index: number): 'chosen' | 'out-of-stock' {
    const entry = this.record?.[kind][index];
    if (!entry) return 'out-of-stock';
    if (entry.in_stock !== '1') {
      const showsName = kind === 'color' || (place === 'sheet' && kind === 'shade');
      batch(() => {
        if (showsName) this.selectedName.value = entry.name;
        this.selectedIndex.value = index;
        this.selectedKind.value = kind;
        this.inStock.value = false;
      });
      return 'out-of-stock';
    }
    this.select(kind, index, entry);
    void this.getVariantData(entry.vid);
    return 'chosen';
  }

  /** An in-stock entry becomes the choice; a size keeps the colour code. */
  private select(kind: VariantKind, index: number, entry: VariantOptionRecord): void {
    batch(() => {
      this.inStock.value = true;
      this.selectedIndex.value = index;
      this.selectedKind.value = kind;
      this.selectedName.value = entry.name;
      if (kind !== 'size') this.selectedColorCode.value = storedColourCode(entry.code);
      this.selectedVariantId.value = entry.vid;
    });
  }

  /** The choice on show, to put back with `putBack` after another product took the controller. */
  keptChoice(): PageChoice {
    const kind = this.selectedKind.peek();
    const entry = kind === null ? undefined : this.record?.[kind][this.selectedIndex.peek()];
    return {
      kind: entry ? kind : null,
      vid: entry?.vid ?? '',
      image: this.currentImage.peek(),
    };
  }

  /**
   * After the default choice of a new load: the kept entry becomes the choice again, with its
   * variation on show at once, while the product still lists it in stock; then the kept picture,
   * while the gallery still holds it. Anything the shop no longer offers stays at the default.
   */
  putBack(choice: PageChoice): void {
    const kind = choice.kind;
    const entries = kind === null ? [] : (this.record?.[kind] ?? []);
    const index = entries.findIndex((e) => e.vid === choice.vid && e.in_stock === '1');
    const entry = entries[index];
    if (kind !== null && entry) {
      this.switches.begin();
      this.select(kind, index, entry);
      const match = this.variationOf(entry.vid);
      if (match) this.showVariation(match);
    }
    if (choice.image !== '' && this.images.peek().includes(choice.image)) {
      this.currentImage.value = choice.image;
    }
  }

  /** The variations for a picker sheet: the first element of "data", or null. */
  async getVariant(productId: string): Promise<VariantsRecord | null> {
    let first: VariantsRecord | null = null;
    await shopRequest({
      endpoint: 'get-variations',
      loading: this.isLoading,
      fields: (s) => [
        ['user_id', s.userId],
        ['product_id', productId],
      ],
      onReply: (reply) => {
        this.defaultImage.value = commonText(reply, 'default_image');
        first = decodeRows(VariantsSchema, reply.body.data, 'variations')[0] ?? null;
      },
    });
    return first;
  }

  /**
   * Shows the variation `vid` from `variations`: its pictures, prices, expiry and free shipping.
   * With duplicate ids the last wins. A variation that is missing or has no readable price leaves
   * the pictures and prices on show; the loading flag is cleared whatever happens.
   */
  async getVariantData(vid: string): Promise<void> {
    const run = this.switches.begin();
    const shownImage = this.currentImage.peek();
    batch(() => {
      this.isVariantLoading.value = true;
      this.currentImage.value = '';
    });
    try {
      await this.timers.wait(VARIANT_PAUSE_MS);
      if (!this.switches.isLatest(run)) return;
      const match = this.variationOf(vid);
      if (!match) {
        // Unless a thumbnail was tapped meanwhile.
        if (this.currentImage.peek() === '') this.currentImage.value = shownImage;
        return;
      }
      this.showVariation(match);
    } finally {
      if (this.switches.isLatest(run)) this.isVariantLoading.value = false;
    }
  }

  /** A variation's pictures, prices, expiry and free shipping on show. */
  private showVariation(match: VariationRecord): void {
    batch(() => {
      this.freeShipping.value = match.free_shipping;
      this.images.value = match.images;
      this.currentImage.value = match.product_image;
      this.discount.value = match.discount;
      this.discountType.value = match.discount_type;
      this.price.value = match.price;
      this.subTotal.value = match.sub_total;
      this.isExpiryDate.value = match.is_expiry_date;
      if (match.is_expiry_date) this.expiryDate.value = match.expiry_date;
    });
  }

  /** Flips the wishlist flag. */
  toggle(): void {
    this.isWishlisted.value = !this.isWishlisted.peek();
  }

  dispose(): void {
    this.timers.release();
  }
}
