import type { ComponentChildren, VNode } from 'preact';
import { nav } from '../../framework/navigator';
import { ICONS, Icon } from './icons';
import './appBar.css';

interface AppBarProps {
  /** The screen's heading; a node (the logo) stands in its place as it is. */
  title?: string | VNode;
  /** The title's font size in pixels; null leaves it to the title's class. */
  titleSize?: number | null;
  /** A class the title adds to its own. */
  titleClass?: string;
  /** A back arrow at the start: true goes back one screen, a function does what it says. */
  back?: boolean | (() => void);
  /** What stands at the end (the bell, bag and heart menu). */
  actions?: ComponentChildren;
  /**
   * "account": the white bar of the account, bag and order screens, bold title, no title
   * spacing. "catalogue": the catalogue screens' bar, the title at the start after a gap.
   * "video": the low bar over a video page, the title in the middle.
   */
  look?: 'account' | 'catalogue' | 'video';
  /** A class the bar adds to its own. */
  class?: string;
}

const LOOKS = {
  account: {
    bar: 'pf-appbar',
    withBack: '',
    back: 'pf-back',
    arrow: undefined,
    title: 'pf-appbar-title',
    size: 22,
  },
  catalogue: {
    bar: 'shop-app-bar',
    withBack: 'shop-app-bar-back',
    back: 'shop-back',
    arrow: '#000',
    title: 'shop-app-bar-title',
    size: 20,
  },
  video: {
    bar: 'video-app-bar',
    withBack: '',
    back: 'video-back',
    arrow: '#000',
    title: 'video-app-bar-title',
    size: 20,
  },
} as const;

/** The app bar of every screen that has the plain white one. */
export function AppBar({
  title,
  titleSize,
  titleClass,
  back = false,
  actions,
  look = 'account',
  class: extra,
}: AppBarProps) {
  const classes = LOOKS[look];
  const size = titleSize === undefined ? classes.size : titleSize;
  const barClass = [classes.bar, back ? classes.withBack : '', extra ?? '']
    .filter(Boolean)
    .join(' ');
  const titleClasses = titleClass ? `${classes.title} ${titleClass}` : classes.title;
  return (
    <header class={barClass}>
      {back && (
        <button
          type="button"
          class={classes.back}
          aria-label="Back"
          onClick={typeof back === 'function' ? back : () => nav.back()}
        >
          <Icon path={ICONS.back} color={classes.arrow} />
        </button>
      )}
      {typeof title === 'object' ? (
        title
      ) : title ? (
        <h1
          class={titleClasses}
          style={size === null ? undefined : { fontSize: `${size / 16}rem` }}
        >
          {title}
        </h1>
      ) : (
        <span class={titleClasses} />
      )}
      {actions}
    </header>
  );
}

/** The account look with the back arrow. */
export function BackAppBar({ title, size = 22 }: { title: string; size?: number }) {
  return <AppBar title={title} titleSize={size} back />;
}
