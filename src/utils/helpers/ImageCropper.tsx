import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { TargetedEvent, TargetedPointerEvent, TargetedWheelEvent } from 'preact';
import { defineScreen } from '../../framework/defineScreen';
import type { ScreenProps } from '../../framework/screens';
import { nav } from '../../framework/navigator';
import { useRoute } from '../../framework/StackView';
import { SnackRow } from './messages';
import { px } from '../widgets/style';
import './helpers.css';

export interface Size {
  width: number;
  height: number;
}

/** A crop in the picture's own pixels. */
export interface CropRect extends Size {
  x: number;
  y: number;
}

export interface AspectPreset {
  label: string;
  /** Width over height; null keeps the picture's own shape. */
  ratio: number | null;
}

/** The smallest frame, as a share of the largest one that fits. */
const MIN_FRAME_SHARE = 0.1;
/**
 * Passed to `toBlob`, which takes a quality from 0 to 1.
 */
const JPEG_QUALITY = 0.92;

export function presetRatio(preset: AspectPreset, image: Size): number {
  return preset.ratio ?? image.width / image.height;
}

/** The largest size of that ratio that fits in the picture. */
export function largestCrop(image: Size, ratio: number): Size {
  // A picture wider than the ratio is limited by its height: 4000 × 3000 at ratio 1 gives 3000 ×
  // 3000. Otherwise the width is the limit: at 16:9 it gives 4000 × 2250.
  if (image.width / image.height > ratio) {
    return { width: image.height * ratio, height: image.height };
  }
  return { width: image.width, height: image.width / ratio };
}

/** The largest frame of that ratio, centred. */
export function initialCrop(image: Size, ratio: number): CropRect {
  const size = largestCrop(image, ratio);
  return { ...size, x: (image.width - size.width) / 2, y: (image.height - size.height) / 2 };
}

/** Moves the frame by a distance in picture pixels, stopping at the picture's edges. */
export function moveCrop(rect: CropRect, dx: number, dy: number, image: Size): CropRect {
  // The frame must not be larger than the picture, or the upper limit becomes negative and the
  // frame starts outside. The other functions here cap the size before they position it.
  return {
    ...rect,
    x: clamp(rect.x + dx, 0, image.width - rect.width),
    y: clamp(rect.y + dy, 0, image.height - rect.height),
  };
}

/** Grows or shrinks the frame about its centre, between a tenth of the largest and the largest. */
export function resizeCrop(rect: CropRect, factor: number, image: Size, ratio: number): CropRect {
  const largest = largestCrop(image, ratio);
  // Only the width is limited; the height follows from the ratio, so repeated resizing cannot
  // distort the shape.
  const width = clamp(rect.width * factor, largest.width * MIN_FRAME_SHARE, largest.width);
  return centredAt(rect, { width, height: width / ratio }, image);
}

/** The frame in another ratio: the same centre and the same share of the largest frame. */
export function reshapeCrop(rect: CropRect, ratio: number, image: Size): CropRect {
  // The old ratio is taken from the frame itself. A 1500 square in a 4000 × 3000 picture has share
  // 1500 / 3000 = 0.5, so at 16:9 it becomes 2000 × 1125.
  const share = rect.width / largestCrop(image, rect.width / rect.height).width;
  const largest = largestCrop(image, ratio);
  return centredAt(rect, { width: largest.width * share, height: largest.height * share }, image);
}

/** Whole pixels, inside the picture, at least one pixel wide and tall. */
export function pixelCrop(rect: CropRect, image: Size): CropRect {
  // The size is rounded before the position, because the limits for x and y depend on the rounded
  // size. Rounding each on its own could push the far edge one pixel past the picture.
  const width = clamp(Math.round(rect.width), 1, image.width);
  const height = clamp(Math.round(rect.height), 1, image.height);
  return {
    x: clamp(Math.round(rect.x), 0, image.width - width),
    y: clamp(Math.round(rect.y), 0, image.height - height),
    width,
    height,
  };
}

/**
 * Places a frame of the new size on the old frame's centre. The move by zero is there for its edge
 * limits, so near an edge the centre gives way.
 */
