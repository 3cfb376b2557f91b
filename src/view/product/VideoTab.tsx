import { metrics } from '../../framework/metrics';
import { videoSource, type VideoSource } from './videoSource';

export const NO_VIDEO_PICTURE = '/assets/images/no_video_found.png';

/**
 * The player of a readable video source. Players are not part of the app yet, so every source
 * shows the no-media view for now; a YouTube player (by id) and a network video player (by URL)
 * plug in here.
 */
function VideoPlayer({ source }: { source: Exclude<VideoSource, null> }) {
  return <NoMedia kind={source.kind} />;
}

function NoMedia({ kind }: { kind?: string }) {
  return (
    <div class="pdp-tab-empty" data-video={kind ?? 'none'}>
      <img src={NO_VIDEO_PICTURE} alt="" width={metrics.sw(30)} />
      <p>No Media Available</p>
    </div>
  );
}

/** The "Video" tab: the product's video when its address reads as one, else "No Media Available". */
export function VideoTab({ video }: { video: string }) {
  const source = videoSource(video);
  return source ? <VideoPlayer source={source} /> : <NoMedia />;
}
