import type { YoutubePlayer, YoutubePlayerOptions, YoutubePlayers } from './port';
import { setYoutubePlayers } from './index';

/** A YouTube player that becomes ready and plays only when the test says so. */
export class FakeYoutubePlayer implements YoutubePlayer {
  ready = false;
  playing = false;
  hasPlayed = false;
  disposed = false;
  playCalls = 0;

  constructor(
    readonly host: HTMLElement,
    private readonly options: YoutubePlayerOptions,
  ) {}

  get videoId(): string {
    return this.options.videoId;
  }

  play(): void {
    if (this.disposed || !this.ready) return;
    this.playCalls++;
    this.setPlaying(true);
  }

  pause(): void {
    if (!this.disposed && this.ready) this.setPlaying(false);
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The player could not be loaded, or its video cannot be played. */
  fail(): void {
    this.options.onError?.();
  }

  /** The player reports that it is ready. */
  becomeReady(): void {
    this.ready = true;
    this.options.onReady();
    this.options.onChange?.();
  }

  private setPlaying(playing: boolean): void {
    this.playing = playing;
    if (playing) this.hasPlayed = true;
    this.options.onChange?.();
  }
}

export class FakeYoutubePlayers implements YoutubePlayers {
  readonly made: FakeYoutubePlayer[] = [];

  create(host: HTMLElement, options: YoutubePlayerOptions): FakeYoutubePlayer {
    const player = new FakeYoutubePlayer(host, options);
    this.made.push(player);
    return player;
  }
}

/** Installs fake YouTube players and hands them to the test. */
export function installFakeYoutube(): FakeYoutubePlayers {
  const fake = new FakeYoutubePlayers();
  setYoutubePlayers(fake);
  return fake;
}
