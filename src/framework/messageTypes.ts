import type { VNode } from 'preact';

/** A message at the top of the screen, with a title and a text. */
export interface TopMessage {
  title: string;
  text: string;
  /** Path of a picture shown at the left, or a view. */
  icon?: string | VNode;
  background?: string;
  color?: string;
  durationMs: number;
}

/** A compact message at the bottom of the screen; its content is a view. */
export interface BottomMessage {
  content: () => VNode;
  durationMs: number;
}
