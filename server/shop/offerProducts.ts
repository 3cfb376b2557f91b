import type { Catalogue, Product, VariantOption } from './catalogue';
import { generatedProduct, SUB_CATEGORY_KINDS } from './productKinds';

/*
 * Generated skin-care offers of Saffra Lab, so that the offers of one category page twice: with
 * the catalogue's own discounted skin-care products, category "2" has 51 offers. Each is named
 * after a kind of its sub-category and has a picture of its own, drawn with its name.
 */
export const OFFER_BRAND = '203';
export const OFFER_CATEGORY = '2';
export const OFFER_PRODUCT_COUNT = 42;

const WORDS = ['Radiance', 'Hydra', 'Clear', 'Barrier', 'Dewy', 'Calming', 'Bright'];

function sizes(vid: number): VariantOption[] {
  return ['30 ml', '50 ml'].map((name, i) => ({
    vid: String(vid + i),
    name,
    code: '',
    in_stock: '1',
  }));
}

/** The catalogue with the generated offers added after its products. */
export function withOfferProducts(catalogue: Catalogue): Catalogue {
  const brand = catalogue.brands.find((b) => b.id === OFFER_BRAND);
  if (!brand) return catalogue;
  const subs = catalogue.subCategories.filter((s) => s.category_id === OFFER_CATEGORY);
  const extra: Product[] = [];
  for (let i = 0; i < OFFER_PRODUCT_COUNT; i++) {
    const vid = 600000 + i * 10;
    const sizeList = i % 4 === 1 ? sizes(vid) : [];
    const amount = 400 + ((i * 173) % 1600);
    // Every third a fixed amount off, the others a percentage.
    const fixed = i % 3 === 2;
    const discount = fixed ? String(50 + (i % 4) * 50) : String(10 + (i % 5) * 5);
    const selling = fixed
      ? amount - Number(discount)
      : Math.round(amount * (1 - Number(discount) / 100));
    const productId = String(700000 + i);
    const sub = subs[i % Math.max(1, subs.length)];
    const kinds = (sub && SUB_CATEGORY_KINDS.get(sub.id)?.kinds) ?? ['Essential'];
    const kindName = kinds[Math.floor(i / subs.length) % kinds.length];
    extra.push(
      generatedProduct({
        productId,
        variantId: String(sizeList[0]?.vid ?? vid),
        name: `${brand.name} ${WORDS[i % WORDS.length]} ${kindName} ${i + 1}`,
        amount,
        selling,
        discount,
        discountType: fixed ? 'f' : 'p',
        weight: '0.120',
        inStock: i % 9 !== 8,
        rating: (i % 9) / 2 + 0.5,
        sizes: sizeList,
        shades: [],
        brandId: OFFER_BRAND,
        categoryId: OFFER_CATEGORY,
        subCategoryId: sub?.id ?? '',
        demoOf: 'the offers',
      }),
    );
  }
  return { ...catalogue, products: [...catalogue.products, ...extra] };
}
