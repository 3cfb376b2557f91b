import type { Catalogue, Product, VariantOption } from './catalogue';
import { generatedPicture, SUB_CATEGORY_KINDS } from './productKinds';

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
    const image = generatedPicture(productId);
    const sub = subs[i % Math.max(1, subs.length)];
    const kinds = (sub && SUB_CATEGORY_KINDS.get(sub.id)?.kinds) ?? ['Essential'];
    const kindName = kinds[Math.floor(i / subs.length) % kinds.length];
    const sale = {
      price: `৳${amount}`,
      sub_total: `৳${selling}`,
      discount,
      discount_type: fixed ? ('f' as const) : ('p' as const),
      free_shipping: '0',
      is_expiry_date: false,
      expiry_date: '',
      weight: '0.120',
    };
    extra.push({
      product_id: productId,
      variant_id: String(sizeList[0]?.vid ?? vid),
      name: `${brand.name} ${WORDS[i % WORDS.length]} ${kindName} ${i + 1}`,
      image,
      ...sale,
      in_stock: i % 9 === 8 ? '0' : '1',
      is_variations: sizeList.length > 0 ? '1' : '0',
      rating: (i % 9) / 2 + 0.5,
      size: sizeList,
      shade: [],
      color: [],
      brand_id: OFFER_BRAND,
      category_id: OFFER_CATEGORY,
      sub_category_id: sub?.id ?? '',
      skin_ids: [],
      images: [],
      short_description: 'A demo product of the offers',
      description: '<p>A demo product of the offers.</p>',
      variations: sizeList.map((o) => ({
        vid: o.vid,
        product_image: image,
        images: [image],
        ...sale,
      })),
      reviews: [],
      related: [],
    });
  }
  return { ...catalogue, products: [...catalogue.products, ...extra] };
}
