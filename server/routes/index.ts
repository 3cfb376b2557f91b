/*
 * Gathers the endpoint maps of the route files into one map from endpoint name to its access rule
 * and handler. The join runs while this module loads, so a clash of names shows at start-up, not
 * at the first request.
 */
import { addressEndpoints } from './addresses';
import { bagEndpoints } from './bag';
import { catalogueEndpoints } from './catalogue';
import { dashboardEndpoints } from './dashboard';
import { checkoutEndpoints } from './checkout';
import { influencerEndpoints } from './influencer';
import { loginEndpoints } from './login';
import { notificationEndpoints } from './notifications';
import { offerEndpoints } from './offers';
import { orderPageEndpoints } from './orderPages';
import { productEndpoints } from './product';
import { profileEndpoints } from './profile';
import { shopEndpoints } from './shop';
import type { EndpointMap } from './types';
import { wishlistEndpoints } from './wishlist';

/** Joins the route files' maps; an endpoint name defined twice is a bug. */
export function joinEndpoints(...maps: EndpointMap[]): EndpointMap {
  const joined: Record<string, EndpointMap[string]> = {};
  for (const map of maps) {
    for (const [name, endpoint] of Object.entries(map)) {
      // Only own keys count, so an endpoint named like something every object inherits, such as
      // "toString", is not taken for a duplicate. Without this check the later map would silently
      // replace the earlier one's handler.
      if (Object.hasOwn(joined, name)) throw new Error(`Endpoint "${name}" is defined twice`);
      joined[name] = endpoint;
    }
  }
  return joined;
}

/**
 * The order of the maps decides nothing about which handler wins, since a repeated name throws.
 */
export const endpoints: EndpointMap = joinEndpoints(
  loginEndpoints,
  catalogueEndpoints,
  wishlistEndpoints,
  notificationEndpoints,
  addressEndpoints,
  profileEndpoints,
  productEndpoints,
  influencerEndpoints,
  shopEndpoints,
  dashboardEndpoints,
  bagEndpoints,
  checkoutEndpoints,
  offerEndpoints,
  orderPageEndpoints,
);
