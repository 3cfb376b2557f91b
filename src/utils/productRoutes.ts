import { nav } from '../framework/navigator';

/** What a product list is filtered by. */
export type ProductListType = 'brand' | 'category' | 'categoryBrand' | 'skin';

/** The product list screen's seven texts; "" where a filter is not used. */
export interface ProductListArgs {
  brandId: string;
  listType: ProductListType;
  categoryId: string;
  keyword: string;
  sortBy: string;
  title: string;
  skinId: string;
}

/** The arguments of a list filtered only by what is given; the rest is "". */
export function productListArgs(
  listType: ProductListType,
  given: Partial<Omit<ProductListArgs, 'listType'>>,
): ProductListArgs {
  return {
    brandId: '',
    categoryId: '',
    keyword: '',
    sortBy: '',
    title: '',
    skinId: '',
    ...given,
    listType,
  };
}

/** Opens the product list on top. */
export function openProductList(args: ProductListArgs): void {
  void nav.to('ProductList', args);
}

/** Opens the product details on top. */
export function openProductDetails(productId: string): void {
  void nav.to('ProductDetails', { productId });
}
