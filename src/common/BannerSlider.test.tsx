/*
 * Checks the banner carousel's timing, rendering and taps against a fake carousel library that
 * records what it is asked and lets a test raise its events. Most timing tests put the slider on a
 * real screen stack, because turning depends on which screen is on top. The carousel code arrives
 * through a dynamic import, so a test has to let that import settle before it looks for a
 * carousel. Shared state such as the navigator, registry and recorded carousels is reset before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signal } from '@preact/signals';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import type { SlideRecord } from '../api/records';
import * as productRoutes from '../utils/productRoutes';
import { defineScreen } from '../framework/defineScreen';
import { metrics } from '../framework/metrics';
import { nav } from '../framework/navigator';
import { Registry } from '../framework/registry';
import { StackView } from '../framework/StackView';
import { installFakeServices } from '../platform/testing';
import { BannerSlider, mediaDefaultImage, TURN_MS } from './BannerSlider';
import { BottomNavigationPageController } from './controller/BottomNavigationPageController';

type Handler = () => void;

/** The carousel library at its module boundary: records what the slider asks of it. */
const embla = vi.hoisted(() => {
  // One entry per carousel, in the order they were made, so the last entry is the newest.
  // `vi.hoisted` makes this available to the module mock, which runs before ordinary top-level
  // code.
  const made: {
    root: HTMLElement;
    options: Record<string, unknown>;
    handlers: Map<string, Handler[]>;
    scrollNext: ReturnType<typeof vi.fn>;
    destroy: ReturnType<typeof vi.fn>;
    emit: (event: string) => void;
    selected: number;
  }[] = [];
  const create = vi.fn((root: HTMLElement, options: Record<string, unknown>) => {
    const handlers = new Map<string, Handler[]>();
    // The test's handle on a carousel. The object returned below shares its spies and reads
    // `selected` at call time, so a test can set the index first and then emit 'select'.
    const api = {
      root,
      options,
      handlers,
      scrollNext: vi.fn(),
      destroy: vi.fn(),
      emit: (event: string) => handlers.get(event)?.forEach((h) => h()),
      selected: 0,
    };
    made.push(api);
    // Only the part of the library's interface that these tests reach. There is no `slidesInView`:
    // `scaleSlides` returns before asking for it, because elements have no width in the test DOM.
    return {
      on: (event: string, handler: Handler) => {
        // Handlers are added rather than replaced, so several listeners for one event would all
        // run on `emit`.
        handlers.set(event, [...(handlers.get(event) ?? []), handler]);
      },
      scrollNext: api.scrollNext,
      destroy: api.destroy,
      rootNode: () => root,
      slideNodes: () => [...root.querySelectorAll<HTMLElement>('.carousel-slide')],
      selectedScrollSnap: () => api.selected,
    };
  });
  return { made, create };
});

// The slider reads the library's `default` export from its dynamic import, so the mock has to
// offer the factory under that name.
vi.mock('embla-carousel', () => ({ default: embla.create }));

/**
 * The brand and product records are the ones tapped below, where their ids and the title are
 * expected in the calls that open a list or a product.
 */
const slides: SlideRecord[] = [
  { image: '/s/1.jpg', action_type: 'brand', action_data: '209', action_name: 'Aurevo' },
  { image: '/s/2.jpg', action_type: 'product', action_data: '1001', action_name: '' },
  { image: '/s/3.jpg', action_type: 'video', action_data: 'x', action_name: '' },
];

/**
 * Two screens for one stack: this one carries the slider, and the other covers or replaces it.
 */
const Holder = defineScreen('Holder', () => (
  <BannerSlider defaultImage="/d.png" sliders={slides} isInfluencer={false} isTop />
));
const Above = defineScreen('Above', () => <p>above</p>);

/** Shows the slider on a screen of the stack, and waits for the carousel code to arrive. */
async function showOnStack() {
  render(<StackView navigator={nav} />);
  act(() => nav.offAll(Holder));
  // The slider makes its carousel only after its import resolves. Waiting inside `act` also
  // flushes the updates that follow from it.
  await act(() => vi.dynamicImportSettled());
  const carousel = embla.made.at(-1);
  if (!carousel) throw new Error('no carousel made');
  return carousel;
}

