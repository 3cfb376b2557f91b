import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { nav } from '../../framework/navigator';
import { StackView } from '../../framework/StackView';
import { defineScreen } from '../../framework/defineScreen';
import { metrics } from '../../framework/metrics';
import {
  fitWithin,
  getImages,
  pickAndCropImage,
  safeImageUrl,
  setImagePicker,
  topImages,
  type PickRequest,
} from './images';

const Home = defineScreen('Home', () => <p>home</p>);

function picture(name: string, type = 'image/png'): File {
  return new File([new Uint8Array([1, 2, 3])], name, { type });
}

afterEach(() => {
  cleanup();
  nav.resetForTests();
  setImagePicker(null);
  vi.unstubAllGlobals();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('safeImageUrl', () => {
  it.each([
    ['https://cdn.example/p/1.jpg', 'https://cdn.example/p/1.jpg'],
    ['http://127.0.0.1:8080/a.png', 'http://127.0.0.1:8080/a.png'],
    ['/writable/uploads/banner.jpg', 'http://localhost:3000/writable/uploads/banner.jpg'],
    ['assets/images/loader.gif', 'http://localhost:3000/assets/images/loader.gif'],
  ])('keeps %s', (url, expected) => {
    expect(safeImageUrl(url)).toBe(expected);
  });

  it.each([
    'javascript:alert(1)',
    ' JaVaScRiPt:alert(1)',
    'data:image/svg+xml,<svg onload=alert(1)>',
    'blob:https://x/y',
    'file:///etc/passwd',
    'intent://scan#Intent;end',
    'http://user@evil.example/p.jpg',
    'https://user:pass@cdn.example/p.jpg',
    '',
    '   ',
    null,
    undefined,
  ])('refuses %j', (url) => {
    expect(safeImageUrl(url)).toBeNull();
  });
});

describe('fitWithin', () => {
  it.each([
    [2000, 1000, 1000, 500],
    [1000, 3000, 333, 1000],
    [4032, 3024, 1000, 750],
    [1000, 1000, 1000, 1000],
    [800, 600, 800, 600],
    [5000, 2, 1000, 1],
  ])('%i × %i fits as %i × %i', (width, height, w, h) => {
    expect(fitWithin({ width, height }, 1000)).toEqual({ width: w, height: h });
  });
});

describe('getImages', () => {
  it('shows "Nothing is selected" for 4 s and gives [] when nothing was picked', async () => {
    vi.useFakeTimers();
    render(<StackView navigator={nav} />);
    setImagePicker(async () => []);
    await act(async () => {
      await expect(getImages()).resolves.toEqual([]);
    });
    const text = () => document.querySelector('.bottom-message')?.textContent ?? null;
    expect(text()).toBe('Nothing is selected');
    act(() => {
      vi.advanceTimersByTime(3999);
    });
    expect(text()).toBe('Nothing is selected');
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(text()).toBeNull();
  });

  it('scales large pictures down to JPEG and keeps small or undecodable ones as they are', async () => {
    const large = picture('large.png');
    const small = picture('small.jpg', 'image/jpeg');
    const broken = picture('broken.heic', 'image/heic');
    const sizes = new Map([
      [large, { width: 2000, height: 1000 }],
      [small, { width: 800, height: 600 }],
    ]);
    const closed: File[] = [];
    vi.stubGlobal('createImageBitmap', async (file: File) => {
      const size = sizes.get(file);
      if (!size) throw new Error('cannot decode');
      return { ...size, file, close: () => closed.push(file) };
    });
    const drawImage = vi.fn();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      drawImage,
    } as unknown as CanvasRenderingContext2D);
    const toBlob = vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
      this: HTMLCanvasElement,
      done,
      type,
    ) {
      done(new Blob([`${this.width}x${this.height}`], { type }));
    });
    const requests: PickRequest[] = [];
    setImagePicker(async (request) => {
      requests.push(request);
      return [large, small, broken];
    });

    const [scaled, keptSmall, keptBroken] = await getImages();

    expect(requests).toEqual([{ multiple: true, capture: null }]);
    expect(scaled?.name).toBe('large.jpg');
    expect(scaled?.type).toBe('image/jpeg');
    expect(await scaled?.text()).toBe('1000x500');
    expect(drawImage).toHaveBeenCalledTimes(1);
    expect(drawImage.mock.calls[0]?.slice(1)).toEqual([0, 0, 2000, 1000, 0, 0, 1000, 500]);
    expect(toBlob.mock.calls[0]?.slice(1)).toEqual(['image/jpeg', 0.92]);
    expect(keptSmall).toBe(small);
    expect(keptBroken).toBe(broken);
    expect(closed).toEqual([large, small]);
  });
});

