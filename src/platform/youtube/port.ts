/** The options the app gives a YouTube player. */
export interface YoutubePlayerOptions {
  videoId: string;
  /** Called once the player can take commands. */
  onReady(): void;
  /** Called on every change of `ready`, `playing` or `hasPlayed`. */
  onChange?(): void;
  /** Called once when the player cannot be loaded or its video cannot be played. */
  onError?(): void;
}

/** One embedded YouTube player. It starts its video from the beginning, captions on in English. */
export interface YoutubePlayer {
  readonly ready: boolean;
  readonly playing: boolean;
  /** Has been playing at least once. */
  readonly hasPlayed: boolean;
  play(): void;
  pause(): void;
  /** Removes the player; later calls do nothing. */
  dispose(): void;
}

/** Makes YouTube players inside a host element. */
export interface YoutubePlayers {
  create(host: HTMLElement, options: YoutubePlayerOptions): YoutubePlayer;
}
