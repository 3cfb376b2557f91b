import type { RefObject } from 'preact';
import type { VideoValue } from '../../platform/video';
import { Loader } from '../../utils/widgets/Loader';
import './video.css';

export interface VideoStageProps {
  /** The value of the video shown; none while there is no player. */
  value: VideoValue | undefined;
  loading: boolean;
  /** Where the video's element goes. */
  host: RefObject<HTMLDivElement | null>;
  /** A tap anywhere on the video: pause or play. */
  onTap(): void;
  /** The sound button: on when muted, off again when not. */
  onSound(): void;
}

/**
 * A network video in the space it is given, without the player's own controls: `Loader` while it
 * loads, then the video at its own size and shape, centred. A tap anywhere pauses or plays it; a
 * paused one shows the play sign, and the button at its corner turns its sound on (it starts
 * muted, as browsers start only muted videos by themselves) and off again.
 */
export function VideoStage({ value, loading, host, onTap, onSound }: VideoStageProps) {
  const playing = value?.playing === true;
  const muted = value?.muted !== false;
  return (
    <div class="video-player">
      {loading && <Loader />}
      <div class="video-stage" hidden={loading}>
        <button
          type="button"
          class="video-tap"
          aria-label={playing ? 'Pause video' : 'Play video'}
          data-playing={playing ? 'true' : 'false'}
          onClick={onTap}
        />
        <div class="video-frame">
          <div class="video-host" ref={host} />
          {!playing && <span class="video-paused" data-testid="video-paused" aria-hidden="true" />}
          <button
            type="button"
            class="video-sound"
            aria-label={muted ? 'Unmute video' : 'Mute video'}
            data-muted={muted ? 'true' : 'false'}
            onClick={onSound}
          >
            <SoundIcon muted={muted} />
          </button>
        </div>
      </div>
    </div>
  );
}

function SoundIcon({ muted }: { muted: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false">
      <path d="M4 9h4l5-4v14l-5-4H4z" fill="currentColor" />
      {muted ? (
        <path d="M16 9l5 6m0-6l-5 6" stroke="currentColor" stroke-width="2" fill="none" />
      ) : (
        <path
          d="M16 8.5a5 5 0 0 1 0 7M18.5 6a8.5 8.5 0 0 1 0 12"
          stroke="currentColor"
          stroke-width="2"
          fill="none"
          stroke-linecap="round"
        />
      )}
    </svg>
  );
}
