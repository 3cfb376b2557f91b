import { useState } from 'preact/hooks';
import { metrics } from '../../framework/metrics';
import { nav } from '../../framework/navigator';
import { useRoute } from '../../framework/StackView';
import { HtmlView } from '../../common/HtmlView';
import { NetPicture } from '../../common/NetPicture';
import { CrossIcon } from './Gallery';
import type { ProductDetailRecord, ReviewRecord } from './productRecord';
import { Stars } from './Stars';
import { VideoTab } from './VideoTab';

const TABS = ['Description', 'Review', 'Video'] as const;
type Tab = (typeof TABS)[number];

export const NO_DATA_PICTURE = '/assets/images/no_data_found.png';

/** "Product Details": the description, the reviews and the video, one tab at a time. */
export function ProductTabs({ record }: { record: ProductDetailRecord }) {
  const [tab, setTab] = useState<Tab>('Description');
  return (
    <section class="pd-tabs-section">
      <h2 class="pd-heading">Product Details</h2>
      <div class="pd-tab-bar" role="tablist">
        {TABS.map((name) => (
          <button
            key={name}
            type="button"
            role="tab"
            id={`pd-tab-${name}`}
            aria-selected={tab === name}
            class={tab === name ? 'pd-tab pd-on' : 'pd-tab'}
            onClick={() => setTab(name)}
          >
            {name}
          </button>
        ))}
      </div>
      <div
        class="pd-tab-view"
        role="tabpanel"
        aria-labelledby={`pd-tab-${tab}`}
        style={{ height: `${metrics.sh(30)}px` }}
      >
        {tab === 'Description' && <DescriptionTab html={record.description} />}
        {tab === 'Review' && <ReviewTab reviews={record.reviews} />}
        {tab === 'Video' && <VideoTab video={record.video} />}
      </div>
    </section>
  );
}

function DescriptionTab({ html }: { html: string }) {
  return (
    <div class="pd-description">
      <HtmlView html={html} class="pd-description-html" />
      <div class="pd-read-more-band">
        <button
          type="button"
          class="pd-read-more"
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
  const route = useRoute();
  return (
    <div class="pd-description-sheet" style={{ height: `${metrics.sh(80)}px` }}>
      <button
        type="button"
        class="pd-sheet-close"
        aria-label="Close"
        onClick={() => nav.remove(route.id)}
      >
        <CrossIcon />
      </button>
      <div class="pd-description-full">
        <HtmlView html={html} />
      </div>
    </div>
  );
}

function ReviewTab({ reviews }: { reviews: readonly ReviewRecord[] }) {
  if (reviews.length === 0) {
    return (
      <div class="pd-tab-empty">
        <img src={NO_DATA_PICTURE} alt="" width={metrics.sw(30)} />
        <p>No Review Found</p>
      </div>
    );
  }
  return (
    <ul class="pd-reviews" style={{ maxHeight: `${metrics.sh(50)}px` }} aria-label="Reviews">
      {reviews.map((review, i) => (
        <li key={i} class="pd-review">
          <div class="pd-avatar">
            <NetPicture url={review.image} fit="cover" fallback="/assets/icons/person.png" />
          </div>
          <div class="pd-review-text">
            <strong>{review.name}</strong>
            <span>{review.comment}</span>
          </div>
          <div class="pd-review-stars">
            <Stars rating={review.rating} />
          </div>
        </li>
      ))}
    </ul>
  );
}
