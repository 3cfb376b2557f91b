/*
 * Renders the home dashboard from the category chips down to the footer. `DashboardBody` hands the
 * same `SectionProps` to nearly every section, and each section picks its own list from `main`;
 * `home` supplies the default product picture. The upper sections and the brand banners show
 * placeholders while `main.isLoading` is true, whereas the others simply draw what their lists
 * hold. Long lists go through `useRevealed`, which gives the number of rows to draw and the
 * sentinel that asks for more. Taps send an analytics event, where the section has one, and then
 * navigate.
 */
import type { ComponentChildren } from 'preact';
import { metrics } from '../../framework/metrics';
import { nav } from '../../framework/navigator';
import { NetPicture } from '../../common/NetPicture';
import { Shimmer } from '../../common/ShimmerTile';
import { ProductCard, productCardProps } from '../../common/product/ProductCard';
import { openProductList, productListArgs } from '../../utils/productRoutes';
import { isShopDefaultPicture } from '../../utils/shopPicture';
import type { ProductRecord } from '../../api/records';
import {
  EVENT_AGE_WITH_GRACE,
  EVENT_CATEGORY_DETAILS,
  EVENT_CATEGORY_LIST,
  EVENT_PRODUCT_LIST,
  sendAnalyticsEvent,
} from '../../utils/analytics';
import { SpaceH8, SpaceW4 } from '../../utils/widgets/spaces';
import { RevealMore } from '../../utils/widgets/ListEnds';
import { useRevealed } from '../../utils/widgets/useRevealed';
import { fitFontSize } from '../../utils/widgets/textFit';
import { BannerSlider, SlideCarousel } from '../../common/BannerSlider';
import type { HomeBrandRecord, HomeSectionRecord, SubCategoryRecord } from './homeRecords';
import type { HomeController } from '../../common/controller/HomeController';
import type { MainController } from './MainController';
import { openTicker } from './tickerActions';
import { px } from '../../utils/widgets/style';

/*
 * Each list of the dashboard renders a step of its rows at a time, the next as the shopper
 * scrolls near its end, so a reply with thousands of rows costs only what is in view.
 */
const CARDS_STEP = 8;
const LOGOS_STEP = 16;
const BANNERS_STEP = 8;
/**
 * Counts whole sections, and each section reveals its own cards separately, so the first step
 * draws at most 4 × 8 = 32 cards.
 */
const SECTIONS_STEP = 4;

/** The empty last item of a list that reveals the next step when it nears the view. */

/** What every section reads: the dashboard, the catalogue's default picture and the fallback. */
export interface SectionProps {
  main: MainController;
  home: HomeController;
  /** The shop media server's fallback picture. */
  fallback: string;
}

/** What each ticker entry is followed by. */
export const TICKER_GAP = '         |        ';

/** One line on a light amber band, scrolling from right to left without end. */
export function Ticker({ main }: SectionProps) {
  const entries = main.tickerList.value;
  if (main.isLoading.value || entries.length === 0) return null;
  // The gaps count as well, since they scroll past like the names. With 160 characters in all a
  // run takes 160 / 8 = 20 seconds; with 40 the result would be 5, which the lower limit raises to
  // 8.
  const length = entries.reduce((n, entry) => n + entry.name.length + TICKER_GAP.length, 0);
  // About eight characters a second, whatever the length.
  const seconds = Math.max(8, length / 8);
  // Draws the entries once per copy, so that a second run follows the first on the track. Copy 1
  // is out of the tab order and hidden from screen readers, which therefore meet each entry once,
  // but it still answers a tap. The copy number is part of the key to tell the two runs apart.
  const run = (copy: number) =>
    entries.map((entry, i) => (
      <button
        key={`${copy}-${i}`}
        type="button"
        class="ticker-entry"
        tabIndex={copy === 0 ? 0 : -1}
        aria-hidden={copy === 0 ? undefined : 'true'}
        onClick={() => openTicker(entry)}
      >
        {entry.name}
        {TICKER_GAP}
      </button>
    ));
  return (
    <div class="ticker" role="marquee" aria-label="News">
      <div class="ticker-track" style={{ animationDuration: `${seconds}s` }}>
        <span class="ticker-run">{run(0)}</span>
        <span class="ticker-run">{run(1)}</span>
      </div>
    </div>
  );
}

