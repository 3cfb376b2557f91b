import type { Product, VariantOption } from './catalogue';
/**
 * What the generated demo products of each sub-category are: the kinds their names use, the shape
 * and colours of their pictures (drawn by scripts/make-fixture-pictures.sh), and whether they come
 * in shades (make-up) or in sizes. A generated product is named after its kind, so that a
 * sub-category lists only what it says.
 */
export interface SubCategoryKind {
  kinds: string[];
  shape: string;
  background: string;
  accent: string;
  shades: boolean;
}

/** Sub-category id | picture shape | background | accent | shades or sizes | kinds. */
const TABLE = `11|lipstick|#FDE2EC|#C2185B|shades|Lip Tint,Lip Balm,Lip Gloss
12|tube|#EFE6F2|#4B4453|shades|Eyeliner,Mascara,Brow Pencil
13|jar|#F8E9DF|#D9A77F|shades|Blush,Highlighter,Concealer
14|bottle|#FBE4EA|#D2042D|shades|Nail Polish,Nail Lacquer
21|pump|#E3F1EA|#5E9C7A|sizes|Cleanser,Face Wash
22|jar|#E6EEF8|#7FA3C8|sizes|Gel Cream,Moisturiser
23|drop|#FFF1DC|#E8A33D|sizes|Serum,Essence
24|tube|#FBEFD9|#D6A45A|sizes|Sunscreen,Sun Fluid
25|jar|#E3F1EA|#6FAE95|sizes|Sheet Mask,Clay Mask
31|pump|#F5E9DA|#D2A574|sizes|Shampoo
32|bottle|#F5E9DA|#C4956A|sizes|Conditioner
33|bottle|#EAF3E2|#6E9E58|sizes|Hair Oil
41|spray|#EAE4F6|#8F7BC8|sizes|Eau de Parfum,Eau de Toilette
42|spray|#E1F0F7|#4F94B8|sizes|Body Mist
51|pump|#FBEFD9|#E3B866|sizes|Body Lotion
52|bottle|#E7F3E4|#5E9C7A|sizes|Body Wash
61|jar|#E4E9EF|#3F6A94|sizes|Beard Oil,Beard Balm
62|tube|#DDE8F3|#6D93BA|sizes|Shaving Foam,Aftershave
71|pump|#FCE7E1|#EBA08C|sizes|Baby Lotion,Baby Wash
72|jar|#FCE7E1|#E39290|sizes|Stretch Mark Cream`;

export const SUB_CATEGORY_KINDS: ReadonlyMap<string, SubCategoryKind> = new Map(
  TABLE.split('\n').map((line) => {
    const [id = '', shape = '', background = '', accent = '', options = '', kinds = ''] =
      line.split('|');
    return [
      id,
      { kinds: kinds.split(','), shape, background, accent, shades: options === 'shades' },
    ];
  }),
);

/** The picture of a generated product: its own, named by its id. */
export const generatedPicture = (productId: string) =>
  `/writable/uploads/product/more/${productId}.jpg`;

/** What sets one generated product apart; everything else is the same for all of them. */
export interface GeneratedProduct {
  productId: string;
  /** The variation that stands for the product when it has none to choose. */
  variantId: string;
  name: string;
  amount: number;
  selling: number;
  discount: string;
  discountType: 'p' | 'f';
  weight: string;
  inStock: boolean;
  rating: number;
  sizes: VariantOption[];
  shades: VariantOption[];
  brandId: string;
  categoryId: string;
  subCategoryId: string;
  /** "the long lists", "the offers": what the product is a demo of. */
  demoOf: string;
}

/** A generated product as a catalogue product, with its own picture and a variation per option. */
export function generatedProduct(g: GeneratedProduct): Product {
  const image = generatedPicture(g.productId);
  const sale = {
    price: `৳${g.amount}`,
    sub_total: `৳${g.selling}`,
    discount: g.discount,
    discount_type: g.discountType,
    free_shipping: '0',
    is_expiry_date: false,
    expiry_date: '',
    weight: g.weight,
  };
  const options = [...g.shades, ...g.sizes];
  return {
    product_id: g.productId,
    variant_id: g.variantId,
    name: g.name,
    image,
    ...sale,
    in_stock: g.inStock ? '1' : '0',
    is_variations: options.length > 0 ? '1' : '0',
    rating: g.rating,
    size: g.sizes,
    shade: g.shades,
    color: [],
    brand_id: g.brandId,
    category_id: g.categoryId,
    sub_category_id: g.subCategoryId,
    skin_ids: [],
    images: [],
    short_description: `A demo product of ${g.demoOf}`,
    description: `<p>A demo product of ${g.demoOf}.</p>`,
    variations: options.map((o) => ({
      vid: o.vid,
      product_image: image,
      images: [image],
      ...sale,
    })),
    reviews: [],
    related: [],
  };
}
