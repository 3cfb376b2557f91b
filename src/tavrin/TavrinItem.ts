export interface TavrinItemFields {
  /** The variation id; also the item's key in the bag. */
  productId: string;
  productName: string;
  productDescription?: string | null;
  productThumbnail?: string | null;
  productImages?: string[] | null;
  unitPrice: number;
  /** A whole number. */
  quantity: number;
  /** May hold "colorCode", "colorName", "productId" or "inStock". */
  productDetails?: Record<string, unknown> | null;
}

/** One line of the bag. Items stored in the bag are never changed in place: copies are written. */
export class TavrinItem {
  readonly productId: string;
  readonly productName: string;
  readonly productDescription: string | null;
  readonly productThumbnail: string | null;
  readonly productImages: string[] | null;
  readonly unitPrice: number;
  quantity: number;
  readonly productDetails: Record<string, unknown> | null;

  constructor(fields: TavrinItemFields) {
    this.productId = fields.productId;
    this.productName = fields.productName;
    this.productDescription = fields.productDescription ?? null;
    this.productThumbnail = fields.productThumbnail ?? null;
    this.productImages = fields.productImages ?? null;
    this.unitPrice = fields.unitPrice;
    this.quantity = fields.quantity;
    this.productDetails = fields.productDetails ?? null;
  }

  increment(): void {
    this.quantity += 1;
  }

  /** Never below 0. */
  decrement(): void {
    if (this.quantity > 0) this.quantity -= 1;
  }

  copyWith(changes: Partial<TavrinItemFields> = {}): TavrinItem {
    return new TavrinItem({ ...this.fields(), ...changes });
  }

  /** For the developer log. */
  toJson(): Required<TavrinItemFields> {
    return this.fields();
  }

  private fields(): Required<TavrinItemFields> {
    return {
      productId: this.productId,
      productName: this.productName,
      productDescription: this.productDescription,
      productThumbnail: this.productThumbnail,
      productImages: this.productImages,
      unitPrice: this.unitPrice,
      quantity: this.quantity,
      productDetails: this.productDetails,
    };
  }
}