/** The category chips over the sub-category bubbles of the chosen chip. */
export function Categories({ main }: SectionProps) {
  const loading = main.isLoading.value;
  const categories = main.categoryList.value;
  const selected = main.selectedCategoryIndex.value;
  // Shared by the placeholders and the real chips, so the chips keep their width when loading
  // ends.
  const chipWidth = px(metrics.sw(25));
  // The event is sent without waiting for it, so a slow analytics call does not hold up the
  // navigation. The other tap handlers here work the same way.
  const openAll = () => {
    void sendAnalyticsEvent(EVENT_CATEGORY_LIST);
    void nav.to('CategoryList', {});
  };
  // The "All categories" button stands outside the loading branch and works before any category
  // has arrived. The bubbles' keys contain the selected index, so choosing another chip mounts new
  // bubbles instead of reusing those of the previous category with their pictures.
  return (
    <section class="home-categories" aria-label="Categories">
      {/* At least a tap's height on a short screen. */}
      <div class="home-chip-row" style={{ height: px(Math.max(metrics.sh(5), 48)) }}>
        {loading ? (
          <Shimmer>
            <div class="home-chips">
              {[0, 1, 2].map((i) => (
                <div
                  key={i}
                  class="shimmer-tile home-chip-placeholder"
                  style={{ width: chipWidth }}
                />
              ))}
            </div>
          </Shimmer>
        ) : (
          <div class="home-chips" role="tablist" aria-label="Category">
            {categories.map((category, i) => (
              <button
                key={i}
                type="button"
                role="tab"
                aria-selected={i === selected}
                class={i === selected ? 'home-chip home-chip-on' : 'home-chip'}
                style={{ width: chipWidth }}
                onClick={() => main.selectCategory(i)}
              >
                {category.name}
              </button>
            ))}
          </div>
        )}
        <button
          type="button"
          class="home-all-categories"
          aria-label="All categories"
          onClick={openAll}
        >
          <img src="/assets/icons/categories.png" alt="" height={30} width={30} />
        </button>
      </div>
      <div class="home-bubbles" style={{ height: px(metrics.sh(12)) }}>
        {loading ? (
          <Shimmer>
            <div class="home-bubble-row">
              {[0, 1, 2, 3, 4, 5].map((i) => (
                <div
                  key={i}
                  class="shimmer-tile home-bubble-placeholder"
                  style={{ width: px(metrics.sw(15)), height: px(metrics.sw(15)) }}
                />
              ))}
            </div>
          </Shimmer>
        ) : (
          <ul class="home-bubble-row">
            {main.selectedSubCategories.value.map((entry, i) => (
              <li key={`${selected}-${i}`}>
                <SubCategoryBubble entry={entry} />
              </li>
            ))}
          </ul>
        )}
      </div>
    </section>
  );
}

function SubCategoryBubble({ entry }: { entry: SubCategoryRecord }) {
  // Opens the product list by the sub-category's id, passed as `categoryId`; the name serves as
  // the page title and the event's detail.
  const open = () => {
    void sendAnalyticsEvent(EVENT_PRODUCT_LIST, { name: entry.name });
    openProductList(productListArgs('category', { categoryId: entry.id, title: entry.name }));
  };
  return (
    <button type="button" class="home-bubble" style={{ width: px(metrics.sw(20)) }} onClick={open}>
      <span
        class="home-bubble-picture"
        style={{ width: px(metrics.sw(15)), height: px(metrics.sh(6.5)) }}
      >
        <NetPicture url={entry.image} fit="cover" />
      </span>
      <span class="home-bubble-name">{entry.name}</span>
    </button>
  );
}

