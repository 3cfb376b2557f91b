import { useEffect, useRef, useState } from 'preact/hooks';
import { metrics } from '../../framework/metrics';
import { createNetworkVideo, type NetworkVideo } from '../../platform/video';
import {
  isYoutubeUrl,
  youtubePlayers,
  youtubeVideoId,
  type YoutubePlayer,
} from '../../platform/youtube';
import { safeImageUrl } from '../../utils/helpers/pictureUrl';
import { useShown } from './useShown';
import { useTapToPause } from './useTapToPause';
import { useMissedStart } from './useStartDeadline';
import { VideoStage } from './VideoStage';
import './video.css';

export interface VideoUrlPlayerProps {
  /** A YouTube link plays in the YouTube player, any other in the network video player. */
  videoUrl: string;
  /** False while the view is out of sight (a pager page not shown): the video pauses. */
  active?: boolean;
}

const NO_VIDEO_PICTURE = '/assets/images/no_video_found.png';

/**
 * Plays one video given by its URL, filling the height it is given. It plays only while it can be
 * seen: its screen on top and `active`; it resumes when seen again unless the shopper paused it.
 */
export function VideoUrlPlayer({ videoUrl, active = true }: VideoUrlPlayerProps) {
  const shown = useShown() && active;
  // The kind is fixed for the view's life; a new URL is a new player.
  if (isYoutubeUrl(videoUrl)) return <YoutubeVideo key={videoUrl} url={videoUrl} shown={shown} />;
  // Only web addresses reach the media element.
  const src = safeImageUrl(videoUrl);
  return src ? <NetworkVideoView key={src} url={src} shown={shown} /> : <NoVideo />;
}

/** The picture shown for a video that cannot be played at all. */
export function NoVideo() {
  return (
    <div class="video-player">
      <img class="video-missing" src={NO_VIDEO_PICTURE} alt="No video found" />
    </div>
  );
}

function YoutubeVideo({ url, shown }: { url: string; shown: boolean }) {
  const [videoId] = useState(() => youtubeVideoId(url));
  const host = useRef<HTMLDivElement>(null);
  const player = useRef<YoutubePlayer | null>(null);
  const shownNow = useRef(shown);
  shownNow.current = shown;
  const hiddenWhilePlaying = useRef(false);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const missed = useMissedStart(ready);

  useEffect(() => {
    if (!videoId || !host.current) return;
    const made = youtubePlayers().create(host.current, {
      videoId,
      onReady: () => setReady(true),
      // Starts the video as soon as the player is ready; once it has played this does nothing.
      onChange: () => {
        if (made.ready && !made.hasPlayed && !made.playing && shownNow.current) made.play();
      },
      // The player could not be loaded (no connection to YouTube) or the video cannot be played.
      onError: () => setFailed(true),
    });
    player.current = made;
    return () => {
      player.current = null;
      made.dispose();
    };
  }, [videoId]);

  useEffect(() => {
    const made = player.current;
    if (!made?.ready) return;
    if (!shown && made.playing) {
      hiddenWhilePlaying.current = true;
      made.pause();
    } else if (shown && (hiddenWhilePlaying.current || !made.hasPlayed)) {
      hiddenWhilePlaying.current = false;
      made.play();
    }
  }, [shown]);

  // Never ready, or not playable: the no-video picture in place of an empty frame, for good.
  const gone = !videoId || failed || (missed && !ready);
  useEffect(() => {
    if (gone) player.current?.dispose();
  }, [gone]);

  return (
    <div class="video-player">
      {gone ? (
        <img class="video-missing" src={NO_VIDEO_PICTURE} alt="No video found" />
      ) : (
        <div class="video-youtube-box" style={{ height: `${metrics.sh(90)}px` }}>
          <div class="video-youtube-frame" ref={host} data-video-id={videoId} />
        </div>
      )}
    </div>
  );
}

function NetworkVideoView({ url, shown }: { url: string; shown: boolean }) {
  const [video] = useState<NetworkVideo>(() => createNetworkVideo(url));
  const [value, setValue] = useState(video.value);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  const missed = useMissedStart(ready);
  const host = useRef<HTMLDivElement>(null);
  const shownNow = useRef(shown);
  shownNow.current = shown;

  useEffect(() => {
    const stopListening = video.addListener(() => setValue(video.value));
    video.initialize().then(
      () => {
        // Gone before the video opened: nothing more to do with it.
        if (video.disposed) return;
        video.setLooping(true);
        setReady(true);
        if (shownNow.current) void video.play();
      },
      // A video that cannot be opened shows the no-video picture, not an endless loader.
      () => {
        if (!video.disposed) setFailed(true);
      },
    );
    const detach = host.current ? video.attach(host.current) : () => undefined;
    return () => {
      stopListening();
      detach();
      video.dispose();
    };
  }, [video]);

  // Too late to start: the video is let go, and its late data never plays.
  useEffect(() => {
    if (missed && !ready) video.dispose();
  }, [missed, ready, video]);

  const toggle = useTapToPause(video, ready, shown);
  const loading = !ready || !value.initialized;

  if (failed || (missed && !ready)) return <NoVideo />;
  return (
    <VideoStage
      value={value}
      loading={loading}
      host={host}
      onTap={toggle}
      onSound={() => video.setMuted(!video.value.muted)}
    />
  );
}
