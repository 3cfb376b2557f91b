import { useEffect, useRef, useState } from 'preact/hooks';
import { Registry } from '../../framework/registry';
import { createNetworkVideo, type NetworkVideo } from '../../platform/video';
import { useShown } from '../../common/video/useShown';
import { useTapToPause } from '../../common/video/useTapToPause';
import { NoVideo } from '../../common/video/VideoUrlPlayer';
import { useMissedStart } from '../../common/video/useStartDeadline';
import { VideoStage } from '../../common/video/VideoStage';
import { safeImageUrl } from '../../utils/helpers/pictureUrl';
import { InfluencerData } from './InfluencerData';

export interface YoutubeUrlWidgetProps {
  /** A network video file (never a YouTube page). */
  videoUrl: string;
}

/** Starts the video at its end again; only once it has loaded with a duration. */
function loopAtEnd(video: NetworkVideo): void {
  const { initialized, duration, position } = video.value;
  if (!initialized || !(duration > 0) || position < duration) return;
  video.seekTo(0);
  void video.play();
}

/**
 * A network video that starts by itself and loops, paused and resumed by taps. Its player is kept
 * in the shared `InfluencerData`; it plays only while its screen is on top, and pauses when the
 * view goes.
 */
export function YoutubeUrlWidget({ videoUrl }: YoutubeUrlWidgetProps) {
  // Only web addresses reach the media element.
  const src = safeImageUrl(videoUrl);
  return src ? <LoopingVideo key={src} videoUrl={src} /> : <NoVideo />;
}

function LoopingVideo({ videoUrl }: YoutubeUrlWidgetProps) {
  const [data] = useState(() => Registry.find(InfluencerData));
  const [made] = useState(() => {
    const video = createNetworkVideo(videoUrl);
    video.addListener(() => loopAtEnd(video));
    data.setController(video);
    return video;
  });
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const missed = useMissedStart(ready);
  const [, setTick] = useState(0);
  const host = useRef<HTMLDivElement>(null);
  const shown = useShown();
  const shownNow = useRef(shown);
  shownNow.current = shown;

  useEffect(() => {
    const stopListening = made.addListener(() => setTick((n) => n + 1));
    made.initialize().then(
      () => {
        if (made.disposed) return;
        setReady(true);
        if (shownNow.current) void data.controller.peek()?.play();
      },
      // A video that cannot be opened shows the no-video picture, not an endless loader.
      () => {
        if (!made.disposed) setFailed(true);
      },
    );
    const detach = host.current ? made.attach(host.current) : () => undefined;
    return () => {
      stopListening();
      detach();
      made.pause();
    };
  }, [made, data]);

  // Too late to start: the player is let go (pausing it from `InfluencerData` then does nothing).
  useEffect(() => {
    if (missed && !ready) made.dispose();
  }, [missed, ready, made]);

  // The view shows and controls the player held in `InfluencerData` now.
  const video = data.controller.value;
  const value = video?.value;

  const toggle = useTapToPause(video, ready, shown);
  const loading = !ready || !value?.initialized;

  if (failed || (missed && !ready)) return <NoVideo />;
  return (
    <VideoStage
      value={value}
      loading={loading}
      host={host}
      onTap={toggle}
      onSound={() => video?.setMuted(!video.value.muted)}
    />
  );
}
