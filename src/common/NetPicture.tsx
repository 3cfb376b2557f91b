import { useState } from 'preact/hooks';
import { safeImageUrl } from '../utils/helpers/pictureUrl';
import './netPicture.css';

export type PictureFit = 'contain' | 'cover' | 'fill';

interface NetPictureProps {
  url: string | null | undefined;
  /**
   * Shown, fitted whole, while the picture loads and when it cannot be loaded; when it cannot be
   * loaded either, a plain placeholder drawn by the app shows.
   */
  fallback?: string;
  fit?: PictureFit;
  /** CSS object-position of the picture. */
  position?: string;
  class?: string;
  /** Loads at once, also while out of view (carousel slides). */
  eager?: boolean;
}

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A picture from the server filling its box. An address that is missing or not a web address
 * counts as failed; the fallback shows in its place.
 */
export function NetPicture({
  url,
  fallback,
  fit = 'contain',
  position,
  class: extra,
  eager = false,
}: NetPictureProps) {
  const src = safeImageUrl(url);
  const [state, setState] = useState<{ src: string | null; load: LoadState }>({
    src,
    load: src ? 'loading' : 'failed',
  });
  // A new address starts loading afresh.
  const load = state.src === src ? state.load : src ? 'loading' : 'failed';
  const wanted = safeImageUrl(fallback);
  // The fallback address whose picture failed; a new one is tried afresh.
  const [failedFallback, setFailedFallback] = useState<string | null>(null);
  const fallbackSrc = load === 'loaded' || wanted === failedFallback ? null : wanted;
  return (
    <div class={extra ? `net-picture ${extra}` : 'net-picture'} data-state={load}>
      {fallbackSrc && (
        <img
          class="net-picture-fallback"
          src={fallbackSrc}
          alt=""
          onError={() => setFailedFallback(fallbackSrc)}
        />
      )}
      {wanted !== null && wanted === failedFallback && load !== 'loaded' && (
        <span class="net-picture-placeholder" aria-hidden="true" />
      )}
      {src && load !== 'failed' && (
        <img
          class={`net-picture-main fit-${fit}`}
          src={src}
          alt=""
          loading={eager ? 'eager' : 'lazy'}
          decoding="async"
          style={position === undefined ? undefined : { objectPosition: position }}
          onLoad={() => setState({ src, load: 'loaded' })}
          onError={() => setState({ src, load: 'failed' })}
        />
      )}
    </div>
  );
}
