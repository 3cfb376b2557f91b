/*
 * Embeds YouTube videos through the iframe player API. create() returns a player at once, even
 * while the API script is loading: its constructor puts an empty div into the host, waits on the
 * promise shared by all players, and then builds the real player on that div. From there the API's
 * events set the flags and call the option callbacks. dispose() may come at any moment, also
 * before the API has arrived.
 */
import type { YoutubePlayer, YoutubePlayerOptions, YoutubePlayers } from './port';

/** The parts of the iframe player API the app uses. */
interface IframePlayer {
  playVideo(): void;
  pauseVideo(): void;
  destroy(): void;
}

interface IframeApi {
  Player: new (
    host: HTMLElement,
    options: {
      host: string;
      videoId: string;
      width: string;
      height: string;
      playerVars: Record<string, string | number>;
      events: {
        onReady(): void;
        onStateChange(event: { data: number }): void;
        onError(event: { data: number }): void;
      };
    },
  ) => IframePlayer;
}

type ApiWindow = Window & { YT?: IframeApi; onYouTubeIframeAPIReady?: () => void };

const API_SCRIPT = 'https://www.youtube.com/iframe_api';
/** The privacy-enhanced host: no cookies until the shopper plays. */
const PLAYER_HOST = 'https://www.youtube-nocookie.com';
/**
 * The state code the API reports while a video is playing.
 */
const PLAYING = 1;

/**
 * Shared by every player in the page; null means that no load has been started or the last one
 * failed.
 */
let api: Promise<IframeApi> | null = null;

/** Loads the iframe player API once, on the first YouTube video shown. */
function loadApi(win: ApiWindow): Promise<IframeApi> {
  api ??= new Promise<IframeApi>((resolve, reject) => {
    if (win.YT?.Player) {
      resolve(win.YT);
      return;
    }
    // The API calls a single global hook, so one set earlier is kept and called first.
    const previous = win.onYouTubeIframeAPIReady;
    win.onYouTubeIframeAPIReady = () => {
      previous?.();
      if (win.YT) resolve(win.YT);
    };
    const script = win.document.createElement('script');
    script.src = API_SCRIPT;
    script.async = true;
    script.referrerPolicy = 'strict-origin';
    script.addEventListener('error', () => {
      api = null; // a later player tries again
      script.remove();
      reject(new Error('the YouTube player could not be loaded'));
    });
    win.document.head.append(script);
  });
  return api;
}

class IframeYoutubePlayer implements YoutubePlayer {
  ready = false;
  playing = false;
  hasPlayed = false;
  private player: IframePlayer | null = null;
  private disposed = false;
  private failed = false;

  constructor(
    host: HTMLElement,
    private readonly options: YoutubePlayerOptions,
    win: ApiWindow,
  ) {
    // The API replaces the element it is given with its iframe, so it gets a div of its own and
    // the caller's host stays in place.
    const frameHost = win.document.createElement('div');
    host.append(frameHost);
    loadApi(win).then(
      (yt) => {
        // Released while the API was loading: building now would leave a player that nobody
        // destroys.
        if (this.disposed) return;
        this.player = new yt.Player(frameHost, {
          host: PLAYER_HOST,
          videoId: options.videoId,
          width: '100%',
          height: '100%',
          playerVars: {
            autoplay: 1,
            start: 0,
            cc_load_policy: 1,
            cc_lang_pref: 'en',
            hl: 'en',
            playsinline: 1,
            rel: 0,
          },
          events: {
            onReady: () => {
              this.ready = true;
              this.options.onReady();
              this.options.onChange?.();
            },
            onStateChange: ({ data }) => {
              // Any other state, such as paused, buffering or ended, counts as not playing;
              // hasPlayed stays true once set.
              this.playing = data === PLAYING;
              if (this.playing) this.hasPlayed = true;
              this.options.onChange?.();
            },
            // The video is missing, private, or not to be embedded.
            onError: () => this.fail(),
          },
        });
      },
      () => this.fail(), // no player: YouTube cannot be reached
    );
  }

  play(): void {
    // A call before ready is dropped, not queued. After dispose() the flag may still be true, but
    // the player is null, so nothing happens.
    if (this.ready) this.player?.playVideo();
  }

  /**
   * Both a failed load and a player error end here; the flags limit the report to one, and to none
   * after release.
   */
  private fail(): void {
    if (this.disposed || this.failed) return;
    this.failed = true;
    this.options.onError?.();
  }

  pause(): void {
    if (this.ready) this.player?.pauseVideo();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.player?.destroy();
    this.player = null;
  }
}

/** YouTube players over the iframe player API. */
export class IframeYoutubePlayers implements YoutubePlayers {
  constructor(private readonly win: Window = window) {}

  create(host: HTMLElement, options: YoutubePlayerOptions): YoutubePlayer {
    return new IframeYoutubePlayer(host, options, this.win);
  }
}
