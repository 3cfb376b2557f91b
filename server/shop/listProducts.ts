import type { Catalogue, Product, VariantOption } from './catalogue';
import { generatedProduct, SUB_CATEGORY_KINDS } from './productKinds';

/*
 * Generated products that give the product lists their lengths: brand "210" lists 51 products,
 * "211" 25 and "212" 24 (each with its one fixture product), "214" none. They are ordinary
 * catalogue products, so wishlists and the bag know them too. Each is named after a kind of its
 * sub-category and has a picture of its own, drawn with its name.
 */
export const LIST_BRAND_SIZES: Readonly<Record<string, number>> = {
  '210': 51,
  '211': 25,
  '212': 24,
  '214': 0,
};

const WORDS = ['Glow', 'Velvet', 'Dew', 'Silk', 'Bloom', 'Pure', 'Soft', 'Bright', 'Calm'];
const SHADES = ['#C2185B', '#B5838D', '#A0302B', '#E57373', '#8D6E63'];

function shades(vid: number): VariantOption[] {
  return SHADES.map((code, i) => ({
    vid: String(vid + i),
    name: `Shade ${i + 1}`,
    code,
    in_stock: i === 4 ? '0' : '1',
  }));
}

function sizes(vid: number): VariantOption[] {
  return ['50 ml', '100 ml'].map((name, i) => ({
    vid: String(vid + i),
    name,
    code: '',
    in_stock: '1',
  }));
}

/** The catalogue with the generated list products added after the fixture ones. */
export function withListProducts(catalogue: Catalogue): Catalogue {
  const extra: Product[] = [];
  for (const [brandId, size] of Object.entries(LIST_BRAND_SIZES)) {
    const brand = catalogue.brands.find((b) => b.id === brandId);
    if (!brand) continue;
    const have = catalogue.products.filter((p) => p.brand_id === brandId).length;
    for (let i = 0; i < size - have; i++) {
      const n = Number(brandId) * 100 + i;
      const categories = brand.category_ids.length;
      const categoryId = brand.category_ids[i % categories] ?? '1';
      const subs = catalogue.subCategories.filter((s) => s.category_id === categoryId);
      const sub = subs[Math.floor(i / categories) % Math.max(1, subs.length)];
      const what = sub && SUB_CATEGORY_KINDS.get(sub.id);
      const kinds = what?.kinds ?? ['Essential'];
      const kindName = kinds[Math.floor(i / categories / subs.length) % kinds.length];
      const vid = 900000 + n * 10;
      const productId = String(800000 + n);
      // Every fourth in shades (make-up) or sizes, the next one in sizes, the others plain.
      const kind = i % 4;
      const shadeList = kind === 0 && what?.shades ? shades(vid) : [];
      const sizeList = kind === 1 || (kind === 0 && !what?.shades) ? sizes(vid) : [];
      const amount = 250 + ((i * 137) % 1900);
      const discount = i % 3 === 0 ? String(5 + (i % 4) * 5) : '0';
      const selling = discount === '0' ? amount : Math.round(amount * (1 - Number(discount) / 100));
      extra.push(
        generatedProduct({
          productId,
          variantId: String(shadeList[0]?.vid ?? sizeList[0]?.vid ?? vid),
          name: `${brand.name} ${WORDS[i % WORDS.length]} ${kindName} ${i + 1}`,
          amount,
          selling,
          discount,
          discountType: 'p',
          weight: '0.100',
          inStock: i % 7 !== 6,
          rating: (i % 11) / 2,
          sizes: sizeList,
          shades: shadeList,
          brandId,
          categoryId,
          subCategoryId: sub?.id ?? '',
          demoOf: 'the long lists',
        }),
      );
    }
  }
  return { ...catalogue, products: [...catalogue.products, ...extra] };
}
