import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { nav } from '../../framework/navigator';
import { StackView } from '../../framework/StackView';
import { defineScreen } from '../../framework/defineScreen';
import {
  ImageCropper,
  initialCrop,
  largestCrop,
  moveCrop,
  pixelCrop,
  reshapeCrop,
  resizeCrop,
  type CropRect,
} from './ImageCropper';
import { CROP_PRESETS } from './images';

/**
 * Exactly 4:3, so the 4:3 preset covers it whole while the square and 16:9 frames leave a margin
 * on one axis.
 */
const landscape = { width: 4000, height: 3000 };

describe('crop rectangle', () => {
  // For 16:9 the width is the limit: 4000 / (16 / 9) = 2250 high, and (3000 - 2250) / 2 = 375
  // above it. For the portrait, 3000 / 1.5 = 2000 high leaves 1000 above.
  it.each([
    ['square on landscape', landscape, 1, { x: 500, y: 0, width: 3000, height: 3000 }],
    ['16:9 on landscape', landscape, 16 / 9, { x: 0, y: 375, width: 4000, height: 2250 }],
    ['4:3 on landscape', landscape, 4 / 3, { x: 0, y: 0, width: 4000, height: 3000 }],
    [
      '3:2 on portrait',
      { width: 3000, height: 4000 },
      3 / 2,
      { x: 0, y: 1000, width: 3000, height: 2000 },
    ],
  ])('starts as the largest centred frame: %s', (_, image, ratio, expected) => {
    expect(initialCrop(image, ratio)).toEqual(expected);
    expect(largestCrop(image, ratio)).toEqual({ width: expected.width, height: expected.height });
  });

  // The starting square for this picture. It fills the full height, so it can only move sideways,
  // with x from 0 to 1000.
  const square: CropRect = { x: 500, y: 0, width: 3000, height: 3000 };

  it.each([
    [300, 0, { x: 800, y: 0 }],
    [5000, 0, { x: 1000, y: 0 }],
    [-5000, -10, { x: 0, y: 0 }],
    [0, 10, { x: 500, y: 0 }],
  ])('moves by %i, %i and stops at the edges', (dx, dy, at) => {
    expect(moveCrop(square, dx, dy, landscape)).toEqual({ ...square, ...at });
  });

  // The centre is (2000, 1500). Half size gives 1500, so x = 2000 - 750 = 1250. Factor 0.01 would
  // give 30 and is raised to 300, a tenth of 3000.
  it.each([
    ['shrinks about its centre', 0.5, { x: 1250, y: 750, width: 1500, height: 1500 }],
    ['grows no larger than fits', 2, square],
    ['shrinks no smaller than a tenth', 0.01, { x: 1850, y: 1350, width: 300, height: 300 }],
  ])('%s', (_, factor, expected) => {
    expect(resizeCrop(square, factor, landscape, 1)).toEqual(expected);
  });

  // Doubling about the centre (500, 500) would put the corner at (-500, -500); the edge limit
  // brings it back to (0, 0).
  it('growing near an edge pushes the frame back inside', () => {
    const corner = { x: 0, y: 0, width: 1000, height: 1000 };
    expect(resizeCrop(corner, 2, landscape, 1)).toEqual({ x: 0, y: 0, width: 2000, height: 2000 });
  });

  // The square is half of the largest one, so the new frame is half of 4000 × 2250. Its centre
  // stays at (1750, 1250), which gives x = 1750 - 1000 and y = 1250 - 562.5.
  it('a new shape keeps the centre and the share of the largest frame', () => {
    const half = { x: 1000, y: 500, width: 1500, height: 1500 };
    expect(reshapeCrop(half, 16 / 9, landscape)).toEqual({
      x: 750,
      y: 687.5,
      width: 2000,
      height: 1125,
    });
  });

  it('gives whole pixels inside the picture', () => {
    const image = { width: 1001, height: 667 };
    expect(pixelCrop({ x: 333.6, y: 0.4, width: 667.4, height: 666.6 }, image)).toEqual({
      x: 334,
      y: 0,
      width: 667,
      height: 667,
    });
    // Here x rounds to 401, but with a rounded width of 601 the frame would end at 1002 in a
    // picture 1001 wide, so x drops to 400.
    expect(pixelCrop({ x: 400.7, y: 0, width: 600.6, height: 1 }, image)).toEqual({
      x: 400,
      y: 0,
      width: 601,
      height: 1,
    });
  });
});

