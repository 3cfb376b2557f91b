import { signal } from '@preact/signals';

/** The offers screen's state. */
export class OfferController {
  /** The category the offers are filtered by; "" for all. */
  readonly categoryId = signal('');
  /** The highlighted entry of the category row. */
  readonly selectedCategoryIndex = signal(0);
}
