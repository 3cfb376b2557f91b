/*
 * Shows one category from lists kept in two shared controllers, which other category pages also
 * fill. When a page takes over those lists it clears them, then loads sub-categories, brands and
 * slides in turn, stopping if it loses its claim. The sections read the controllers' signals, so
 * each one appears or changes as its own reply arrives. Taps lead to product lists, except on
 * slides, whose own action decides where they go.
 */
import { useState } from 'preact/hooks';
import { batch } from '@preact/signals';
import type { BrandRecord, CategoryRecord } from '../../api/records';
import { defineScreen, withGate } from '../../framework/defineScreen';
import { holdsScreenData, useOwnScreenData } from '../../framework/screenData';
import { nav } from '../../framework/navigator';
import { useRoute } from '../../framework/StackView';
import { preloadScreen, type ScreenProps } from '../../framework/screens';
import { metrics } from '../../framework/metrics';
import { Registry } from '../../framework/registry';
import { NetPicture } from '../../common/NetPicture';
import { openProductList, productListArgs } from '../../utils/productRoutes';
import { safeImageUrl } from '../../utils/helpers/pictureUrl';
import { SpaceH12, SpaceH8 } from '../../utils/widgets/spaces';
import { fitFontSize } from '../../utils/widgets/textFit';
import { RevealMore } from '../../utils/widgets/ListEnds';
import { useRevealed } from '../../utils/widgets/useRevealed';
import { SlideCarousel } from '../../common/BannerSlider';
import { HomeController } from '../../common/controller/HomeController';
import { openSlide } from '../../common/slideActions';
import { ShopBySkinController } from './ShopBySkinController';
import { PlaceholderGrid } from './shopWidgets';
import { px } from '../../utils/widgets/style';
import { ShopAppBar } from '../../common/ShopAppBar';

/**
 * The largest and smallest size, in CSS pixels, between which a brand's name is fitted to its
 * card.
 */
const BRAND_NAME_PX = 16;
const BRAND_NAME_MIN_PX = 12;

/** One category: its banners, its sub-categories and its brands. */
export const CategoryDetails = defineScreen(
  'CategoryDetails',
  withGate,
  function CategoryDetails({ categoryName, categoryId }: ScreenProps<'CategoryDetails'>) {
    // The route identifies this very page, which the category alone could not do if the same
    // category were open twice.
    const route = useRoute();
    // Both controllers are looked up once per mount and kept together for all renders.
    const [{ home, skin }] = useState(() => ({
      home: Registry.find(HomeController),
      skin: Registry.find(ShopBySkinController),
    }));

    // Again when back on top after another category page took the shared lists.
    useOwnScreenData(skin, () => {
      // A tap on a sub-category or brand opens its list at once.
      preloadScreen('ProductList');
      // The lists of the page shown before go before this page's arrive.
      batch(() => {
        // Both clears sit in one batch, so the page renders once with everything empty and never
        // with old slides above cleared lists.
        skin.clearCategorySliders();
        home.clearCategoryLists();
      });
      // One after the other; each ends quietly, so a failure never stops the next. Once the page
      // has gone or another category page has taken the shared lists, the rest is not asked for.
      const own = () => nav.isOpen(route.id) && holdsScreenData(skin, route);
      // Runs on its own without being awaited. Ownership is checked after each reply because the
      // user may have moved on meanwhile: if the page closes during the sub-category request,
      // neither brands nor slides are requested. After the last load there is nothing left to hold
      // back, so no check follows it.
      void (async () => {
        await home.getSubCategory(categoryId);
        if (!own()) return;
        await home.getCategoryBrand(categoryId);
        if (!own()) return;
        await skin.getCategorySlider(categoryId);
      })();
    });

    // An empty list hides the whole banner section with its headings, so a first load shows no
    // placeholder there.
    const slides = skin.categorySliders.value;
    return (
      <div class="shop-screen">
        <ShopAppBar title={categoryName} titleSize={20} />
        <div class="shop-body category-page">
          {categoryName !== '' && (
            <div class="category-heading">
              <h2 class="category-store">{`The ${categoryName} Store`}</h2>
              <p class="category-explore">{`Explore All ${categoryName} Products`}</p>
            </div>
          )}
          {slides.length > 0 && (
            <section class="category-section">
              <h3 class="category-section-title">{`Best Of ${categoryName}`}</h3>
              <p class="category-section-subtitle">Brand In Spot Lights</p>
              <MidSlider skin={skin} defaultImage={home.defaultImage.value} />
            </section>
          )}
          <SpaceH12 />
          <SubCategoryStrip home={home} />
          <SpaceH8 />
          <section class="category-section">
            <h3 class="category-section-title">Brands You Will Love</h3>
            <p class="category-section-subtitle">{`Your ${categoryName} Faves`}</p>
            <BrandGrid
              brands={home.categoryBrandList.value}
              defaultImage={home.defaultImage.value}
              onTap={(brand) =>
                openProductList(
                  productListArgs('categoryBrand', {
                    brandId: brand.id,
                    categoryId,
                    title: 'All Products',
                  }),
                )
              }
            />
          </section>
        </div>
      </div>
    );
  },
);

