import { effect, type ReadonlySignal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import { useContext, useEffect, useRef, useState } from 'preact/hooks';
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import type { SlideRecord } from '../api/records';
import { shopDefaultPicture } from '../utils/shopPicture';
import { metrics } from '../framework/metrics';
import { nav } from '../framework/navigator';
import { RouteContext } from '../framework/StackView';
import { useTimers } from '../framework/timers';
import { NetPicture, type PictureFit } from './NetPicture';
import { devLog } from '../utils/devLog';
import { BottomNavigationPageController } from './controller/BottomNavigationPageController';
import { openSlide } from './slideActions';
import './bannerSlider.css';
import { px } from '../utils/widgets/style';

/** How long a slide shows before the next one comes. */
export const TURN_MS = 4000;
/** How much smaller a slide is while it stands a whole width away from the centre. */
const ENLARGE_FACTOR = 0.3;
/** Slides whose pictures load at once (and the last, beside the first in a loop); the rest as they near the view. */
const EAGER_SLIDES = 3;
/** Slides rendered at a time. */
const SLIDE_BATCH = 20;

const CAROUSEL_OPTIONS: EmblaOptionsType = {
  loop: true,
  startIndex: 0,
  align: 'center',
  // Embla's moves follow its own easing; 40 is close to an 800 ms move.
  duration: 40,
};

/** The shop media server's fallback picture, shown by the home carousels. */
export function mediaDefaultImage(): string {
  return shopDefaultPicture();
}

let emblaModule: Promise<typeof import('embla-carousel')> | null = null;

/** The carousel code, fetched on first use so that it stays out of the first load. */
function loadEmbla() {
  emblaModule ??= import('embla-carousel').catch((error: unknown) => {
    emblaModule = null;
    throw error;
  });
  return emblaModule;
}

/** The slides `scaleSlides` last scaled, per carousel: only they may need their scale set back. */
const scaled = new WeakMap<EmblaCarouselType, Set<HTMLElement>>();

/**
 * Scales each slide in view by its distance from the centre, so that the slide coming in grows
 * to full size as it arrives. Only the slides in view are measured, all before any is changed,
 * so a carousel of thousands of slides costs one layout per turn, not one per slide.
 */
function scaleSlides(api: EmblaCarouselType): void {
  const root = api.rootNode().getBoundingClientRect();
  if (root.width <= 0) return;
  const centre = root.left + root.width / 2;
  const nodes = api.slideNodes();
  const inView = api.slidesInView().flatMap((i) => (nodes[i] ? [nodes[i]] : []));
  const scales = inView.map((slide) => {
    const box = slide.getBoundingClientRect();
    return Math.min(1, Math.abs(box.left + box.width / 2 - centre) / root.width);
  });
  const before = scaled.get(api) ?? new Set<HTMLElement>();
  const now = new Set<HTMLElement>();
  inView.forEach((slide, i) => {
    const away = scales[i] ?? 0;
    const inner = slide.firstElementChild as HTMLElement | null;
    if (inner) inner.style.transform = away === 0 ? '' : `scale(${1 - ENLARGE_FACTOR * away})`;
    now.add(slide);
  });
  // A slide that left the view keeps the scale of the farthest, as it has when it comes back.
  for (const slide of before) {
    if (now.has(slide)) continue;
    const inner = slide.firstElementChild as HTMLElement | null;
    if (inner) inner.style.transform = `scale(${1 - ENLARGE_FACTOR})`;
  }
  scaled.set(api, now);
}

/**
 * Runs the carousel on the viewport element: endless, one slide at a time, turning every
 * `TURN_MS` while its screen is the one on top. A finger on it stops the turning until lifted.
 */
function useAutoplayCarousel(
  viewport: { current: HTMLElement | null },
  slides: readonly SlideRecord[],
  onSelect: { current: (index: number) => void },
): void {
  const route = useContext(RouteContext);
  const timers = useTimers();
  useEffect(() => {
    const root = viewport.current;
    if (!root || slides.length === 0) return;
    let alive = true;
    let api: EmblaCarouselType | null = null;
    let stopTurning = () => undefined as void;
    let onTop = true;
    let pressed = false;

    const stop = () => stopTurning();
    const start = () => {
      stop();
      if (api && onTop && !pressed) stopTurning = timers.every(TURN_MS, () => api?.scrollNext());
    };

    const unwatch = effect(() => {
      const stack = nav.stack.value;
      onTop = route === null || stack[stack.length - 1]?.id === route.id;
      if (onTop) start();
      else stop();
    });

    loadEmbla().then(
      ({ default: Embla }) => {
        if (!alive) return;
        const carousel = Embla(root, CAROUSEL_OPTIONS);
        api = carousel;
        carousel.on('pointerDown', () => {
          pressed = true;
          stop();
        });
        carousel.on('pointerUp', () => {
          pressed = false;
          start();
        });
        carousel.on('select', () => onSelect.current(carousel.selectedScrollSnap()));
        carousel.on('scroll', scaleSlides);
        carousel.on('reInit', scaleSlides);
        carousel.on('slidesInView', scaleSlides);
        scaleSlides(carousel);
        start();
      },
      () => devLog('the carousel could not be loaded'),
    );

    return () => {
      alive = false;
      stop();
      unwatch();
      api?.destroy();
      api = null;
    };
  }, [slides, route, timers]);
}

export interface SlideCarouselProps {
  slides: readonly SlideRecord[];
  /** Shown while a slide's picture loads and when it fails. */
  defaultImage: string;
  fit: PictureFit;
  onTap: (slide: SlideRecord) => void;
  /** The viewport's size: a width and an aspect ratio, or a fixed box. */
  style: Record<string, string>;
  class?: string;
  /** Loads every slide's picture at once; otherwise each as it nears the view. */
  eager?: boolean;
}

/** An auto-playing, endless carousel of slide pictures; nothing when there are no slides. */
export function SlideCarousel({
  slides,
  defaultImage,
  fit,
  onTap,
  style,
  class: extra,
  eager = true,
}: SlideCarouselProps) {
  const viewport = useRef<HTMLDivElement>(null);
  // A long list renders a batch of slides at a time, the next as the carousel nears its end.
  const [batches, setBatches] = useState({ of: slides, count: SLIDE_BATCH });
  const shown = batches.of === slides ? Math.min(slides.length, batches.count) : SLIDE_BATCH;
  const onSelect = useRef((_index: number) => {});
  onSelect.current = (index) => {
    if (index >= shown - 3 && shown < slides.length) {
      setBatches({ of: slides, count: shown + SLIDE_BATCH });
    }
  };
  useAutoplayCarousel(viewport, slides, onSelect);
  if (slides.length === 0) return null;
  return (
    <div
      ref={viewport}
      class={extra ? `carousel ${extra}` : 'carousel'}
      style={style}
      role="region"
      aria-roledescription="carousel"
      aria-label="Banners"
    >
      <div class="carousel-track">
        {slides.slice(0, shown).map((slide, i) => (
          <CarouselSlide key={i}>
            <button
              type="button"
              class="carousel-tap"
              aria-label={`Banner ${i + 1} of ${slides.length}`}
              onClick={() => onTap(slide)}
            >
              <NetPicture
                url={slide.image}
                fallback={defaultImage}
                fit={fit}
                eager={eager && (i < EAGER_SLIDES || i === shown - 1)}
              />
            </button>
          </CarouselSlide>
        ))}
      </div>
    </div>
  );
}

function CarouselSlide({ children }: { children: ComponentChildren }) {
  return (
    <div class="carousel-slide">
      <div class="carousel-slide-inner">{children}</div>
    </div>
  );
}

export interface BannerSliderProps {
  /** Shown while a slide's picture loads and when it fails. */
  defaultImage: string;
  sliders: ReadonlySignal<readonly SlideRecord[]> | readonly SlideRecord[];
  /** The home screen's influencer row: a tap first switches to the "Stream" tab. */
  isInfluencer: boolean;
  /** A square top carousel; read only when `isInfluencer` is false. */
  isTop?: boolean;
}

type SliderKind = 'influencer' | 'top' | 'other';

/** The viewport's size and the slide pictures' fit, by kind. */
function sliderShape(kind: SliderKind): { style: Record<string, string>; fit: PictureFit } {
  switch (kind) {
    case 'influencer':
      return {
        style: { width: px(metrics.sw(50)), height: px(metrics.sh(33)) },
        fit: 'cover',
      };
    case 'top':
      return { style: { width: px(metrics.sw(100)), aspectRatio: '1' }, fit: 'fill' };
    case 'other':
      return { style: { width: px(metrics.sw(100)), aspectRatio: '2.2' }, fit: 'fill' };
  }
}

/** The catalogue's banner carousel: turns every 4 s and opens what a tapped slide names. */
export function BannerSlider({ defaultImage, sliders, isInfluencer, isTop }: BannerSliderProps) {
  // The shell's controller, kept for the influencer row's tab switch.
  useState(() => BottomNavigationPageController.to);
  const slides = Array.isArray(sliders)
    ? (sliders as readonly SlideRecord[])
    : (sliders as ReadonlySignal<readonly SlideRecord[]>).value;
  const kind: SliderKind = isInfluencer ? 'influencer' : isTop ? 'top' : 'other';
  const { style, fit } = sliderShape(kind);
  return (
    <SlideCarousel
      slides={slides}
      defaultImage={defaultImage}
      fit={fit}
      style={style}
      class={`carousel-${kind}`}
      eager={kind === 'top'}
      onTap={(slide) => openSlide(slide, { isInfluencer })}
    />
  );
}
