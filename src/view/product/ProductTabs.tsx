/*
 * Shows one of three panels for a product record, switched by a row of tab buttons. The selected
 * name is local state, and just the matching panel is mounted, so leaving a tab discards what that
 * panel held. The description panel passes its HTML on to a bottom sheet that shows the same text
 * at greater height and closes itself through its route. Reviews come straight from the record,
 * with a placeholder when the list is empty.
 */
import { useState } from 'preact/hooks';
import { metrics } from '../../framework/metrics';
import { nav } from '../../framework/navigator';
import { useRoute } from '../../framework/StackView';
import { HtmlView } from '../../common/HtmlView';
import { NetPicture } from '../../common/NetPicture';
import { CrossIcon } from './Gallery';
import type { ProductDetailRecord, ReviewRecord } from './productRecords';
import { RatingStars } from '../../utils/widgets/RatingStars';
import { VideoTab } from './VideoTab';
import { NO_DATA_PICTURE } from '../../utils/widgets/EmptyState';

/**
 * Each name serves as state value, button label and the tail of the button's id. The `as const`
 * keeps the literal types, so Tab is a union of these names and a misspelt comparison below fails
 * to compile.
 */
const TABS = ['Description', 'Review', 'Video'] as const;
type Tab = (typeof TABS)[number];

/** "Product Details": the description, the reviews and the video, one tab at a time. */
export function ProductTabs({ record }: { record: ProductDetailRecord }) {
  // Survives a change of `record` while the component stays mounted: a shopper on "Review" stays
  // there and sees the new record's reviews.
  const [tab, setTab] = useState<Tab>('Description');
  return (
    <section class="pdp-tabs-section">
      <h2 class="pdp-heading">Product Details</h2>
      <div class="pdp-tab-bar" role="tablist">
        {TABS.map((name) => (
          <button
            key={name}
            type="button"
            role="tab"
            id={`pdp-tab-${name}`}
            aria-selected={tab === name}
            class={tab === name ? 'pdp-tab pdp-on' : 'pdp-tab'}
            onClick={() => setTab(name)}
          >
            {name}
          </button>
        ))}
      </div>
      <div
        class="pdp-tab-view"
        role="tabpanel"
        aria-labelledby={`pdp-tab-${tab}`}
        style={{ height: `${metrics.sh(30)}px` }}
      >
        {tab === 'Description' && <DescriptionTab html={record.description} />}
        {tab === 'Review' && <ReviewTab reviews={record.reviews} />}
        {tab === 'Video' && <VideoTab video={record.video} />}
      </div>
    </section>
  );
}

/**
 * Receives the raw description string and hands the same string to the sheet, so both places
 * render it through HtmlView.
 */
function DescriptionTab({ html }: { html: string }) {
  return (
    <div class="pdp-description">
      <HtmlView html={html} class="pdp-description-html" />
      <div class="pdp-read-more-band">
        <button
          type="button"
          class="pdp-read-more"
          onClick={() => void nav.bottomSheet(DescriptionSheet, { html })}
        >
          Read More &gt;
        </button>
      </div>
    </div>
  );
}

/** The whole description, scrollable, in a tall sheet with a close cross. */
export function DescriptionSheet({ html }: { html: string }) {
  // Closing removes the route this sheet was opened under, by its id, so the sheet must be
  // rendered where a route is provided.
  const route = useRoute();
  return (
    <div class="pdp-description-sheet" style={{ height: `${metrics.sh(80)}px` }}>
      <button
        type="button"
        class="pdp-sheet-close"
        aria-label="Close"
        onClick={() => nav.remove(route.id)}
      >
        <CrossIcon />
      </button>
      <div class="pdp-description-full">
        <HtmlView html={html} />
      </div>
    </div>
  );
}

function ReviewTab({ reviews }: { reviews: readonly ReviewRecord[] }) {
  // Returns before the list is built, so an empty `ul` labelled "Reviews" is not announced.
  if (reviews.length === 0) {
    return (
      <div class="pdp-tab-empty">
        <img src={NO_DATA_PICTURE} alt="" width={metrics.sw(30)} />
        <p>No Review Found</p>
      </div>
    );
  }
  return (
    <ul class="pdp-reviews" style={{ maxHeight: `${metrics.sh(50)}px` }} aria-label="Reviews">
      {reviews.map((review, i) => (
        <li key={i} class="pdp-review">
          <div class="pdp-avatar">
            <NetPicture url={review.image} fit="cover" fallback="/assets/icons/person.png" />
          </div>
          <div class="pdp-review-text">
            <strong>{review.name}</strong>
            <span>{review.comment}</span>
          </div>
          <div class="pdp-review-stars">
            <RatingStars rating={review.rating} />
          </div>
        </li>
      ))}
    </ul>
  );
}
