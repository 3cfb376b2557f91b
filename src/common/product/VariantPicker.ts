import { Latest, Timers } from '../../framework/timers';
import { batch, computed, signal } from '@preact/signals';
import * as v from 'valibot';
import { shopRequest } from '../../api/request';
import { decodeRows } from '../../api/lenient';
import { parsePrice } from '../../utils/money';
import { bagItemOf } from '../../tavrin/bagItem';
import type { TavrinItem } from '../../tavrin/TavrinItem';
import {
  PickerVariantsSchema,
  type PickerOptionRecord,
  type PickerVariationRecord,
} from './pickerRecords';
import { swatchColour } from './cardData';
import { shownPrice, type ShownPrice } from './PriceLine';

export type PickerTitle = 'All Sizes' | 'All Colors' | 'All Shades';

/** What the sheet shows once its request has ended. */
export type PickerContent = 'loading' | 'no-data' | 'no-variations' | 'options';

/** The card's texts the sheet starts from. */
export interface PickerProduct {
  productName: string;
  productId: string;
  subTotal: string;
  /** The card's struck price. */
  originalPrice: string;
  /** The card's discount tag; "" without a discount. */
  discountLabel: string;
  imageUrl: string;
}

export const PAUSE_MS = 0.5;

/**
 * The variant picker sheet's own state: it loads the product's variations and keeps the choice
 * apart from any product page beneath it, so a page keeps its pictures and choice.
 */
export class VariantPicker {
  readonly content = signal<PickerContent>('loading');
  readonly title = signal<PickerTitle>('All Sizes');
  readonly options = signal<readonly PickerOptionRecord[]>([]);
  readonly variations = signal<readonly PickerVariationRecord[]>([]);
  readonly images = signal<readonly string[]>([]);
  readonly currentImage = signal('');
  /** -1 while nothing is chosen. */
  readonly selectedIndex = signal(-1);
  readonly selectedName = signal('');
  /** The chosen colour's or shade's code ("#" and six hex digits); "" for sizes. */
  readonly selectedColorCode = signal('');
  /** The chosen entry's own variation id; "" while nothing is chosen. */
  readonly selectedVid = signal('');
  /** The chosen entry's variation; null while nothing is chosen. */
  private readonly chosen = signal<PickerVariationRecord | null>(null);
  /** Counts taps: only the latest tap's writes land after its pause. */
  private readonly tapCount = new Latest();
  private readonly timers = new Timers();

  constructor(readonly product: PickerProduct) {}

  /** The sheet is gone: a pending tap's pause ends there. */
  dispose(): void {
    this.timers.release();
  }

  /**
   * The price "Add to Bag" adds at: the chosen variation's, else (none chosen, or its price does
   * not read) the card's.
   */
  readonly price = computed<ShownPrice>(() => {
    const variation = this.chosen.value;
    if (variation && parsePrice(variation.sub_total) !== null) return shownPrice(variation);
    const { originalPrice, subTotal, discountLabel } = this.product;
    return { price: originalPrice, subTotal, discountLabel };
  });

  /** The picture shown large. */
  showImage(url: string): void {
    this.currentImage.value = url;
  }

  async load(): Promise<void> {
    let loaded = false;
    await shopRequest({
      endpoint: 'get-variations',
      fields: (s) => [
        ['user_id', s.userId],
        ['product_id', this.product.productId],
      ],
      onReply: (reply) => {
        loaded = true;
        const first = decodeRows(PickerVariantsSchema, reply.body.data, 'variations entry')[0];
        if (!first) {
          this.content.value = 'no-data';
          return;
        }
        this.fill(first);
      },
    });
    if (!loaded) this.content.value = 'no-data';
  }

  private fill(entry: v.InferOutput<typeof PickerVariantsSchema>): void {
    const firstVariation = entry.variations[0];
    batch(() => {
      this.currentImage.value = firstVariation?.product_image || this.product.imageUrl;
      this.images.value = firstVariation?.images ?? [];
      this.variations.value = entry.variations;
      if (entry.size.length > 0) {
        this.title.value = 'All Sizes';
        this.options.value = entry.size;
      } else if (entry.color.length > 0) {
        this.title.value = 'All Colors';
        this.options.value = entry.color;
        this.selectedName.value = entry.color[0]?.name ?? '';
      } else if (entry.shade.length > 0) {
        this.title.value = 'All Shades';
        this.options.value = entry.shade;
      } else {
        this.content.value = 'no-variations';
        return;
      }
      this.selectedIndex.value = -1;
      this.content.value = 'options';
    });
  }

  /**
   * A tap on the entry at `index`; an entry out of stock changes nothing. An entry is taken only
   * when a variation has its id; otherwise nothing is chosen after the tap, so that "Add to Bag"
   * asks for a choice instead of adding an earlier one under this entry's name.
   */
  async choose(index: number): Promise<void> {
    const option = this.options.peek()[index];
    if (!option || option.in_stock !== '1') return;
    const sizes = this.title.peek() === 'All Sizes';
    const tap = this.tapCount.begin();
    if (sizes) this.selectedIndex.value = index;
    await this.timers.wait(PAUSE_MS);
    if (!this.tapCount.isLatest(tap)) return;
    const match = this.variations.peek().findLast((variation) => variation.vid === option.vid);
    batch(() => {
      if (!match) {
        this.chosen.value = null;
        this.selectedVid.value = '';
        this.selectedIndex.value = -1;
        this.selectedColorCode.value = '';
        this.selectedName.value = '';
        return;
      }
      this.images.value = match.images;
      this.currentImage.value = match.product_image;
      this.chosen.value = match;
      this.selectedVid.value = option.vid;
      if (!sizes) {
        this.selectedIndex.value = index;
        // Only a readable "#RRGGBB" code, as on the product page.
        this.selectedColorCode.value = swatchColour(option.code) ?? '';
      }
      this.selectedName.value = option.name;
    });
  }

  /**
   * The bag item of the choice: the chosen entry's id, its variation's price (the card's when that
   * one cannot be read), or null while nothing is chosen or no price can be read.
   */
  bagItem(): TavrinItem | null {
    const vid = this.selectedVid.peek();
    if (vid === '') return null;
    const unitPrice = parsePrice(this.price.peek().subTotal);
    if (unitPrice === null) return null;
    const sizes = this.title.peek() === 'All Sizes';
    return bagItemOf({
      variationId: vid,
      productId: this.product.productId,
      name: this.product.productName,
      picture: this.product.imageUrl,
      unitPrice,
      choice: {
        colorCode: sizes ? '' : this.selectedColorCode.peek(),
        colorName: this.selectedName.peek(),
      },
    });
  }
}