function centredAt(rect: CropRect, size: Size, image: Size): CropRect {
  const x = rect.x + rect.width / 2 - size.width / 2;
  const y = rect.y + rect.height / 2 - size.height / 2;
  return moveCrop({ ...size, x, y }, 0, 0, image);
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** Draws part of a picture at the given size and encodes it as a JPEG file. */
export async function renderJpeg(
  source: CanvasImageSource,
  from: CropRect,
  to: Size,
  name: string,
): Promise<File> {
  const canvas = document.createElement('canvas');
  canvas.width = to.width;
  canvas.height = to.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  // Stretches the `from` area over the whole canvas; the picture is scaled when `from` and `to`
  // differ in size.
  context.drawImage(source, from.x, from.y, from.width, from.height, 0, 0, to.width, to.height);
  // `toBlob` reports through a callback and gives null when it cannot encode, which is turned into
  // an error below.
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
  );
  if (!blob) throw new Error('the picture could not be encoded');
  return new File([blob], jpegName(name), { type: 'image/jpeg', lastModified: Date.now() });
}

function jpegName(name: string): string {
  // Drops only the last extension: "a.b.png" becomes "a.b.jpg". A name such as ".png" leaves
  // nothing, so it becomes "picture.jpg".
  const stem = name.replace(/\.[^./]*$/, '') || 'picture';
  return `${stem}.jpg`;
}

/** Cuts the crop out of the picture file at full resolution. */
export async function cropToFile(file: File, rect: CropRect): Promise<File> {
  const bitmap = await createImageBitmap(file);
  try {
    // The rectangle serves as both source area and output size, so the cut is not scaled. Awaiting
    // here keeps the bitmap open until the file is encoded, and `finally` releases it on failure
    // too.
    return await renderJpeg(bitmap, rect, rect, file.name);
  } finally {
    bitmap.close();
  }
}

type Point = { x: number; y: number };

/**
 * Crops one picture: a frame of the chosen ratio over the picture, moved by dragging and sized by
 * pinching, the wheel or the slider. Closes with the cropped file, or null when cancelled.
 */