describe('the file input picker', () => {
  const input = () => document.querySelector<HTMLInputElement>('input[type="file"]');

  it('offers several gallery pictures and gives [] when the chooser is cancelled', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');
    const picked = getImages();
    const element = input();
    expect(click).toHaveBeenCalledTimes(1);
    expect(element?.accept).toBe('image/*');
    expect(element?.multiple).toBe(true);
    expect(element?.hasAttribute('capture')).toBe(false);
    element?.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toEqual([]);
    expect(input()).toBeNull();
  });

  it('gives the chosen files on change', async () => {
    const chosen = picture('a.png');
    const picked = getImages();
    const element = input();
    Object.defineProperty(element, 'files', { value: [chosen] });
    element?.dispatchEvent(new Event('change'));
    await expect(picked).resolves.toEqual([chosen]);
    expect(input()).toBeNull();
  });

  it.each([
    ['camera', 'environment'],
    ['gallery', null],
  ] as const)('asks the %s for one picture', async (source, capture) => {
    const picked = pickAndCropImage(source);
    const element = input();
    expect(element?.multiple).toBe(false);
    expect(element?.getAttribute('capture')).toBe(capture);
    element?.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toBeNull();
  });
});

describe('pickAndCropImage', () => {
  beforeEach(() => {
    nav.to(Home);
  });

  it('opens the cropper on the picked picture with its shapes in order', async () => {
    const photo = picture('photo.png');
    setImagePicker(async () => [photo]);
    const result = pickAndCropImage('gallery');
    await vi.waitFor(() => expect(nav.top?.name).toBe('ImageCropper'));
    const props = nav.top?.props as { file: File; presets: { label: string; ratio: number }[] };
    expect(props.file).toBe(photo);
    expect(props.presets).toEqual([
      { label: 'Square', ratio: 1 },
      { label: '3:2', ratio: 1.5 },
      { label: 'Original', ratio: null },
      { label: '4:3', ratio: 4 / 3 },
      { label: '16:9', ratio: 16 / 9 },
    ]);
    const cropped = picture('photo.jpg', 'image/jpeg');
    nav.back(cropped);
    await expect(result).resolves.toBe(cropped);
  });

  it.each([
    ['Cancel in the cropper', null],
    ['the back key', undefined],
  ])('gives null after %s', async (_, closedWith) => {
    setImagePicker(async () => [picture('photo.png')]);
    const result = pickAndCropImage('camera');
    await vi.waitFor(() => expect(nav.top?.name).toBe('ImageCropper'));
    nav.back(closedWith);
    await expect(result).resolves.toBeNull();
  });

  it('gives null without opening the cropper when nothing was taken', async () => {
    setImagePicker(async () => []);
    await expect(pickAndCropImage('camera')).resolves.toBeNull();
    expect(nav.stack.value.map((route) => route.name)).toEqual(['Home']);
  });
});

describe('topImages', () => {
  const pictures = () =>
    [...document.querySelectorAll('img')].map((img) => ({
      src: img.getAttribute('src'),
      hidden: img.style.opacity === '0',
    }));

  it('shows the loading fallback until the picture has loaded', () => {
    render(topImages('https://cdn.example/top.jpg', '/err.png', '/loading.gif'));
    expect(pictures()).toEqual([
      { src: 'http://localhost:3000/loading.gif', hidden: false },
      { src: 'https://cdn.example/top.jpg', hidden: true },
    ]);
    const picture = document.querySelector('.top-image-picture');
    act(() => {
      if (picture) fireEvent.load(picture);
    });
    expect(pictures()).toEqual([{ src: 'https://cdn.example/top.jpg', hidden: false }]);
  });

  it('swaps to the error fallback when the picture fails', () => {
    render(topImages('https://cdn.example/top.jpg', '/err.png', '/loading.gif'));
    const picture = document.querySelector('.top-image-picture');
    act(() => {
      if (picture) fireEvent.error(picture);
    });
    expect(pictures()).toEqual([{ src: 'http://localhost:3000/err.png', hidden: false }]);
  });

  it('shows the error fallback straight away for a URL that is not a picture link', () => {
    render(topImages('javascript:alert(1)', '/err.png', '/loading.gif'));
    expect(pictures()).toEqual([{ src: 'http://localhost:3000/err.png', hidden: false }]);
  });

  it('spans the screen width and 20.5 % of its height', () => {
    render(topImages('https://cdn.example/top.jpg', '/err.png', '/loading.gif'));
    const box = document.querySelector<HTMLElement>('.top-image');
    expect(box?.style.width).toBe(`${metrics.sw(100)}px`);
    expect(box?.style.height).toBe(`${metrics.sh(20.5)}px`);
  });
});
