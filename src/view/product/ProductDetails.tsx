/*
 * Draws one product's page from two shared controllers in the Registry, one for the product and
 * one for the wishlist. The product controller is reset during the first render, then loads the
 * record; a loader stands in until that load has ended, with or without a record. The child
 * components receive the controller itself, so a choice made in one shows in the others. Another
 * product page can take the controller over, so the page loads its own product again when it
 * returns to the top and puts the earlier choice back. Where going back leads depends on whether
 * the page was opened from a related product.
 */
import { useEffect, useState } from 'preact/hooks';
import { defineScreen, withGate } from '../../framework/defineScreen';
import type { ScreenProps } from '../../framework/screens';
import { metrics } from '../../framework/metrics';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { useRoute } from '../../framework/StackView';
import { useOwnScreenData } from '../../framework/screenData';
import { useSystemBack } from '../../framework/systemBack';
import { AppbarMenu } from '../../common/AppbarMenu';
import { WishListController } from '../../common/controller/WishListController';
import { ProductCard, productCardProps } from '../../common/product/ProductCard';
import { isLoggedIn } from '../../utils/helpers/session';
import { PriceLine, shownPrice } from '../../common/product/PriceLine';
import { AppBar } from '../../utils/widgets/AppBar';
import { Loader } from '../../utils/widgets/Loader';
import { FreeShipping } from './FreeShipping';
import { Gallery } from './Gallery';
import { GetProductDetails } from './GetProductDetails';
import { ProductTabs } from './ProductTabs';
import { PurchaseBar } from './PurchaseBar';
import { RatingStars } from '../../utils/widgets/RatingStars';
import { VariationRow } from './VariationRows';
import type { ProductDetailRecord } from './productRecords';
import './productDetails.css';
import { NO_DATA_PICTURE } from '../../utils/widgets/EmptyState';

/** One product: gallery, name, variations, information, tabs and related products, and the bar. */
export const ProductDetails = defineScreen(
  'ProductDetails',
  withGate,
  function ProductDetails({ productId, fromRelated = false }: ScreenProps<'ProductDetails'>) {
    const route = useRoute();
    // The initialiser runs once per mount. Called in the render body instead, openPage would run
    // again on each re-render and reset the controller under the shopper.
    const [{ details, wishlist }] = useState(() => {
      const controllers = {
        details: Registry.find(GetProductDetails),
        wishlist: Registry.find(WishListController),
      };
      // Before the first frame, so nothing of the product shown before appears under this one.
      controllers.details.openPage();
      return controllers;
    });
    // Covers the time before the first load has ended, when isLoading alone could not tell "not
    // started" from "finished". It is never set back; later loads are covered by isLoading.
    const [loaded, setLoaded] = useState(false);
    const [loggedIn, setLoggedIn] = useState(false);
    const [galleryIndex, setGalleryIndex] = useState(0);
    // The sections under the first screenful (the tabs and the related products) render in a
    // task after the first frame of the product, so that the two never hold the main thread as one.
    const [belowShown, setBelowShown] = useState(false);

    // Used for the system's back. It removes this page by its route id, whereas the app bar's
    // arrow goes through nav.back; from a related product both clear the stack.
    const leave = () => {
      if (fromRelated) nav.offAll('NavigationScreen', {});
      else nav.remove(route.id);
    };

    // Called during render, not inside an effect, and above the early return for the loader, so
    // back works while the product is still loading.
    useSystemBack(leave);
    useEffect(() => {
      // Keeps an answer that arrives after the page is gone from setting state. Until the answer
      // comes, loggedIn is false and the purchase bar treats the shopper as a guest.
      let shown = true;
      void isLoggedIn().then((answer) => shown && setLoggedIn(answer));
      return () => {
        shown = false;
      };
    }, []);

    // Back on top after another product page took the shared controller: this product again,
    // with the choice made on it while the shop still offers that.
    useOwnScreenData(
      details,
      (again, kept) => {
        // On the first visit the reset was already done during the first render, so it is repeated
        // only on a return.
        if (again) {
          details.openPage();
          setGalleryIndex(0);
        }
        void details.getProductDetails(productId).then((record) => {
          // Only a load that gave a record picks the default choice.
          if (record) {
            // setImage picks the default choice and must run before putBack, which then replaces
            // it with the kept one. In the reverse order the default would overwrite the shopper's
            // choice.
            details.setImage(record);
            if (kept) {
              details.putBack(kept);
              setGalleryIndex(
                Math.max(0, details.images.peek().indexOf(details.currentImage.peek())),
              );
            }
          }
          // Set after a failed load too, so the page leaves the loader and reaches "No Data
          // Found".
          setLoaded(true);
        });
      },
      () => details.keptChoice(),
    );

    const shown = loaded && !details.isLoading.value;
    useEffect(() => {
      // An effect runs after the render that showed the product, which is what puts the lower
      // sections in a later step. Once set it stays true, so a reload on return draws all the
      // sections together.
      if (shown && !belowShown) setBelowShown(true);
    }, [shown, belowShown]);

    const backArrow = () => {
      if (fromRelated) nav.offAll('NavigationScreen', {});
      else nav.back();
    };

    if (!shown) {
      return (
        <div class="pdp-screen pdp-loading">
          <Loader />
        </div>
      );
    }

    const record = details.record;
    return (
      <div class="pdp-screen">
        <AppBar
          look="catalogue"
          class="pdp-app-bar"
          back={backArrow}
          title={<img class="pdp-logo" src="/assets/images/logo.png" alt="Lumivo" height={32} />}
          actions={<AppbarMenu />}
        />
        {record ? (
          <>
            <main class="pdp-body">
              <Gallery
                details={details}
                galleryIndex={galleryIndex}
                setGalleryIndex={setGalleryIndex}
              />
              <h1 class="pdp-name">{record.name}</h1>
              <VariationRow details={details} kind="color" />
              <VariationRow details={details} kind="size" />
              <VariationRow details={details} kind="shade" />
              <hr class="pdp-divider" />
              <InfoBlock details={details} record={record} />
              {belowShown && (
                <>
                  <ProductTabs key={productId} record={record} />
                  <RelatedProducts
                    records={record.related_products}
                    fallback={details.defaultImage.value}
                  />
                </>
              )}
            </main>
            <PurchaseBar
              details={details}
              wishlist={wishlist}
              productId={productId}
              isLoggedIn={loggedIn}
            />
          </>
        ) : (
          <div class="pdp-no-data">
            <img src={NO_DATA_PICTURE} alt="" width={metrics.sw(60)} />
            <p>No Data Found</p>
          </div>
        )}
      </div>
    );
  },
);