export const ImageCropper = defineScreen(
  'ImageCropper',
  function ImageCropper({ file, presets, crop = cropToFile }: ScreenProps<'ImageCropper'>) {
    const route = useRoute();
    const url = useMemo(() => URL.createObjectURL(file), [file]);
    useEffect(() => () => URL.revokeObjectURL(url), [url]);

    const stageRef = useRef<HTMLDivElement>(null);
    const pointers = useRef(new Map<number, Point>());
    const [stage, setStage] = useState<Size | null>(null);
    const [image, setImage] = useState<Size | null>(null);
    const [failed, setFailed] = useState(false);
    const [presetIndex, setPresetIndex] = useState(0);
    const [rect, setRect] = useState<CropRect | null>(null);
    const [busy, setBusy] = useState(false);

    useEffect(() => {
      const element = stageRef.current;
      if (!element) return;
      const measure = () => setStage({ width: element.clientWidth, height: element.clientHeight });
      measure();
      if (typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(measure);
      observer.observe(element);
      return () => observer.disconnect();
    }, []);

    const preset = presets[presetIndex];
    const ratio = image && preset ? presetRatio(preset, image) : 1;
    const scale =
      stage && image ? Math.min(stage.width / image.width, stage.height / image.height) : 0;
    const shown = image && { width: image.width * scale, height: image.height * scale };
    const offset = stage &&
      shown && { x: (stage.width - shown.width) / 2, y: (stage.height - shown.height) / 2 };

    const close = (result: File | null) => nav.remove(route.id, result);

    const onLoad = (event: TargetedEvent<HTMLImageElement>) => {
      const { naturalWidth: width, naturalHeight: height } = event.currentTarget;
      if (!width || !height) {
        setFailed(true);
        return;
      }
      const size = { width, height };
      setImage(size);
      setRect(initialCrop(size, preset ? presetRatio(preset, size) : 1));
    };

    const choosePreset = (index: number) => {
      const next = presets[index];
      setPresetIndex(index);
      if (next && image && rect) setRect(reshapeCrop(rect, presetRatio(next, image), image));
    };

    const resize = (factor: number) => {
      if (image && Number.isFinite(factor) && factor > 0) {
        setRect((current) => current && resizeCrop(current, factor, image, ratio));
      }
    };

    const onPointerDown = (event: TargetedPointerEvent<HTMLDivElement>) => {
      event.currentTarget.setPointerCapture?.(event.pointerId);
      pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    };

    const onPointerMove = (event: TargetedPointerEvent<HTMLDivElement>) => {
      const active = pointers.current;
      const before = active.get(event.pointerId);
      if (!before || !image || !rect || scale <= 0) return;
      const gapBefore = pinchGap(active);
      const now = { x: event.clientX, y: event.clientY };
      active.set(event.pointerId, now);
      if (active.size === 1) {
        const dx = (now.x - before.x) / scale;
        const dy = (now.y - before.y) / scale;
        setRect((current) => current && moveCrop(current, dx, dy, image));
      } else if (gapBefore) {
        resize((pinchGap(active) ?? gapBefore) / gapBefore);
      }
    };

    const onPointerEnd = (event: TargetedPointerEvent<HTMLDivElement>) => {
      pointers.current.delete(event.pointerId);
    };

    const onWheel = (event: TargetedWheelEvent<HTMLDivElement>) => {
      event.preventDefault();
      resize(Math.exp(-event.deltaY * 0.002));
    };

    const done = async () => {
      if (!image || !rect || busy) return;
      setBusy(true);
      try {
        close(await crop(file, pixelCrop(rect, image)));
      } catch {
        setBusy(false);
        nav.bottomMessages.show({
          content: () => <SnackRow text="The picture could not be cropped." />,
          durationMs: 3000,
        });
      }
    };

    const largest = image ? largestCrop(image, ratio) : null;
    const share = rect && largest ? Math.round((rect.width / largest.width) * 100) : 100;

    return (
      <main class="cropper">
        <div
          ref={stageRef}
          class="cropper-stage"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onWheel={onWheel}
        >
          {failed ? (
            <p class="cropper-failed">This picture cannot be opened.</p>
          ) : (
            <img
              class="cropper-picture"
              src={url}
              alt="Picture to crop"
              draggable={false}
              onLoad={onLoad}
              onError={() => setFailed(true)}
              style={
                shown && offset
                  ? {
                      left: px(offset.x),
                      top: px(offset.y),
                      width: px(shown.width),
                      height: px(shown.height),
                    }
                  : { visibility: 'hidden' }
              }
            />
          )}
          {rect && offset && scale > 0 && (
            <div
              class="cropper-frame"
              data-testid="crop-frame"
              style={{
                left: px(offset.x + rect.x * scale),
                top: px(offset.y + rect.y * scale),
                width: px(rect.width * scale),
                height: px(rect.height * scale),
              }}
            />
          )}
        </div>
        <div class="cropper-presets" role="group" aria-label="Shape">
          {presets.map((p, index) => (
            <button
              key={p.label}
              type="button"
              class="cropper-preset"
              aria-pressed={index === presetIndex}
              onClick={() => choosePreset(index)}
            >
              {p.label}
            </button>
          ))}
        </div>
        <label class="cropper-size">
          <span>Frame size</span>
          <input
            type="range"
            min={MIN_FRAME_SHARE * 100}
            max={100}
            value={share}
            disabled={!rect}
            onInput={(event) => resize(Number(event.currentTarget.value) / share)}
          />
        </label>
        <div class="cropper-actions">
          <button type="button" class="cropper-cancel" onClick={() => close(null)}>
            Cancel
          </button>
          <button
            type="button"
            class="cropper-done"
            disabled={!rect || busy}
            onClick={() => void done()}
          >
            Done
          </button>
        </div>
      </main>
    );
  },
);

/** The distance between the first two fingers, when two are down. */
function pinchGap(active: Map<number, Point>): number | null {
  // A map keeps insertion order, so these are the two pointers pressed earliest. A third finger
  // does not alter the gap.
  const [a, b] = [...active.values()];
  if (!a || !b) return null;
  // A distance of 0 becomes null, which keeps the caller from dividing by it.
  return Math.hypot(a.x - b.x, a.y - b.y) || null;
}
