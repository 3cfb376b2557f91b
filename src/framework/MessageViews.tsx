/*
 * Draws the current message of a queue, as a tappable bar at the top or a plain one at the bottom,
 * and draws nothing while the queue has none. The views only read the queue; closing is left to
 * the caller through `onClose`.
 */
import type { MessageQueue } from './messages';
import type { TopMessage, BottomMessage } from './messageTypes';

export function TopMessageView({
  queue,
  onClose,
}: {
  queue: MessageQueue<TopMessage>;
  onClose: () => void;
}) {
  const shown = queue.current.value;
  if (!shown) return null;
  const { title, text, icon, background, color } = shown.message;
  // Keyed by the message's id, so the next message gets a new element instead of reusing this one.
  return (
    <div
      key={shown.id}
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
  const shown = queue.current.value;
  if (!shown) return null;
  return (
    <div
      key={shown.id}
      class="bottom-message"
      role="status"
      aria-live="polite"
      style={{ bottom: `${inset + 5}px` }}
    >
      {shown.message.content()}
    </div>
  );
}
