import { useEffect, useRef } from 'preact/hooks';
import type { NetworkVideo } from '../../platform/video';

/**
 * A network video's pause and play: it pauses while its view is out of sight and plays again when
 * seen, unless the shopper paused it; the returned tap pauses or plays it once it has loaded.
 */
export function useTapToPause(
  video: NetworkVideo | null | undefined,
  ready: boolean,
  shown: boolean,
): () => void {
  const pausedByShopper = useRef(false);

  useEffect(() => {
    if (!ready || !video) return;
    if (!shown) video.pause();
    else if (!pausedByShopper.current) void video.play();
  }, [shown, ready, video]);

  return () => {
    if (!video || !ready || !video.value.initialized) return;
    const now = video.value;
    if (now.playing) {
      pausedByShopper.current = true;
      video.pause();
    } else if (now.position !== now.duration) {
      // At its very end the loop starts it again.
      pausedByShopper.current = false;
      void video.play();
    }
  };
}
