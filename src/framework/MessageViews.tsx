import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import type { MessageQueue } from './messages';
import type { TopMessage, BottomMessage } from './messageTypes';

const CONTROL =
  'button, a[href], input, select, textarea, label, [role="button"], [role="switch"], [role="checkbox"], [role="radio"], [role="tab"]';

/** The control the shopper tapped last: the message its tap brings keeps clear of it. */
let tapped: Element | null = null;

function useTapTracking(): void {
  useEffect(() => {
    const note = (event: Event) => {
      tapped = event.target instanceof Element ? event.target.closest(CONTROL) : null;
    };
    document.addEventListener('click', note, true);
    return () => document.removeEventListener('click', note, true);
  }, []);
}

const GAP = 5;

/**
 * Moves a message laid out at its resting place off the tapped control: above it when there is
 * room, else below it. Measured without transforms, so the entry animation does not count.
 */
function keepClearOfTapped(box: HTMLElement): void {
  const host = box.offsetParent;
  if (!tapped?.isConnected || !host) return;
  const hostBox = host.getBoundingClientRect();
  const control = tapped.getBoundingClientRect();
  const top = control.top - hostBox.top;
  const bottom = control.bottom - hostBox.top;
  const ownTop = box.offsetTop;
  const ownBottom = ownTop + box.offsetHeight;
  const left = control.left - hostBox.left;
  const right = control.right - hostBox.left;
  const overlaps =
    top < ownBottom &&
    bottom > ownTop &&
    left < box.offsetLeft + box.offsetWidth &&
    right > box.offsetLeft;
  if (!overlaps || control.width === 0) return;
  if (top >= box.offsetHeight + 2 * GAP) {
    box.style.top = `${top - GAP - box.offsetHeight}px`;
  } else {
    box.style.top = `${bottom + GAP}px`;
  }
  box.style.bottom = 'auto';
}

export function TopMessageView({
  queue,
  onClose,
}: {
  queue: MessageQueue<TopMessage>;
  onClose: () => void;
}) {
  useTapTracking();
  const ref = useRef<HTMLDivElement>(null);
  const shown = queue.current.value;
  useLayoutEffect(() => {
    if (ref.current) keepClearOfTapped(ref.current);
  }, [shown?.id]);
  if (!shown) return null;
  const { title, text, icon, background, color } = shown.message;
  return (
    <div
      key={shown.id}
      ref={ref}
      class="top-message"
      role="status"
      aria-live="polite"
      style={{ background, color }}
      onClick={onClose}
    >
      {typeof icon === 'string' ? <img class="top-message-icon" src={icon} alt="" /> : icon}
      <div class="top-message-body">
        <strong class="top-message-title">{title}</strong>
        <span class="top-message-text">{text}</span>
      </div>
    </div>
  );
}

export function BottomMessageView({
  queue,
  inset = 0,
}: {
  queue: MessageQueue<BottomMessage>;
  /** Kept free at the bottom: a bar of the screen beneath (the shell's tab bar). */
  inset?: number;
}) {
  useTapTracking();
  const ref = useRef<HTMLDivElement>(null);
  const shown = queue.current.value;
  useLayoutEffect(() => {
    const box = ref.current;
    if (!box) return;
    box.style.top = '';
    box.style.bottom = `${inset + GAP}px`;
    keepClearOfTapped(box);
  }, [shown?.id, inset]);
  if (!shown) return null;
  return (
    <div key={shown.id} ref={ref} class="bottom-message" role="status" aria-live="polite">
      {shown.message.content()}
    </div>
  );
}