/**
 * Mixes two sources: texts that belong to the product come from the record, while price, discount,
 * shipping and expiry come from the controller, because a chosen variation can change them.
 */
function InfoBlock({
  details,
  record,
}: {
  details: GetProductDetails;
  record: ProductDetailRecord;
}) {
  // Built from the controller's current values, so choosing a variation priced ৳420 replaces a
  // default of ৳380 without a new load.
  const shown = shownPrice({
    price: details.price.value,
    sub_total: details.subTotal.value,
    discount: details.discount.value,
    discount_type: details.discountType.value,
  });
  return (
    <section class="pdp-info">
      {details.freeShipping.value && <FreeShipping height={metrics.sh(12)} />}
      <p class="pdp-brand">{record.brand_name}</p>
      <p class="pdp-short">{record.short_description}</p>
      <RatingStars rating={record.rating} />
      <div class="pdp-price-row">
        <PriceLine shown={shown} />
        {details.isExpiryDate.value && (
          <span class="pdp-expiry">{`Expiry Date : ${details.expiryDate.value}`}</span>
        )}
      </div>
      <p class="pdp-taxes">Inclusive of all taxes</p>
    </section>
  );
}

/**
 * The fallback is the controller's default image, handed to each card as its defaultImage.
 */
function RelatedProducts({
  records,
  fallback,
}: {
  records: readonly Record<string, unknown>[];
  fallback: string;
}) {
  // With no related products the whole section is left out, so no heading stands over an empty
  // row.
  if (records.length === 0) return null;
  return (
    <section class="pdp-related" aria-label="Related Products">
      <h2 class="pdp-related-title">Related Products</h2>
      <div class="pdp-related-row" style={{ height: `${metrics.sh(37.5)}px` }}>
        {records.map((_, i) => (
          <div key={i} class="pdp-related-card" style={{ width: `${metrics.sw(47)}px` }}>
            <ProductCard
              {...productCardProps(records, i, { type: 'Related', defaultImage: fallback })}
            />
          </div>
        ))}
      </div>
    </section>
  );
}
