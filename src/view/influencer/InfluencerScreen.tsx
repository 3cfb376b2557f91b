/*
 * Draws the Stream tab from the signals of `InfluencerData` and starts its loading once the first
 * frame is out. One influencer list feeds both the grid and the tile row, and a tap in either goes
 * through `openInfluencerVideos`. While a request runs, placeholders stand in for the banner and
 * both lists; when it ends, the changed signals redraw the page. Both lists render only a first
 * portion and grow as their end comes into view.
 */
import { useState } from 'preact/hooks';
import { Shimmer } from '../../common/ShimmerTile';
import { NetPicture } from '../../common/NetPicture';
import { useAfterFirstFrame } from '../../framework/afterFirstFrame';
import { metrics } from '../../framework/metrics';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { EVENT_INFLUENCER_VIDEO, sendAnalyticsEvent } from '../../utils/analytics';
import { topImages } from '../../utils/helpers/images';
import { RevealMore } from '../../utils/widgets/ListEnds';
import { useRevealed } from '../../utils/widgets/useRevealed';
import { px } from '../../utils/widgets/style';
import { ShopAppBar } from '../../common/ShopAppBar';
import { InfluencerData } from './InfluencerData';
import type { InfluencerRecord } from './influencerRecords';
import './influencer.css';
import { ICONS, Icon } from '../../utils/widgets/icons';

/** Faces added to the grid at a time (whole rows of four). */
const FACES_STEP = 40;
/** Video tiles added to the row at a time. */
const TILES_STEP = 10;

/** Sends the event, then opens the influencer's videos on top. */
export function openInfluencerVideos(influencer: InfluencerRecord): void {
  // Not awaited, so a slow event doesn't hold up the navigation; it still has to come first, as
  // the event is expected to be out before the pager opens.
  void sendAnalyticsEvent(EVENT_INFLUENCER_VIDEO);
  // Only the id travels; the pager loads the videos itself.
  void nav.to('InfluencerVideo', { influencerId: influencer.id });
}

/** The Stream tab page: the influencers as a grid of round pictures and as a row of video tiles. */
export function InfluencerScreen() {
  // The initializer runs once per mounted screen, so each redraw reads the same data object.
  const [data] = useState(() => Registry.find(InfluencerData));
  // The first frame therefore draws whatever the data already holds: nothing on a fresh object, or
  // the previous list when it was loaded before.
  useAfterFirstFrame(() => {
    void data.getInfluencer();
  });
  // Reading `.value` while rendering subscribes the page to the signal. This flag is also set by
  // the videos request of the same data object, so placeholders appear during that one too.
  const loading = data.isLoading.value;
  const influencers = data.influencers.value;
  const banner = data.bannerImage.value;
  const fallback = data.defaultImage.value;
  // The titles depend on the list alone, not on loading. On a first load they are missing above
  // the placeholders; on a later load they stay, because `getInfluencer` replaces the list only
  // when the reply arrives. An empty banner text leaves out the picture, and an empty list leaves
  // out both sections.
  return (
    <div class="shop-screen influencer-screen">
      <ShopAppBar title="Influencer" titleSize={22} back={false} />
      <main class="influencer-body">
        {loading ? (
          <Shimmer>
            <div
              class="shimmer-tile influencer-banner-placeholder"
              style={{ height: px(metrics.sh(20)) }}
            />
          </Shimmer>
        ) : (
          banner !== '' && topImages(banner, fallback, fallback)
        )}
        {influencers.length > 0 && <h2 class="influencer-title">Super Searches</h2>}
        {loading ? (
          <Shimmer>
            <div class="influencer-placeholder-row" style={{ height: px(metrics.sh(10)) }}>
              {[0, 1, 2, 3, 4].map((i) => (
                <div
                  key={i}
                  class="shimmer-tile influencer-circle-placeholder"
                  style={{ width: px(metrics.sw(20)), height: px(metrics.sw(20)) }}
                />
              ))}
            </div>
          </Shimmer>
        ) : (
          influencers.length > 0 && <FaceGrid influencers={influencers} fallback={fallback} />
        )}
        {influencers.length > 0 && <h2 class="influencer-title">Fastest Selling Products</h2>}
        {loading ? (
          <Shimmer>
            <div class="influencer-placeholder-row" style={{ height: px(metrics.sh(28)) }}>
              {[0, 1, 2, 3, 4].map((i) => (
                <div
                  key={i}
                  class="shimmer-tile influencer-tile-placeholder"
                  style={{ width: px(metrics.sw(42)) }}
                />
              ))}
            </div>
          </Shimmer>
        ) : (
          influencers.length > 0 && <VideoTiles influencers={influencers} fallback={fallback} />
        )}
      </main>
    </div>
  );
}

/**
 * `fallback` is the default picture's address from the reply, handed to each picture along with
 * its own.
 */
interface ListProps {
  influencers: readonly InfluencerRecord[];
  fallback: string;
}

/** The round pictures, four a row; a long list grows as it is scrolled to. */
function FaceGrid({ influencers, fallback }: ListProps) {
  // Only the first `count` rows are rendered, and the sentinel is drawn after them while `more`
  // holds; once it is gone the list is complete. Keys join id and position, so a repeated id in
  // the reply still gives distinct keys.
  const { count, sentinel, more } = useRevealed(influencers.length, FACES_STEP);
  return (
    <ul class="influencer-grid">
      {influencers.slice(0, count).map((influencer, i) => (
        <li key={`${influencer.id}-${i}`} style={{ height: px(metrics.sh(15)) }}>
          <button
            type="button"
            class="influencer-face"
            aria-label={influencer.name || 'Influencer'}
            style={{ height: px(metrics.sh(10)), width: px(metrics.sh(10)) }}
            onClick={() => openInfluencerVideos(influencer)}
          >
            <NetPicture url={influencer.thumbnail_image} fallback={fallback} fit="cover" />
          </button>
          <span class="influencer-name" style={{ width: px(metrics.sw(20)) }}>
            {influencer.name}
          </span>
        </li>
      ))}
      {more && <RevealMore sentinel={sentinel} />}
    </ul>
  );
}

/** The video tiles in one row that scrolls sideways; a long row grows as it is scrolled to. */
function VideoTiles({ influencers, fallback }: ListProps) {
  // Works as in `FaceGrid`, in steps of ten. The sentinel must stay the last item inside the list,
  // since it is the row's own sideways scroll that brings it into view.
  const { count, sentinel, more } = useRevealed(influencers.length, TILES_STEP);
  return (
    <ul class="influencer-tiles" style={{ height: px(metrics.sh(28)) }}>
      {influencers.slice(0, count).map((influencer, i) => (
        <li key={`${influencer.id}-${i}`}>
          <button
            type="button"
            class="influencer-tile"
            aria-label={`Videos of ${influencer.name || 'this influencer'}`}
            style={{ width: px(metrics.sw(43)), height: px(metrics.sh(28)) }}
            onClick={() => openInfluencerVideos(influencer)}
          >
            <NetPicture url={influencer.thumbnail_image} fallback={fallback} fit="cover" />
            <span class="influencer-play" aria-hidden="true">
              <Icon path={ICONS.play} size={30} />
            </span>
          </button>
        </li>
      ))}
      {more && <RevealMore sentinel={sentinel} />}
    </ul>
  );
}