/** The square top carousel. */
export function TopSlider({ main, fallback }: SectionProps) {
  // Loading is tested before the empty list, so the placeholders show while there are no slides
  // yet, and the carousel's space disappears only once loading has ended with none.
  if (main.isLoading.value) {
    return (
      <Shimmer>
        <div class="home-square-placeholders">
          <div class="home-square-track">
            {Array.from({ length: 6 }, (_, i) => (
              <div
                key={i}
                class="shimmer-tile home-square-placeholder"
                style={{ height: px(metrics.sw(100) - 16) }}
              />
            ))}
          </div>
        </div>
      </Shimmer>
    );
  }
  if (main.mainSliders.value.length === 0) return null;
  // `main.mainSliders` is passed as it is, without `.value`, so `BannerSlider` does its own
  // reading of the list. The other banner carousels are given theirs the same way.
  return (
    <BannerSlider defaultImage={fallback} sliders={main.mainSliders} isInfluencer={false} isTop />
  );
}

/**
 * Shared by the round logos and the wide banners, so both lead to the same product list and send
 * the same event.
 */
function openBrand(brand: HomeBrandRecord): void {
  void sendAnalyticsEvent(EVENT_PRODUCT_LIST, { name: brand.name });
  openProductList(productListArgs('brand', { brandId: brand.id, title: brand.name }));
}

/** The round brand logos; a brand whose logo is the fallback picture has none. */
export function BrandLogos({ main, fallback }: SectionProps) {
  // The placeholder row and the real one use this same height, so the sections below do not move
  // when the logos arrive.
  const rowHeight = px(metrics.sh(16));
  if (main.isLoading.value) {
    return (
      <Shimmer>
        <div class="home-logo-row" style={{ height: rowHeight }}>
          {[0, 1, 2, 3].map((i) => (
            <div
              key={i}
              class="shimmer-tile home-logo-placeholder"
              style={{ width: px(metrics.sw(20)), height: px(metrics.sw(20)) }}
            />
          ))}
        </div>
      </Shimmer>
    );
  }
  const brands = main.homeBrands.value;
  if (brands.length === 0) return null;
  // The row is a component of its own because it calls a hook. `BrandLogos` returns early while
  // loading or empty, and a hook called after those returns would run in some renders and not in
  // others, which hooks do not allow.
  return <LogoRow brands={brands} fallback={fallback} height={rowHeight} />;
}

function LogoRow({
  brands,
  fallback,
  height,
}: {
  brands: readonly HomeBrandRecord[];
  fallback: string;
  height: string;
}) {
  // The count covers brands, not visible logos: a brand with the default picture is skipped in the
  // loop but still uses up its place. If 5 of the first 16 brands have that picture, the first
  // step shows 11 logos.
  const { count, sentinel, more } = useRevealed(brands.length, LOGOS_STEP);
  return (
    <ul class="home-logo-row" style={{ height }} aria-label="Brands">
      {brands.slice(0, count).map((brand, i) =>
        isShopDefaultPicture(brand.logo) ? null : (
          <li key={i}>
            <button
              type="button"
              class="home-logo"
              aria-label={brand.name || 'Brand'}
              style={{ width: px(metrics.sw(22)) }}
              onClick={() => openBrand(brand)}
            >
              <span class="home-logo-circle" style={{ height: px(metrics.sh(10)) }}>
                <NetPicture url={brand.logo} fallback={fallback} fit="contain" />
              </span>
              <span class="home-logo-name">{brand.name}</span>
            </button>
          </li>
        ),
      )}
      {more && <RevealMore sentinel={sentinel} />}
    </ul>
  );
}

/** The panel's heading over the brand banners. */
export function BrandsHeading() {
  return (
    <div class="home-brands-heading">
      <h2>Explore Our Top Brands</h2>
      <p>Discover top brands at your fingertips.</p>
    </div>
  );
}

/** One wide banner per brand, every brand. */
export function BrandBanners({ main, fallback }: SectionProps) {
  if (main.isLoading.value) {
    return (
      <div class="home-brand-panel" style={{ height: px(metrics.sh(50)) }}>
        <Shimmer>
          {Array.from({ length: 8 }, (_, i) => (
            <div key={i} class="shimmer-tile home-banner-placeholder" />
          ))}
        </Shimmer>
      </div>
    );
  }
  const brands = main.homeBrands.value;
  // Unlike the logo row, the panel stays when there are no brands, as an empty box under the
  // heading, which is drawn in any case.
  if (brands.length === 0) return <div class="home-brand-panel home-brand-panel-empty" />;
  // Split off for the same reason as `LogoRow`: its hook must not come after the early returns
  // above.
  return <BannerColumn brands={brands} fallback={fallback} />;
}