describe('ImageCropper', () => {
  const Home = defineScreen('Home', () => <p>home</p>);
  // A single byte is not a real PNG. That is enough because `open` fires the load event by hand
  // and `crop` is a mock.
  const file = new File([new Uint8Array([1])], 'photo.png', { type: 'image/png' });
  let crop: ReturnType<typeof vi.fn<(file: File, rect: CropRect) => Promise<File>>>;

  beforeEach(() => {
    // The stage measures 400 × 300, so the 4000 × 3000 picture shows at a tenth.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(300);
    // Returns a file named after its source, so a test can tell the cropped file from the
    // original.
    crop = vi.fn(
      async (source: File, rect: CropRect) =>
        new File([JSON.stringify(rect)], `cropped-${source.name}`),
    );
    render(<StackView navigator={nav} />);
    // Puts a screen beneath the cropper, which lets a test see that closing returns to it.
    act(() => {
      nav.to(Home);
    });
  });

  afterEach(() => {
    cleanup();
    nav.resetForTests();
  });

  // Opens the cropper as if its picture had loaded at 4000 × 3000, and returns the promise that
  // settles when the screen closes.
  function open(): Promise<File | null | undefined> {
    let result!: Promise<File | null | undefined>;
    act(() => {
      result = nav.to<File | null>(ImageCropper, { file, presets: CROP_PRESETS, crop });
    });
    const img = screen.getByAltText('Picture to crop');
    // The natural size must be in place before the load event, since the handler reads it then and
    // treats a zero size as a failure.
    Object.defineProperty(img, 'naturalWidth', { value: landscape.width });
    Object.defineProperty(img, 'naturalHeight', { value: landscape.height });
    act(() => {
      fireEvent.load(img);
    });
    return result;
  }

  // Queried anew on each call, so the helpers never hold on to an element from an earlier render.
  const stage = () => document.querySelector('.cropper-stage') as HTMLElement;
  const pointer = (
    type: 'pointerDown' | 'pointerMove' | 'pointerUp',
    id: number,
    x: number,
    y: number,
  ) =>
    act(() => {
      fireEvent[type](stage(), { pointerId: id, clientX: x, clientY: y });
    });
  const press = (name: string) =>
    act(() => {
      fireEvent.click(screen.getByRole('button', { name }));
    });

  // The pressed button is looked up apart from the rest, so `shapes` lists the remaining presets
  // in display order.
  it('offers the shapes in order, square chosen first', () => {
    void open();
    const shapes = screen.getAllByRole('button', { pressed: false }).map((b) => b.textContent);
    expect(screen.getByRole('button', { pressed: true }).textContent).toBe('Square');
    expect(shapes).toEqual(['3:2', 'Original', '4:3', '16:9']);
  });

  it('Done gives the cropped file for the frame in picture pixels', async () => {
    const result = open();
    press('16:9');
    press('Done');
    const cropped = await result;
    expect(crop).toHaveBeenCalledWith(file, { x: 0, y: 375, width: 4000, height: 2250 });
    expect(cropped?.name).toBe('cropped-photo.png');
    expect(nav.stack.value.map((route) => route.name)).toEqual(['Home']);
  });

  it('dragging moves the frame by the distance scaled to the picture', async () => {
    const result = open();
    const frame = () => document.querySelector<HTMLElement>('.cropper-frame')?.style.left;
    // The picture fills the stage, so there is no margin and x = 500 shows at 500 × 0.1 = 50px.
    expect(frame()).toBe('50px');
    pointer('pointerDown', 1, 100, 100);
    pointer('pointerMove', 1, 130, 120);
    pointer('pointerUp', 1, 130, 120);
    // This move comes after the finger was lifted and must change nothing. The drag before it
    // covered 30 by 20 screen pixels, or 300 by 200 in the picture; x becomes 800 while y is held
    // at 0.
    pointer('pointerMove', 1, 300, 120);
    expect(frame()).toBe('80px');
    press('Done');
    await result;
    expect(crop).toHaveBeenCalledWith(file, { x: 800, y: 0, width: 3000, height: 3000 });
  });

  it('pinching in shrinks the frame about its centre', async () => {
    const result = open();
    pointer('pointerDown', 1, 100, 100);
    pointer('pointerDown', 2, 200, 100);
    // The gap between the fingers falls from 100 to 50, a factor of 0.5.
    pointer('pointerMove', 2, 150, 100);
    press('Done');
    await result;
    expect(crop).toHaveBeenCalledWith(file, { x: 1250, y: 750, width: 1500, height: 1500 });
  });

  it('Cancel gives null and crops nothing', async () => {
    const result = open();
    press('Cancel');
    await expect(result).resolves.toBeNull();
    expect(crop).not.toHaveBeenCalled();
  });

  it('stays open and says so when cropping fails', async () => {
    crop.mockRejectedValue(new Error('no canvas'));
    void open();
    press('Done');
    // The message appears only after the rejected promise has been handled, so the test polls for
    // it.
    await vi.waitFor(() =>
      expect(document.querySelector('.bottom-message')?.textContent).toBe(
        'The picture could not be cropped.',
      ),
    );
    expect(nav.top?.component).toBe(ImageCropper);
    // Done must be usable again after a failure, so the user can retry.
    expect(screen.getByRole('button', { name: 'Done' }).hasAttribute('disabled')).toBe(false);
  });

  // Does not use `open`, which would fire a successful load. Without one there is no frame, and
  // that keeps Done disabled.
  it('a picture that cannot be shown leaves only Cancel', () => {
    act(() => {
      void nav.to(ImageCropper, { file, presets: CROP_PRESETS, crop });
    });
    act(() => {
      fireEvent.error(screen.getByAltText('Picture to crop'));
    });
    expect(screen.getByText('This picture cannot be opened.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Done' }).hasAttribute('disabled')).toBe(true);
  });
});
