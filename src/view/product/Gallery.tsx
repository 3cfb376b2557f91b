import { useEffect, useRef } from 'preact/hooks';
import { batch } from '@preact/signals';
import { metrics } from '../../framework/metrics';
import { nav } from '../../framework/navigator';
import { defineScreen } from '../../framework/defineScreen';
import type { ScreenProps } from '../../framework/screens';
import { NetPicture } from '../../common/NetPicture';
import type { GetProductDetails } from './GetProductDetails';
import { Zoomable } from './Zoomable';
import { ICONS, Icon } from '../../utils/widgets/icons';
// The full-screen picture is a screen of its own: its styles come with it.
import './productDetails.css';

/** The thumbnail tap's page animation. */
export const PAGE_ANIMATION_MS = 300;

/** The "ease" curve: cubic-bezier(0.25, 0.1, 0.25, 1), solved for y at progress x. */
export function ease(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const bezier = (t: number, p1: number, p2: number) =>
    3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, 0.25, 0.25) < x) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, 0.1, 1);
}

/** Scrolls `element` sideways to `left` over the page animation; gives a way to stop it. */
function animateScroll(element: HTMLElement, left: number): () => void {
  const from = element.scrollLeft;
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const progress = Math.min(1, (now - start) / PAGE_ANIMATION_MS);
    element.scrollLeft = from + (left - from) * ease(progress);
    if (progress < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

interface GalleryProps {
  details: GetProductDetails;
  galleryIndex: number;
  setGalleryIndex: (index: number) => void;
}

/**
 * The pictures: a pager whose every page shows `currentImage`, 50 % of the screen height, and a
 * strip of thumbnails. The box has its size before any picture arrives, so nothing shifts.
 */
export function Gallery({ details, galleryIndex, setGalleryIndex }: GalleryProps) {
  const pager = useRef<HTMLDivElement>(null);
  const stopAnimation = useRef<(() => void) | null>(null);
  // A finger on the pager takes over from a running page animation.
  const takeOver = () => {
    stopAnimation.current?.();
    stopAnimation.current = null;
  };
  const images = details.images.value;
  const variantLoading = details.isVariantLoading.value;
  const fallback = details.defaultImage.value;
  const height = metrics.sh(50);

  useEffect(() => takeOver, []);

  // A new gallery (a load) starts at the page last shown.
  useEffect(() => {
    const element = pager.current;
    if (element) element.scrollLeft = galleryIndex * element.clientWidth;
  }, [images]);

  const onScroll = () => {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    const page = Math.round(element.scrollLeft / element.clientWidth);
    if (page === galleryIndex || page < 0 || page >= images.length) return;
    // Settles only on a page boundary, so the thumbnail animation passes pages without choosing them.
    if (Math.abs(element.scrollLeft - page * element.clientWidth) > 1) return;
    setGalleryIndex(page);
    details.showImage(images[page] ?? '');
  };

  const showThumb = (i: number) => {
    batch(() => details.showImage(images[i] ?? ''));
    setGalleryIndex(i);
    const element = pager.current;
    takeOver();
    if (element) stopAnimation.current = animateScroll(element, i * element.clientWidth);
  };

  const picture = (eager: boolean) =>
    variantLoading ? (
      <NetPicture url={fallback} class="pdp-gallery-picture" eager={eager} />
    ) : (
      <ZoomablePicture url={details.currentImage.value} fallback={fallback} eager={eager} />
    );

  if (images.length === 0) {
    return (
      <div class="pdp-gallery" style={{ height: `${height}px` }}>
        <div class="pdp-gallery-page">
          <ZoomablePicture url={details.productImage.value} fallback={fallback} eager />
        </div>
      </div>
    );
  }

  return (
    <>
      <div
        ref={pager}
        class="pdp-gallery pdp-gallery-pager"
        style={{ height: `${height}px` }}
        onScroll={onScroll}
        onPointerDown={takeOver}
        onWheel={takeOver}
        role="region"
        aria-label="Pictures"
        data-testid="gallery"
      >
        {images.map((_, i) => (
          <div
            key={i}
            class="pdp-gallery-page"
            role="group"
            aria-label={`Picture ${i + 1} of ${images.length}`}
          >
            {picture(i === 0)}
          </div>
        ))}
      </div>
      <div class="pdp-thumbs" style={{ height: `${metrics.sh(8)}px` }}>
        {variantLoading ? (
          <div class="pdp-thumb pdp-thumb-loading" style={{ width: `${metrics.sw(18)}px` }}>
            <NetPicture url={fallback} />
          </div>
        ) : (
          images.map((url, i) => (
            <button
              key={i}
              type="button"
              class={i === galleryIndex ? 'pdp-thumb pdp-thumb-on' : 'pdp-thumb'}
              style={{ width: `${metrics.sw(18)}px` }}
              aria-label={`Show picture ${i + 1}`}
              aria-pressed={i === galleryIndex}
              onClick={() => showThumb(i)}
            >
              <NetPicture url={url} fallback={fallback} />
            </button>
          ))
        )}
      </div>
    </>
  );
}

/** A gallery picture: zoomable in place, and a tap opens it full screen. */
function ZoomablePicture({
  url,
  fallback,
  eager,
}: {
  url: string;
  fallback: string;
  eager: boolean;
}) {
  return (
    <Zoomable
      class="pdp-gallery-picture"
      label="Zoom picture"
      onTap={() => void nav.to('FullScreenPicture', { url, fallback }, { transition: 'none' })}
    >
      <NetPicture url={url} fallback={fallback} eager={eager} />
    </Zoomable>
  );
}

/** The picture alone on a black screen, zoomable 1x to 4x, with a close button. */
export const FullScreenPicture = defineScreen(
  'FullScreenPicture',
  function FullScreenPicture({ url, fallback }: ScreenProps<'FullScreenPicture'>) {
    return (
      <div class="pdp-fullscreen" role="dialog" aria-label="Picture">
        <Zoomable class="pdp-fullscreen-picture" label="Zoom picture">
          <NetPicture url={url} fallback={fallback} eager />
        </Zoomable>
        <button
          type="button"
          class="pdp-fullscreen-close"
          aria-label="Close"
          onClick={() => nav.back()}
        >
          <CrossIcon />
        </button>
      </div>
    );
  },
);

export function CrossIcon() {
  return <Icon path={ICONS.close} />;
}
