/** What a network video reports; a new object on every change. */
export interface VideoValue {
  readonly initialized: boolean;
  readonly playing: boolean;
  /** Seconds. */
  readonly position: number;
  /** Seconds; 0 until known. */
  readonly duration: number;
  /** Width over height; 1 until known. */
  readonly aspectRatio: number;
  /** The video could not be opened or decoded. */
  readonly failed: boolean;
  /** Its sound is off (it starts so: browsers start only muted videos by themselves). */
  readonly muted: boolean;
}

/** A video file from the network, played in a media element the view shows. */
export interface NetworkVideo {
  readonly url: string;
  readonly value: VideoValue;
  /** Starts loading; resolves once the duration and size are known, rejects when it cannot play. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  seekTo(seconds: number): void;
  setLooping(looping: boolean): void;
  /** Turns the sound off or on; turning it on needs the shopper's tap in most browsers. */
  setMuted(muted: boolean): void;
  /** Called on every change of `value`; returns its removal. */
  addListener(listener: () => void): () => void;
  /** Puts the video's element into `host` (one host at a time); returns its removal. */
  attach(host: HTMLElement): () => void;
  /** Stops, lets go of the element and its data; later calls do nothing. */
  dispose(): void;
  readonly disposed: boolean;
}
