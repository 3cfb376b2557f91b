import { vi } from 'vitest';
import { useState } from 'preact/hooks';
import { act } from '@testing-library/preact';
import * as productRoutes from '../../utils/productRoutes';
import { defineScreen } from '../../framework/defineScreen';
import { nav, type AnyComponent } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { HomeController } from '../../common/controller/HomeController';
import { renderApp, reply } from '../../testing/appHarness';

/** The screen the catalogue screens open over; it owns the catalogue controller, as the shell does. */
export const Beneath = defineScreen('Beneath', function Beneath() {
  useState(() => Registry.find(HomeController));
  return <p>beneath</p>;
});

/** The app-bar menu's and the gate's requests, answered empty. */
export const quietAnswers = {
  'get-category-list': reply([]),
  'get-wishlist': reply({ products: [] }),
  get_global_notification: reply([]),
};

type Answers = Parameters<typeof renderApp>[0];

/**
 * The whole app on fakes for a guest, with `screen` opened over `Beneath`. Gives what was sent to
 * an endpoint, the analytics events logged and what reached the product routes.
 */
export async function openOnStack(
  screen: AnyComponent,
  props: Record<string, unknown> = {},
  answers: Answers = {},
) {
  const app = await renderApp({ ...quietAnswers, ...answers });
  const productList = vi.spyOn(productRoutes, 'openProductList').mockImplementation(() => {});
  const productDetails = vi.spyOn(productRoutes, 'openProductDetails').mockImplementation(() => {});
  act(() => nav.offAll(Beneath));
  act(() => void nav.to(screen, props));
  return {
    ...app,
    productList,
    productDetails,
    sent: (endpoint: string) =>
      app.shop.sent.filter((r) => r.url.endsWith(`/${endpoint}`)).map((r) => r.fields),
    events: () => app.services.analytics.events.filter((e) => e.name !== 'screen_view'),
  };
}
