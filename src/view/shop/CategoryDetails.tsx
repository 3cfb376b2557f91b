import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { batch } from '@preact/signals';
import type { BrandRecord, CategoryRecord } from '../../api/records';
import { defineScreen, withGate } from '../../framework/defineScreen';
import { useAfterFirstFrame } from '../../framework/afterFirstFrame';
import { metrics } from '../../framework/metrics';
import { Registry } from '../../framework/registry';
import { NetPicture } from '../../common/NetPicture';
import { openProductList, productListArgs } from '../../utils/productRoutes';
import { safeImageUrl } from '../../utils/helpers/images';
import { SpaceH12, SpaceH8 } from '../../utils/widgets/spaces';
import { SlideCarousel } from '../home/BannerSlider';
import { HomeController } from '../home/HomeController';
import { openSlide } from '../home/slideActions';
import { ShopBySkinController } from './ShopBySkinController';
import { PlaceholderGrid, px, ShopAppBar } from './shopWidgets';

export interface CategoryDetailsProps {
  /** The title and the headings' name; "" when opened from a notification or the ticker. */
  categoryName: string;
  categoryId: string;
}

const BRAND_NAME_PX = 16;
const BRAND_NAME_MIN_PX = 12;

/** One category: its banners, its sub-categories and its brands. */
export const CategoryDetails = defineScreen(
  'CategoryDetails',
  withGate,
  function CategoryDetails({ categoryName, categoryId }: CategoryDetailsProps) {
    const [{ home, skin }] = useState(() => ({
      home: Registry.find(HomeController),
      skin: Registry.find(ShopBySkinController),
    }));

    useAfterFirstFrame(() => {
      // The lists of the page shown before go before this page's arrive.
      batch(() => {
        skin.categorySliders.value = [];
        home.subCategoryList.value = [];
        home.categoryBrandList.value = [];
      });
      void (async () => {
        // One after the other; each ends quietly, so a failure never stops the next.
        await home.getSubCategory(categoryId);
        await home.getCategoryBrand(categoryId);
        await skin.getCategorySlider(categoryId);
      })();
    });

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
            <ul class="category-brand-grid" aria-label="Brands">
              {home.categoryBrandList.value.map((brand, i) => (
                <li key={`${brand.id}-${i}`}>
                  <BrandCard
                    brand={brand}
                    defaultImage={home.defaultImage.value}
                    onTap={() =>
                      openProductList(
                        productListArgs('categoryBrand', {
                          brandId: brand.id,
                          categoryId,
                          title: 'All Products',
                        }),
                      )
                    }
                  />
                </li>
              ))}
            </ul>
          </section>
        </div>
      </div>
    );
  },
);

/** The category's banners: a placeholder while its controller loads, nothing without slides. */
function MidSlider({ skin, defaultImage }: { skin: ShopBySkinController; defaultImage: string }) {
  if (skin.isLoading.value) {
    return (
      <PlaceholderGrid
        count={1}
        gridClass="category-slider-placeholder"
        tile={(i) => <div key={i} class="shimmer-tile" style={{ height: px(metrics.sh(20)) }} />}
      />
    );
  }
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

function SubCategoryStrip({ home }: { home: HomeController }) {
  if (home.isSubCategoryLoading.value) {
    return (
      <PlaceholderGrid
        count={4}
        gridClass="sub-category-placeholders"
        tile={(i) => {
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

function SubCategoryBubble({ sub }: { sub: CategoryRecord }) {
  const [failed, setFailed] = useState(false);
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

function BrandCard({
  brand,
  defaultImage,
  onTap,
}: {
  brand: BrandRecord;
  defaultImage: string;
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
      <FitText key={brand.name} text={brand.name} />
    </button>
  );
}

/**
 * One line of bold text that shrinks to fit its width, down to 12 px, and is cut beyond that.
 * Its size is fixed in pixels, so the phone's text scale does not change it.
 */
function FitText({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(BRAND_NAME_PX);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element && size > BRAND_NAME_MIN_PX && element.scrollWidth > element.clientWidth) {
      setSize(size - 1);
    }
  }, [size]);
  return (
    <span ref={ref} class="category-brand-name" style={{ fontSize: px(size) }}>
      {text}
    </span>
  );
}
