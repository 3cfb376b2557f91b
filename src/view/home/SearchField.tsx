import { useEffect, useState } from 'preact/hooks';
import { metrics } from '../../framework/metrics';
import { Timers } from '../../framework/timers';
import type { TextController } from '../../utils/widgets/form';
import { ICONS, Icon } from '../../utils/widgets/icons';

/** One character of a hint is typed every this many milliseconds. */
export const HINT_CHAR_MS = 40;
/** The pause after a hint is typed out, before the next one starts. */
export const HINT_PAUSE_MS = 1000;

/**
 * The hint as typed so far: each hint is typed out a character at a time, stands for a pause, and
 * the next one follows, round and round. Nothing while `running` is false or there are no hints.
 */
export function useTypedHints(hints: readonly string[], running: boolean): string {
  const [shown, setShown] = useState('');
  const key = hints.join('\u0000');
  useEffect(() => {
    setShown('');
    if (!running || hints.length === 0) return;
    let hint = 0;
    let length = 0;
    const timers = new Timers();
    const step = () => {
      const text = hints[hint] ?? '';
      if (length < text.length) {
        length++;
        setShown(text.slice(0, length));
        timers.after(HINT_CHAR_MS, step);
      } else {
        hint = (hint + 1) % hints.length;
        length = 0;
        timers.after(HINT_PAUSE_MS, step);
      }
    };
    timers.after(HINT_CHAR_MS, step);
    return () => timers.release();
  }, [key, running]);
  return shown;
}

interface SearchFieldProps {
  controller: TextController;
  /** "Search for " and a category name, one per category. */
  hints: readonly string[];
  onText: (text: string) => void;
}

/** The home search: one line with a search icon and hints typed out while it is empty and idle. */
export function SearchField({ controller, hints, onText }: SearchFieldProps) {
  const [focused, setFocused] = useState(false);
  const text = controller.text.value;
  const hint = useTypedHints(hints, text === '' && !focused);
  return (
    <div class="home-search" style={{ width: `${metrics.sw(90)}px`, height: `${metrics.sh(6)}px` }}>
      <Icon path={ICONS.search} class="home-search-icon" size={22} />
      <input
        class="home-search-input"
        type="search"
        enterKeyHint="search"
        aria-label="Search products"
        value={text}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onInput={(event) => {
          const next = event.currentTarget.value;
          controller.setText(next);
          onText(next);
        }}
      />
      {text === '' && !focused && hint !== '' && (
        <span class="home-search-hint" aria-hidden="true">
          {hint}
        </span>
      )}
    </div>
  );
}