/** The category's banners: a placeholder while its controller loads, nothing without slides. */
function MidSlider({ skin, defaultImage }: { skin: ShopBySkinController; defaultImage: string }) {
  // The flag belongs to the whole controller, so another of its loads, such as the shop-by-skin
  // one, also swaps the carousel for the placeholder while slides are held.
  if (skin.isLoading.value) {
    return (
      <PlaceholderGrid
        count={1}
        gridClass="category-slider-placeholder"
        tile={(i) => <div key={i} class="shimmer-tile" style={{ height: px(metrics.sh(20)) }} />}
      />
    );
  }
  // The height follows from the width through the ratio of 2: a carousel 360 pixels wide is 180
  // high. The height is therefore known before any picture loads.
  return (
    <SlideCarousel
      slides={skin.categorySliders.value}
      defaultImage={defaultImage}
      fit="contain"
      class="category-carousel"
      style={{ width: '100%', aspectRatio: '2' }}
      onTap={(slide) => openSlide(slide)}
    />
  );
}

/**
 * Four placeholders while loading, nothing at all for an empty list, otherwise a strip of bubbles.
 * A failed load that leaves the list empty therefore looks the same as a category without
 * sub-categories.
 */
function SubCategoryStrip({ home }: { home: HomeController }) {
  if (home.isSubCategoryLoading.value) {
    return (
      <PlaceholderGrid
        count={4}
        gridClass="sub-category-placeholders"
        tile={(i) => {
          // Width and height both come from the screen's width, which keeps the placeholder square
          // on any screen shape.
          const size = px(metrics.sw(20));
          return (
            <div
              key={i}
              class="shimmer-tile sub-category-placeholder"
              style={{ width: size, height: size }}
            />
          );
        }}
      />
    );
  }
  const subCategories = home.subCategoryList.value;
  if (subCategories.length === 0) return null;
  return (
    <ul
      class="sub-category-strip"
      aria-label="Sub-categories"
      style={{ height: px(metrics.sh(14)) }}
    >
      {subCategories.map((sub, i) => (
        <li key={`${sub.id}-${i}`}>
          <SubCategoryBubble sub={sub} />
        </li>
      ))}
    </ul>
  );
}

/**
 * The picture has an empty alt text because the name stands right below it in the same button.
 */
function SubCategoryBubble({ sub }: { sub: CategoryRecord }) {
  // Remembered per bubble: after a load error the picture is taken out and the empty bubble stays
  // with its name. The list's key includes the id, so a different sub-category starts afresh.
  const [failed, setFailed] = useState(false);
  // Checked before use; a falsy result renders no picture, so no request is made for it.
  const src = safeImageUrl(sub.image);
  return (
    <button
      type="button"
      class="sub-category"
      style={{ width: px(metrics.sw(20)) }}
      onClick={() =>
        openProductList(productListArgs('category', { categoryId: sub.id, title: sub.name }))
      }
    >
      <span
        class="sub-category-bubble"
        style={{ width: px(metrics.sw(17)), height: px(metrics.sh(8)) }}
      >
        {src && !failed && <img src={src} alt="" loading="lazy" onError={() => setFailed(true)} />}
      </span>
      <span class="sub-category-name">{sub.name}</span>
    </button>
  );
}

/**
 * The brand cards, rendered as they come into view. Their names are fitted once for the list
 * (one font, one card width) by measuring text, never by laying a card out.
 */
function BrandGrid({
  brands,
  defaultImage,
  onTap,
}: {
  brands: readonly BrandRecord[];
  defaultImage: string;
  onTap: (brand: BrandRecord) => void;
}) {
  // Starts with part of the list; the sentinel drawn after the last card lets more be revealed,
  // and it goes away once "more" is false.
  const { count, sentinel, more } = useRevealed(brands.length);
  // Read once per mount, since asking for computed style on every render could force a style
  // calculation. It holds weight and family but no size, as the size is what the fitting looks
  // for. An empty family falls back to sans-serif.
  const [font] = useState(
    () => `700 ${getComputedStyle(document.body).fontFamily || 'sans-serif'}`,
  );
  // The card's width less the name's padding and the card's borders.
  const nameWidth = metrics.sw(45) - 18;
  // Names are fitted after the slice, so brands not yet revealed are not measured. If a card is
  // 162 pixels wide, its name has 162 - 18 = 144 to fit into. The index in the key keeps keys
  // distinct if the shop sends the same brand twice.
  return (
    <ul class="category-brand-grid" aria-label="Brands">
      {brands.slice(0, count).map((brand, i) => (
        <li key={`${brand.id}-${i}`}>
          <BrandCard
            brand={brand}
            defaultImage={defaultImage}
            nameSize={fitFontSize(brand.name, nameWidth, {
              font,
              max: BRAND_NAME_PX,
              min: BRAND_NAME_MIN_PX,
            })}
            onTap={() => onTap(brand)}
          />
        </li>
      ))}
      {more && <RevealMore sentinel={sentinel} />}
    </ul>
  );
}

/**
 * The logo takes 17 of the card's 21 height units, which leaves 4 for the name. The size is worked
 * out by the grid and passed in, so the card does no measuring of its own.
 */
function BrandCard({
  brand,
  defaultImage,
  nameSize,
  onTap,
}: {
  brand: BrandRecord;
  defaultImage: string;
  /** In CSS pixels: fixed, so the phone's text scale does not change it. */
  nameSize: number;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      class="category-brand-card"
      style={{ width: px(metrics.sw(45)), height: px(metrics.sh(21)) }}
      onClick={onTap}
    >
      <span class="category-brand-logo" style={{ height: px(metrics.sh(17)) }}>
        <NetPicture url={brand.logo} fallback={defaultImage} fit="contain" />
      </span>
      <span class="category-brand-name" style={{ fontSize: px(nameSize) }}>
        {brand.name}
      </span>
    </button>
  );
}
