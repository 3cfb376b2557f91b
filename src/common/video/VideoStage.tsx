import type { RefObject } from 'preact';
import type { VideoValue } from '../../platform/video';
import { Loader } from '../../utils/widgets/Loader';
import './video.css';
import { ICONS, Icon } from '../../utils/widgets/icons';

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
  return <Icon path={muted ? ICONS.soundOff : ICONS.soundOn} size={18} />;
}
