import { useState } from 'preact/hooks';
import type { VNode } from 'preact';
import { metrics } from '../../framework/metrics';
import { nav } from '../../framework/navigator';
import { renderJpeg, type AspectPreset, type Size } from './ImageCropper';
import { SnackRow } from './messages';
import { safeImageUrl } from './pictureUrl';
import { px } from '../widgets/style';
import './helpers.css';

export { safeImageUrl };

/** Picked pictures are scaled down to fit this many pixels on each side. */
export const MAX_PICTURE_SIDE = 1000;

/** The cropper's shapes, in the order offered. */
export const CROP_PRESETS: readonly AspectPreset[] = [
  { label: 'Square', ratio: 1 },
  { label: '3:2', ratio: 3 / 2 },
  { label: 'Original', ratio: null },
  { label: '4:3', ratio: 4 / 3 },
  { label: '16:9', ratio: 16 / 9 },
];

export interface PickRequest {
  multiple: boolean;
  /** Take a new picture with this camera instead of picking one. */
  capture: 'environment' | null;
}

/** Lets the shopper choose pictures; an empty list when they chose none. */
export type ImagePicker = (request: PickRequest) => Promise<File[]>;

let picker: ImagePicker = pickWithInput;

/** Replaces how pictures are chosen; null brings back the browser's file input. */
export function setImagePicker(next: ImagePicker | null): void {
  picker = next ?? pickWithInput;
}

/** Several pictures from the gallery, each scaled to fit `MAX_PICTURE_SIDE`; [] when none was picked. */
export async function getImages(): Promise<File[]> {
  const files = await picker({ multiple: true, capture: null });
  if (files.length === 0) {
    nav.bottomMessages.show({
      content: () => <SnackRow text="Nothing is selected" />,
      durationMs: 4000,
    });
    return [];
  }
  const scaled: File[] = [];
  // One at a time: several full-size photos decoded at once can exhaust a phone's memory.
  for (const file of files) scaled.push(await scaleToFit(file));
  return scaled;
}

/** One picture, taken or picked, then cropped; null when either step was cancelled. */
export async function pickAndCropImage(source: 'camera' | 'gallery'): Promise<File | null> {
  const [file] = await picker({
    multiple: false,
    capture: source === 'camera' ? 'environment' : null,
  });
  if (!file) return null;
  const cropped = await nav.to<File | null>('ImageCropper', { file, presets: CROP_PRESETS });
  return cropped ?? null;
}

/** The size that fits within `max` × `max` keeping the shape; never larger than the picture. */
export function fitWithin(size: Size, max: number): Size {
  const scale = Math.min(1, max / size.width, max / size.height);
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

/** A picture that already fits, or that cannot be decoded, is kept as it is. */
async function scaleToFit(file: File): Promise<File> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  try {
    const whole = { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
    if (!whole.width || !whole.height) return file;
    const target = fitWithin(whole, MAX_PICTURE_SIDE);
    if (target.width === whole.width && target.height === whole.height) return file;
    return await renderJpeg(bitmap, whole, target, file.name);
  } catch {
    return file;
  } finally {
    bitmap.close();
  }
}

/** A hidden file input, clicked; it reports the chosen files, or none when the chooser is cancelled. */
function pickWithInput({ multiple, capture }: PickRequest): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.hidden = true;
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    document.body.append(input);
    input.click();
  });
}

/** The banner picture at the top of a screen, with fallbacks while it loads and when it fails. */
export function topImages(url: string, errorFallback: string, loadingFallback: string): VNode {
  return (
    <TopImage key={url} url={url} errorFallback={errorFallback} loadingFallback={loadingFallback} />
  );
}

type LoadState = 'loading' | 'loaded' | 'failed';

function TopImage({
  url,
  errorFallback,
  loadingFallback,
}: {
  url: string;
  errorFallback: string;
  loadingFallback: string;
}) {
  const src = safeImageUrl(url);
  const [state, setState] = useState<LoadState>(src ? 'loading' : 'failed');
  const fallback = safeImageUrl(state === 'failed' ? errorFallback : loadingFallback);
  return (
    <div class="top-image" style={{ width: px(metrics.sw(100)), height: px(metrics.sh(20.5)) }}>
      {state !== 'loaded' && fallback && (
        <img class="top-image-fallback" src={fallback} alt="" data-state={state} />
      )}
      {src && state !== 'failed' && (
        <img
          class="top-image-picture"
          src={src}
          alt=""
          style={state === 'loading' ? { opacity: 0 } : undefined}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}