function BannerColumn({
  brands,
  fallback,
}: {
  brands: readonly HomeBrandRecord[];
  fallback: string;
}) {
  // Every revealed brand gets a banner here, including those `LogoRow` leaves out; `NetPicture` is
  // handed the fallback for the picture.
  const { count, sentinel, more } = useRevealed(brands.length, BANNERS_STEP);
  return (
    <ul class="home-brand-panel" aria-label="Top brands">
      {brands.slice(0, count).map((brand, i) => (
        <li key={i}>
          <button
            type="button"
            class="home-banner"
            aria-label={brand.name || 'Brand'}
            style={{ height: px(metrics.sh(21)) }}
            onClick={() => openBrand(brand)}
          >
            <NetPicture url={brand.image} fallback={fallback} fit="cover" />
          </button>
        </li>
      ))}
      {more && <RevealMore sentinel={sentinel} />}
    </ul>
  );
}

/** A heading of the dashboard (18, bold). */
export function Heading({ children }: { children: ComponentChildren }) {
  return <h2 class="home-heading">{children}</h2>;
}

/** A horizontal row of home cards `height` high; an empty row keeps its height. */
export function ProductRow({
  products,
  height,
  defaultImage,
  label,
}: {
  products: readonly ProductRecord[];
  height: number;
  defaultImage: string;
  label: string;
}) {
  // Only the number of cards is limited. `productCardProps` gets the whole list and an index, not
  // the slice, so `i` must stay the product's position in `products`; filtering inside the loop
  // would break that match.
  const { count, sentinel, more } = useRevealed(products.length, CARDS_STEP);
  return (
    <ul class="home-product-row" style={{ height: px(height) }} aria-label={label}>
      {products.slice(0, count).map((_, i) => (
        <li key={i} style={{ width: px(metrics.sw(46)) }}>
          <ProductCard {...productCardProps(products, i, { type: 'home', defaultImage })} />
        </li>
      ))}
      {more && <RevealMore sentinel={sentinel} />}
    </ul>
  );
}

/**
 * Has no loading or empty case of its own: with no products the row is blank but keeps its height
 * under the heading. The cards take the default picture from `home`, not the `fallback` that the
 * carousels use.
 */
export function TopSellingProducts({ main, home }: SectionProps) {
  return (
    <ProductRow
      products={main.topSellingProducts.value}
      height={metrics.sh(37.5)}
      defaultImage={home.defaultImage.value}
      label="Top Selling Products"
    />
  );
}

/** The middle carousel. */
export function MidSlider({ main, fallback }: SectionProps) {
  // The names cross over here: this middle carousel shows `main.topSliders`, while `TopSlider` at
  // the head of the page shows `main.mainSliders`. Mind this when changing either list.
  if (main.topSliders.value.length === 0) return null;
  return (
    <BannerSlider
      defaultImage={fallback}
      sliders={main.topSliders}
      isInfluencer={false}
      isTop={false}
    />
  );
}

/** The influencer picks picture beside the portrait influencer carousel. */
export function InfluencerRow({ main, fallback }: SectionProps) {
  // The picture at the side belongs to the carousel, so without influencer slides the whole row
  // goes, picture included.
  if (main.homeInfluencers.value.length === 0) return null;
  return (
    <div class="home-influencer">
      <span
        class="home-influencer-picks"
        style={{ width: px(metrics.sw(45)), height: px(metrics.sh(35)) }}
      >
        <NetPicture url="/assets/images/Influencer_Picks.gif" fallback={fallback} fit="contain" />
      </span>
      <SpaceW4 />
      <BannerSlider defaultImage={fallback} sliders={main.homeInfluencers} isInfluencer />
    </div>
  );
}

