import { metrics } from '../../framework/metrics';
import { lazyView } from '../../framework/lazyScreen';
import { videoSource } from './videoSource';

/** The players' code loads when the tab first shows a video, not with the product page. */
const VideoUrlPlayer = lazyView('VideoUrlPlayer', () =>
  import('../../common/video/VideoUrlPlayer').then((m) => m.VideoUrlPlayer),
);

export const NO_VIDEO_PICTURE = '/assets/images/no_video_found.png';

function NoMedia() {
  return (
    <div class="pdp-tab-empty" data-video="none">
      <img src={NO_VIDEO_PICTURE} alt="" width={metrics.sw(30)} />
      <p>No Media Available</p>
    </div>
  );
}

/**
 * The "Video" tab: a YouTube link with a valid video id in the YouTube player, another http(s)
 * address in the network video player, anything else "No Media Available".
 */
export function VideoTab({ video }: { video: string }) {
  const source = videoSource(video);
  if (!source) return <NoMedia />;
  return (
    <div class="pdp-video" data-video={source.kind}>
      <VideoUrlPlayer videoUrl={source.kind === 'youtube' ? video.trim() : source.url} />
    </div>
  );
}