beforeEach(() => {
  nav.resetForTests();
  Registry.reset();
  installFakeServices();
  // Emptied in place, because the mock's closure keeps pushing to this same array. `mockClear`
  // likewise forgets the calls but keeps the implementation.
  embla.made.length = 0;
  embla.create.mockClear();
  // The expected sizes below are worked out from this 390 by 844 viewport.
  metrics.viewportWidth.value = 390;
  metrics.height.value = 844;
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('autoplay', () => {
  beforeEach(() => {
    // Only these two functions are faked, so advancing the clock drives the turning while promises
    // and the dynamic import proceed as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  it('starts on the first slide, wraps around, and turns every 4 s', async () => {
    const carousel = await showOnStack();
    expect(carousel.options).toMatchObject({ loop: true, startIndex: 0 });
    expect(carousel.root.querySelectorAll('.carousel-slide')).toHaveLength(3);
    // The boundary is exact: nothing at 3999 ms, the first turn at 4000 ms, and two more after
    // another 8000 ms, which makes three.
    vi.advanceTimersByTime(TURN_MS - 1);
    expect(carousel.scrollNext).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(carousel.scrollNext).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2 * TURN_MS);
    expect(carousel.scrollNext).toHaveBeenCalledTimes(3);
  });

  it('a finger on it stops the turning; lifting it starts a full 4 s again', async () => {
    const carousel = await showOnStack();
    // The finger comes down at 3500 ms. If the timer were merely paused, the turn would come 500
    // ms after lifting; instead nothing happens for 3999 ms and the turn comes at 4000 ms.
    vi.advanceTimersByTime(TURN_MS - 500);
    carousel.emit('pointerDown');
    vi.advanceTimersByTime(3 * TURN_MS);
    expect(carousel.scrollNext).not.toHaveBeenCalled();
    carousel.emit('pointerUp');
    vi.advanceTimersByTime(TURN_MS - 1);
    expect(carousel.scrollNext).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(carousel.scrollNext).toHaveBeenCalledTimes(1);
  });

  it('turns only while its screen is on top', async () => {
    const carousel = await showOnStack();
    // The covered screen stays on the stack, so its carousel survives and only the timer stops.
    // Going back starts a new full interval. `void` discards the navigation's result, so that
    // `act` receives a synchronous callback.
    act(() => void nav.to(Above));
    vi.advanceTimersByTime(3 * TURN_MS);
    expect(carousel.scrollNext).not.toHaveBeenCalled();
    act(() => nav.back());
    vi.advanceTimersByTime(TURN_MS);
    expect(carousel.scrollNext).toHaveBeenCalledTimes(1);
  });

  it('a carousel whose code arrives while another screen is on top waits for its screen', async () => {
    render(<StackView navigator={nav} />);
    act(() => nav.offAll(Holder));
    // The cover goes on before the import settles. The slider must remember that it is not on top
    // while it has no carousel yet, or making the carousel would start the timer behind the other
    // screen.
    act(() => void nav.to(Above));
    await act(() => vi.dynamicImportSettled());
    const carousel = embla.made[0]!;
    vi.advanceTimersByTime(3 * TURN_MS);
    expect(carousel.scrollNext).not.toHaveBeenCalled();
    act(() => nav.back());
    vi.advanceTimersByTime(TURN_MS);
    expect(carousel.scrollNext).toHaveBeenCalledTimes(1);
  });

  it('stops and lets the carousel go when its screen goes', async () => {
    const carousel = await showOnStack();
    // `offAll` replaces the whole stack, so the slider unmounts and its effect's cleanup has to
    // both clear the timer and destroy the carousel.
    act(() => nav.offAll(Above));
    expect(carousel.destroy).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(3 * TURN_MS);
    expect(carousel.scrollNext).not.toHaveBeenCalled();
  });

  it('new slides make a new carousel', async () => {
    const list = signal<readonly SlideRecord[]>(slides.slice(0, 1));
    render(<BannerSlider defaultImage="" sliders={list} isInfluencer={false} isTop={false} />);
    await act(() => vi.dynamicImportSettled());
    const first = embla.made[0]!;
    // The signal now holds another array. The carousel effect depends on the array's identity, so
    // it cleans up the first carousel and makes a second.
    act(() => {
      list.value = slides;
    });
    // A second wait is needed even though the module is already loaded, since the new carousel is
    // still made in a promise callback.
    await act(() => vi.dynamicImportSettled());
    expect(first.destroy).toHaveBeenCalledOnce();
    expect(embla.made).toHaveLength(2);
    expect(embla.made[1]!.root.querySelectorAll('.carousel-slide')).toHaveLength(3);
  });
});

describe('the slider', () => {
  it('renders a long list a batch at a time, the next as the carousel nears the end', async () => {
    const many = Array.from({ length: 50 }, (_, i) => ({ ...slides[0]!, image: `/s/${i}.jpg` }));
    render(<BannerSlider defaultImage="" sliders={many} isInfluencer={false} isTop={false} />);
    await act(() => vi.dynamicImportSettled());
    const taps = () => screen.getAllByRole('button', { name: /^Banner \d+ of 50$/ });
    expect(taps()).toHaveLength(20);
    const carousel = embla.made.at(-1)!;
    // With 20 slides rendered, the next batch is due from index 20 - 3 = 17. Index 10 therefore
    // adds nothing, and 17 raises the count to 40.
    carousel.selected = 10;
    act(() => carousel.emit('select'));
    expect(taps()).toHaveLength(20);
    carousel.selected = 17;
    act(() => carousel.emit('select'));
    expect(taps()).toHaveLength(40);
    // Rendering more slides leaves the `slides` array itself unchanged, so the running carousel is
    // kept and not made again.
    expect(embla.made).toHaveLength(1);
  });

  it('shows nothing and makes no carousel without slides', async () => {
    const { container } = render(
      <BannerSlider defaultImage="" sliders={[]} isInfluencer={false} />,
    );
    await act(() => vi.dynamicImportSettled());
    expect(container.innerHTML).toBe('');
    expect(embla.create).not.toHaveBeenCalled();
  });

  // The influencer row takes half the width, 390 * 0.5 = 195, and 33% of the height, 844 * 0.33 =
  // 278.52. The others take the full width and get their height from the ratio.
  it.each([
    ['the influencer row', true, undefined, { width: '195px', height: '278.52px' }, 'cover'],
    ['a top carousel', false, true, { width: '390px', aspectRatio: '1' }, 'fill'],
    ['another carousel', false, false, { width: '390px', aspectRatio: '2.2' }, 'fill'],
  ])('%s has its shape and picture fit', (_, isInfluencer, isTop, shape, fit) => {
    render(
      <BannerSlider defaultImage="" sliders={slides} isInfluencer={isInfluencer} isTop={isTop} />,
    );
    const box = screen.getByRole('region', { name: 'Banners' });
    // `getPropertyValue` expects CSS names, so `aspectRatio` has to become `aspect-ratio`.
    const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    for (const [property, value] of Object.entries(shape)) {
      // "2.2" and "2.2 / 1" are the same ratio.
      expect(box.style.getPropertyValue(kebab(property)).replace(/ \/ 1$/, '')).toBe(value);
    }
    const picture = box.querySelector<HTMLImageElement>('.net-picture-main')!;
    expect(picture.classList.contains(`fit-${fit}`)).toBe(true);
  });

  it('shows the fallback while a picture loads and in place of one that fails', () => {
    render(<BannerSlider defaultImage="/d.png" sliders={slides} isInfluencer={false} isTop />);
    const first = screen.getByRole('button', { name: 'Banner 1 of 3' });
    const fallback = () => first.querySelector<HTMLImageElement>('.net-picture-fallback');
    const picture = () => first.querySelector<HTMLImageElement>('.net-picture-main');
    // The picture's `src` is expected as an absolute address, so the relative default is resolved
    // against the document first.
    const shopDefault = new URL('/d.png', document.baseURI).href;
    expect(fallback()?.getAttribute('src')).toBe(shopDefault);
    fireEvent.load(picture()!);
    expect(fallback()).toBeNull();
    const second = screen.getByRole('button', { name: 'Banner 2 of 3' });
    // An error has the opposite effect to a load: the main picture is removed and the fallback
    // stays.
    fireEvent.error(second.querySelector('.net-picture-main')!);
    expect(second.querySelector('.net-picture-main')).toBeNull();
    expect(second.querySelector('.net-picture-fallback')?.getAttribute('src')).toBe(shopDefault);
  });

  // A tap in the influencer row switches the shell to tab 3 before opening the slide; elsewhere
  // the tab stays at 0.
  it.each([
    [false, 0],
    [true, 3],
  ])('a tap opens what the slide names (influencer %s → tab %i)', (isInfluencer, tab) => {
    // These spies still call the real functions; they only record which route helper a slide's
    // `action_type` led to.
    const list = vi.spyOn(productRoutes, 'openProductList');
    const details = vi.spyOn(productRoutes, 'openProductDetails');
    render(<BannerSlider defaultImage="" sliders={slides} isInfluencer={isInfluencer} />);
    fireEvent.click(screen.getByRole('button', { name: 'Banner 1 of 3' }));
    expect(BottomNavigationPageController.to.currentIndex.value).toBe(tab);
    expect(list).toHaveBeenCalledExactlyOnceWith(
      productRoutes.productListArgs('brand', { brandId: '209', title: 'Aurevo' }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Banner 2 of 3' }));
    expect(details).toHaveBeenCalledExactlyOnceWith('1001');
  });

  it('the home carousels fall back to the media server’s default picture', () => {
    expect(mediaDefaultImage()).toBe('/writable/uploads/default.png');
  });
});