/** A title that shrinks from 20 down to 12 to stay on one line in `width`. */
function fittedTitleSize(title: string, width: number): number {
  // A bold glyph is about 0.58 of the font size wide on average.
  const fits = width / Math.max(1, title.length * 0.58);
  // In a width of 300, a title of 30 characters gives 300 / 17.4 = 17.2, so 17. One of 10
  // characters would allow 51 and is held at 20; one of 50 would need 10 and stays at 12, where
  // the estimate no longer promises a single line. An empty title divides by 1 and also ends at
  // 20.
  return Math.max(12, Math.min(20, Math.floor(fits)));
}

function HomeSection({
  section,
  defaultImage,
}: {
  section: HomeSectionRecord;
  defaultImage: string;
}) {
  // Used both as the heading's maximum width and as the width the font size is worked out for; the
  // two must stay equal for the fit to mean anything.
  const titleWidth = metrics.sw(70);
  // Opens the category page, not the product list: the section carries its own `category_id`, and
  // its name becomes the page's category name.
  const seeMore = () => {
    void sendAnalyticsEvent(EVENT_CATEGORY_DETAILS, { name: section.name });
    void nav.to('CategoryDetails', {
      categoryName: section.name,
      categoryId: section.category_id,
    });
  };
  return (
    <section class="home-section" aria-label={section.name}>
      <div class="home-section-title">
        <h2
          style={{
            maxWidth: px(titleWidth),
            fontSize: px(fittedTitleSize(section.name, titleWidth) * metrics.textScale.value),
          }}
        >
          {section.name}
        </h2>
        <button type="button" class="home-see-more" onClick={seeMore}>
          <span>See More</span>
        </button>
      </div>
      <ProductRow
        products={section.products}
        height={metrics.sh(38)}
        defaultImage={defaultImage}
        label={section.name}
      />
    </section>
  );
}

export function Sections({ main, home }: SectionProps) {
  const sections = main.homeSections.value;
  // The hook runs before the empty check so that it is called in every render, also when the
  // sections arrive later. The sentinel sits among sections in a fragment instead of in a `ul`,
  // hence the `div` type here and `inList={false}` below.
  const { count, sentinel, more } = useRevealed<HTMLDivElement>(sections.length, SECTIONS_STEP);
  if (sections.length === 0) return null;
  const defaultImage = home.defaultImage.value;
  return (
    <>
      {sections.slice(0, count).map((section, i) => (
        <HomeSection key={i} section={section} defaultImage={defaultImage} />
      ))}
      {more && <RevealMore sentinel={sentinel} inList={false} />}
    </>
  );
}

/** The bottom carousel; its margin stays when there are no slides. */
export function BottomSlider({ main, fallback }: SectionProps) {
  return (
    <div class="home-bottom-slider">
      {main.bottomSliders.value.length > 0 && (
        <BannerSlider
          defaultImage={fallback}
          sliders={main.bottomSliders}
          isInfluencer={false}
          isTop={false}
        />
      )}
    </div>
  );
}

/** Room for the campaign banner's title, text and button, with a margin below. */
const GRACE_OVERLAY_HEIGHT = 130;
/**
 * Kept as a constant because the same text is measured for its font size and then drawn; a change
 * here is fitted along with it.
 */
const GRACE_TEXT = "Let's Change the Concept of Ageing!";

