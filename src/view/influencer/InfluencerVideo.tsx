import { useRef, useState } from 'preact/hooks';
import { NetPicture } from '../../common/NetPicture';
import { VideoUrlPlayer } from '../../common/video/VideoUrlPlayer';
import { useOwnScreenData } from '../../framework/screenData';
import { defineScreen, withGate } from '../../framework/defineScreen';
import type { ScreenProps } from '../../framework/screens';
import { metrics } from '../../framework/metrics';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { AppBar } from '../../utils/widgets/AppBar';
import { Loader } from '../../utils/widgets/Loader';
import { NoDataFound } from '../../utils/widgets/EmptyState';
import { parsePrice } from '../../utils/money';
import { px } from '../../utils/widgets/style';
import { InfluencerData } from './InfluencerData';
import type { InfluencerVideoRecord, VideoProductRecord } from './influencerRecords';
import { RatingStars } from '../../utils/widgets/RatingStars';
import './influencer.css';

/** Pages this far from the one shown keep their players; the others release theirs. */
const KEPT_PAGES = 1;
/**
 * Pages this far from the one shown are drawn; the others are empty boxes that keep the pager's
 * height and snap points, so a long list costs no more than a short one.
 */
const DRAWN_PAGES = 2;

/** An influencer's videos, one full-screen page each, swiped up and down. */
export const InfluencerVideo = defineScreen(
  'InfluencerVideo',
  withGate,
  function InfluencerVideo({ influencerId }: ScreenProps<'InfluencerVideo'>) {
    const [data] = useState(() => Registry.find(InfluencerData));
    const [page, setPage] = useState(0);
    // The loader shows until this pager's own request has ended, never an earlier list.
    const [loaded, setLoaded] = useState(false);
    const pager = useRef<HTMLDivElement>(null);
    // Again when back on top after another influencer's pager took the shared videos.
    useOwnScreenData(data, (again) => {
      if (again) {
        setLoaded(false);
        setPage(0);
      }
      void data.getInfluecersVideo(influencerId).finally(() => setLoaded(true));
    });

    if (!loaded || data.isLoading.value) {
      return (
        <div class="iv-screen iv-loading">
          <Loader />
        </div>
      );
    }
    const videos = data.videos.value;
    if (videos.length === 0) {
      return (
        <div class="iv-screen">
          <TopBar title="" />
          <NoDataFound />
        </div>
      );
    }
    const onScroll = () => {
      const el = pager.current;
      if (!el || el.clientHeight === 0) return;
      setPage(Math.round(el.scrollTop / el.clientHeight));
    };
    return (
      <div class="iv-screen">
        <div class="iv-pager" ref={pager} onScroll={onScroll}>
          {videos.map((video, i) =>
            Math.abs(i - page) <= DRAWN_PAGES ? (
              <VideoPage
                key={i}
                video={video}
                index={i}
                shown={i === page}
                kept={Math.abs(i - page) <= KEPT_PAGES}
                data={data}
              />
            ) : (
              <section key={i} class="iv-page" data-page={i} aria-hidden="true" />
            ),
          )}
        </div>
      </div>
    );
  },
);

function VideoPage({
  video,
  index,
  shown,
  kept,
  data,
}: {
  video: InfluencerVideoRecord;
  index: number;
  shown: boolean;
  kept: boolean;
  data: InfluencerData;
}) {
  return (
    <section class="iv-page" data-page={index} aria-hidden={shown ? undefined : true}>
      <div class="iv-player">
        {kept && <VideoUrlPlayer videoUrl={video.video_url} active={shown} />}
      </div>
      {video.products.length > 0 && (
        <ul class="iv-strip" style={{ height: px(metrics.sh(17.2)) }}>
          {video.products.map((product, i) => (
            <li key={`${product.id}-${i}`}>
              <ProductCard product={product} data={data} />
            </li>
          ))}
        </ul>
      )}
      <TopBar title={video.name} />
    </section>
  );
}

/** Back arrow, title, and a space that keeps the title off the far edge. */
function TopBar({ title }: { title: string }) {
  // Back once the frame that shows the tap has been drawn.
  const back = () => requestAnimationFrame(() => nav.back());
  return (
    <AppBar
      look="video"
      class="iv-top-bar"
      title={title}
      titleClass="iv-title"
      back={back}
      actions={<span style={{ width: px(metrics.sw(15)), flex: 'none' }} />}
    />
  );
}

/** A product shown in the video: a tap replaces the pager by its page, "Buy Now" opens it on top. */
function ProductCard({ product, data }: { product: VideoProductRecord; data: InfluencerData }) {
  const open = (replace: boolean) => {
    const args = { productId: product.id };
    if (replace) nav.off('ProductDetails', args);
    else void nav.to('ProductDetails', args);
    data.pauseController();
  };
  // The same amount in another form (a number, "৳1,450") is no discount either.
  const amount = parsePrice(product.price);
  const samePrice =
    product.price === product.sub_total ||
    (amount !== null && amount === parsePrice(product.sub_total));
  return (
    <div class="iv-card" style={{ width: px(metrics.sw(72)) }}>
      <button
        type="button"
        class="iv-card-main"
        style={{ height: px(metrics.sh(11)) }}
        onClick={() => open(true)}
      >
        <span
          class="iv-card-picture"
          style={{
            width: px(metrics.sw(22)),
            height: px(Math.min(metrics.sw(25), metrics.sh(11))),
          }}
        >
          <NetPicture url={product.image} fallback={data.defaultImage.value} />
        </span>
        <span class="iv-card-text">
          <span class="iv-card-name" style={{ width: px(metrics.sw(40)) }}>
            {product.name}
          </span>
          <span class="iv-card-price">
            {!samePrice && <s class="iv-card-old-price">{product.price}</s>}
            <span class="iv-card-sub-total">{product.sub_total}</span>
          </span>
          <RatingStars rating={product.rating} look="gold" />
        </span>
      </button>
      <button type="button" class="iv-buy" onClick={() => open(false)}>
        Buy Now
      </button>
    </div>
  );
}
