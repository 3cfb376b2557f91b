import {
  COUPON_MESSAGES,
  couponExpired,
  judgeCoupon,
  loadBagFixtures,
  priceBag,
  readCart,
  shopDay,
  takaOf,
  zoneOf,
} from '../shop/bag';
import type { Product, VariantOption } from '../shop/catalogue';
import { variantSale } from '../shop/catalogue';
import { fail, ok, type Reply } from '../http/envelope';
import { FIXTURES_DIR } from '../shop/state';
import type { ApiRequest, EndpointMap, UserRequest } from './types';

export const BAG_MESSAGES = {
  badCart: 'Invalid cart',
  noAddress: 'Please select a delivery address',
} as const;

const BAG = loadBagFixtures(FIXTURES_DIR);

/** The lists a variation's option belongs to, each with that one option, as the bag reads them. */
function optionLists(
  product: Pick<Product, 'color' | 'shade' | 'size'>,
  option: VariantOption | undefined,
) {
  const list = (options: readonly VariantOption[]) =>
    option && options.includes(option)
      ? [{ vid: option.vid, name: option.name, code: option.code }]
      : [];
  return { color: list(product.color), shade: list(product.shade), size: list(product.size) };
}

/** The bag's items the shop still sells, with today's price, stock and weight; others are left out. */
function checkCartProducts({ form, state, media }: ApiRequest): Reply {
  const ids = (form.get('variation_id') ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
  const rows = [];
  for (const vid of new Set(ids)) {
    const sale = variantSale(state.catalogue, vid);
    if (!sale) continue;
    rows.push({
      vid,
      name: sale.product.name,
      product_image: sale.product_image ? media(sale.product_image) : null,
      in_stock: sale.in_stock,
      sub_total: sale.sub_total,
      weight: sale.weight,
      ...optionLists(sale.product, sale.option),
    });
  }
  return ok(rows);
}

/** The caller's address named by "address_id". */
function ownAddress({ form, state, caller }: UserRequest) {
  const id = form.get('address_id')?.trim() ?? '';
  return state.addresses.get(caller.user.id)?.find((address) => address.id === id);
}

/** The two charges of the address's zone; the app combines them with the bag's weight. */
function getShippingCharges(request: UserRequest): Reply {
  if (!readCart(request.form.get('cart'))) return fail(BAG_MESSAGES.badCart);
  const address = ownAddress(request);
  if (!address) return fail(BAG_MESSAGES.noAddress);
  const zone = zoneOf(BAG, address);
  return ok({
    shipping_charges: zone.shipping_charges,
    additional_charges: zone.additional_charges,
  });
}

/** The coupons on offer today; one collected from an older list is refused once it has ended. */
function getCouponCode({ media, now }: ApiRequest): Reply {
  const today = shopDay(now());
  return ok(
    BAG.coupons
      .filter((coupon) => !couponExpired(coupon, today))
      .map((coupon) => ({
        id: coupon.id,
        name: coupon.name,
        image: media(coupon.image),
        code: coupon.code,
        amount: coupon.amount,
        amount_type: coupon.amount_type,
        description: coupon.description,
        expire_on: coupon.expire_on,
      })),
  );
}

/** Judges a coupon against the bag priced by the shop itself. */
function applyCouponCode({ form, state, now }: UserRequest): Reply {
  const cart = readCart(form.get('cart'));
  if (!cart) return fail(BAG_MESSAGES.badCart);
  const coupon = BAG.coupons.find((c) => c.id === (form.get('coupon_id') ?? '').trim());
  const { totalPaisa } = priceBag(state.catalogue, cart);
  const verdict = judgeCoupon(coupon, totalPaisa, shopDay(now()));
  if (!verdict.ok) return fail(verdict.message);
  return ok(
    { valid_coupon: true, coupon_discount: takaOf(verdict.discountPaisa) },
    { message: COUPON_MESSAGES.applied },
  );
}

export const bagEndpoints: EndpointMap = {
  'check-cart-products': { access: 'public', handle: checkCartProducts },
  'get-shipping-charges': { access: 'user', handle: getShippingCharges },
  'get-coupon-code': { access: 'public', handle: getCouponCode },
  'apply-coupon-code': { access: 'user', handle: applyCouponCode },
};