/** The campaign banner: its pictures turning under the title and "Explore". */
export function AgeWithGrace({ main, fallback }: SectionProps) {
  const slides = main.ageWithGraceSliders.value;
  const pageWidth = metrics.sw(80);
  // Height follows from the page width: 304 wide gives 320 high. The overlay then starts at 320 -
  // 130 = 190 at the lowest, or higher up if `metrics.sh(30)` is smaller. Where the height is
  // below 130 the difference turns negative and the top is held at 0.
  const height = pageWidth / 0.95;
  // The title, text and button stay on the pictures also on a short, wide screen.
  const overTop = Math.max(0, Math.min(metrics.sh(30), height - GRACE_OVERLAY_HEIGHT));
  // The line shrinks to fit the centre page, less its padding and the overlay's.
  const textSize = fitFontSize(GRACE_TEXT, pageWidth - 36, {
    font: `700 ${getComputedStyle(document.body).fontFamily || 'sans-serif'}`,
    max: 16 * metrics.textScale.value,
    min: 10,
  });
  const explore = () => {
    void sendAnalyticsEvent(EVENT_AGE_WITH_GRACE);
    void nav.to('AgeWithGrace', {});
  };
  // There is no empty case: the title, text and button are drawn even without slides. A tap on a
  // picture does nothing, as `onTap` is an empty function, so "Explore" is the way to the campaign
  // page.
  return (
    <section class="home-grace" aria-label="Red iriv Oriro">
      <div class="home-grace-carousel" style={{ height: px(height) }}>
        <SlideCarousel
          slides={slides}
          defaultImage={fallback}
          fit="cover"
          class="carousel-grace"
          eager={false}
          style={{ width: px(metrics.sw(100)), height: px(height) }}
          onTap={() => undefined}
        />
      </div>
      <div class="home-grace-over" style={{ top: px(overTop) }}>
        <h2 class="home-grace-title">Red iriv Oriro</h2>
        <p class="home-grace-text" style={{ fontSize: px(textSize) }}>
          {GRACE_TEXT}
        </p>
        <button
          type="button"
          class="home-grace-explore"
          style={{ minWidth: px(metrics.sw(12)) }}
          onClick={explore}
        >
          Explore
        </button>
      </div>
    </section>
  );
}

/** The four promises of the shop; no taps. */
export const FOOTER_TILES: readonly { icon: string; label: string }[] = [
  { icon: '/assets/icons/delivery_car.png', label: 'Free Shipping' },
  { icon: '/assets/icons/easy_return.png', label: 'Easy \nReturn' },
  { icon: '/assets/icons/authenticity.png', label: '100% \nAuthentic' },
  { icon: '/assets/icons/brand.png', label: 'Top \nBrands' },
];

export function FooterTile({
  iconPath,
  label,
  homeController,
}: {
  iconPath: string;
  label: string;
  homeController: HomeController;
}) {
  // The icon goes through `NetPicture` like the shop's own pictures, with the default picture from
  // `homeController` as its fallback.
  return (
    <div class="footer-tile" style={{ width: px(metrics.sw(20)) }}>
      <span
        class="footer-tile-icon"
        style={{ width: px(metrics.sw(13)), height: px(metrics.sh(6)) }}
      >
        <NetPicture url={iconPath} fallback={homeController.defaultImage.value} fit="contain" />
      </span>
      <span class="footer-tile-label">{label}</span>
    </div>
  );
}

export function Footer({ home }: SectionProps) {
  // The icon path is the key, so two tiles must not share an icon.
  return (
    <footer class="home-footer">
      {FOOTER_TILES.map((tile) => (
        <FooterTile key={tile.icon} iconPath={tile.icon} label={tile.label} homeController={home} />
      ))}
    </footer>
  );
}

/**
 * The sections from the categories to the footer, in their order (the search field comes first);
 * those below the first screen only once `belowTheFold`.
 */
export function DashboardBody({
  belowTheFold,
  ...props
}: SectionProps & { belowTheFold: boolean }) {
  // `belowTheFold` is taken out of the props, and the rest goes on unchanged to each section.
  // While it is false the lower sections are not mounted at all, so they run no hooks and request
  // no pictures.
  return (
    <>
      <Categories {...props} />
      <TopSlider {...props} />
      <BrandLogos {...props} />
      {belowTheFold && <BelowTheFold {...props} />}
    </>
  );
}

/**
 * The order here is the order on the page. The headings, the spacers and the footer are drawn
 * whatever the lists hold, while `MidSlider`, `InfluencerRow` and `Sections` draw nothing when
 * theirs are empty, so the two spacers can end up next to each other.
 */
function BelowTheFold(props: SectionProps) {
  return (
    <>
      <BrandsHeading />
      <BrandBanners {...props} />
      <Heading>Top Selling Products</Heading>
      <TopSellingProducts {...props} />
      <SpaceH8 />
      <MidSlider {...props} />
      <SpaceH8 />
      <InfluencerRow {...props} />
      <Sections {...props} />
      <BottomSlider {...props} />
      <AgeWithGrace {...props} />
      <Footer {...props} />
    </>
  );
}
