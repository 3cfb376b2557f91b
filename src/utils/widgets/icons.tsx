/**
 * A drawn icon (24 × 24): `fill` is filled with the icon's colour, `line` drawn over it as a line of
 * `width`, with round ends and corners unless `sharp`.
 */
export interface IconShape {
  /**
   * Path data painted first, in the colour inherited from the `<svg>`. Absent or empty, no fill
   * path is drawn.
   */
  fill?: string;
  /**
   * Path data that is stroked and never filled, so open strokes such as the tick's two segments
   * stay lines instead of closing into a solid triangle.
   */
  line?: string;
  /**
   * Measured in units of the 24 × 24 box, so it scales with the icon: 2.6 at size 48 comes out 5.2
   * pixels wide. It has no effect without `line`; left out, SVG's own stroke width of 1 applies.
   */
  width?: number;
  /**
   * Leaves out the cap and join attributes together, which gives SVG's defaults: flat ends and
   * mitred corners. It changes nothing about `fill`.
   */
  sharp?: boolean;
}

/**
 * A bare string is the short form for a shape that is filled and has no line; `Icon` tells the two
 * apart with `typeof`. Either way the coordinates must suit a 24 × 24 box.
 */
export type IconPath = string | IconShape;

/** A circle of radius 9 round the middle, as a path to join with others. */
const RING = 'M21 12a9 9 0 1 1-18 0 9 9 0 1 1 18 0z';
const SPEAKER = 'M4 9h4l5-4v14l-5-4H4z';
const HEART =
  'M12 20.3l-1.3-1.2C5.8 14.7 3 12.1 3 8.9 3 6.3 5 4.3 7.6 4.3c1.5 0 2.9.7 3.8 1.8h1.2c.9-1.1 2.3-1.8 3.8-1.8 2.6 0 4.6 2 4.6 4.6 0 3.2-2.8 5.8-7.7 10.2L12 20.3z';

/** The app's icons (24 × 24): a filled path, or an `IconShape`. */
export const ICONS = {
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  person:
    'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
  orders:
    'M19 3h-4.18C14.4 1.84 13.3 1 12 1s-2.4.84-2.82 2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-7 0c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1zm2 14H7v-2h7v2zm3-4H7v-2h10v2zm0-4H7V7h10v2z',
  wallet:
    'M21 18v1c0 1.1-.9 2-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2h14c1.1 0 2 .9 2 2v1h-9a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h9zm-9-2h10V8H12v8zm4-2.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5z',
  heart:
    'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3zm-4.4 15.55-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05z',
  help: 'M11 18h2v-2h-2v2zm1-16C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm0-14c-2.21 0-4 1.79-4 4h2c0-1.1.9-2 2-2s2 .9 2 2c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5 0-2.21-1.79-4-4-4z',
  location:
    'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z',
  account:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 3c1.66 0 3 1.34 3 3s-1.34 3-3 3-3-1.34-3-3 1.34-3 3-3zm0 14.2a7.2 7.2 0 0 1-6-3.22c.03-1.99 4-3.08 6-3.08 1.99 0 5.97 1.09 6 3.08a7.2 7.2 0 0 1-6 3.22z',
  logout:
    'M17 7l-1.41 1.41L18.17 11H8v2h10.17l-2.58 2.58L17 17l5-5zM4 5h8V3H4c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h8v-2H4V5z',
  login:
    'M11 7 9.6 8.4l2.6 2.6H2v2h10.2l-2.6 2.6L11 17l5-5-5-5zm9 12h-8v2h8c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2h-8v2h8v14z',
  delete: 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z',
  edit: 'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z',
  camera:
    'M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5z',
  gallery:
    'M22 16V4c0-1.1-.9-2-2-2H8c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2zm-11-4 2.03 2.71L16 11l4 5H8l3-4zM2 6v14c0 1.1.9 2 2 2h14v-2H4V6H2z',
  forward: 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
  phone:
    'M6.62 10.79c1.44 2.83 3.76 5.14 6.59 6.59l2.2-2.2c.27-.27.67-.36 1.02-.24 1.12.37 2.33.57 3.57.57.55 0 1 .45 1 1V20c0 .55-.45 1-1 1-9.39 0-17-7.61-17-17 0-.55.45-1 1-1h3.5c.55 0 1 .45 1 1 0 1.25.2 2.45.57 3.57.11.35.03.74-.25 1.02l-2.2 2.2z',
  chat: 'M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zM6 9h12v2H6V9zm8 5H6v-2h8v2zm4-6H6V6h12v2z',
  policy:
    'M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm-2 16-4-4 1.41-1.41L10 14.17l6.59-6.59L18 9l-8 8z',
  refund:
    'M12.5 8c-2.65 0-5.05.99-6.9 2.6L2 7v9h9l-3.62-3.62A7.97 7.97 0 0 1 12.5 10c3.54 0 6.55 2.31 7.6 5.5l2.37-.78A10.51 10.51 0 0 0 12.5 8z',
  terms:
    'M14 2H6c-1.1 0-2 .9-2 2v16c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8l-6-6zm2 16H8v-2h8v2zm0-4H8v-2h8v2zm-3-5V3.5L18.5 9H13z',
  email:
    'M20 4H4c-1.1 0-1.99.9-1.99 2L2 18c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 4-8 5-8-5V6l8 5 8-5v2z',
  card: 'M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 14H4v-6h16zm0-10H4V6h16z',
  home: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
  chevron: 'M8.6 3.4 7.2 4.8l7.2 7.2-7.2 7.2 1.4 1.4L17.2 12z',
  dropDown: 'M7 10l5 5 5-5z',
  add: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z',
  bin: 'M15 4V3H9v1H4v2h1v13c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V6h1V4h-5zm2 15H7V6h10v13zM9 8h2v9H9zm4 0h2v9h-2z',
  check: 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z',
  search:
    'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z',
  sort: 'M3 18h6v-2H3v2zM3 6v2h18V6H3zm0 7h12v-2H3v2z',
  play: 'M8 5v14l11-7z',
  info: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z',
  error: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
  success:
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  tick: { line: 'M5 12.5l4.2 4.2L19 7', width: 2.6 },
  close: { line: 'M6 6l12 12M18 6L6 18', width: 2.2 },
  van: {
    fill: 'M8.8 17a1.8 1.8 0 1 1-3.6 0 1.8 1.8 0 1 1 3.6 0zM18.8 17a1.8 1.8 0 1 1-3.6 0 1.8 1.8 0 1 1 3.6 0z',
    line: 'M3 6h11v9H3zM14 9h4l3 3v3h-7z',
    width: 1.8,
  },
  wish: { line: HEART, width: 1.8, sharp: true },
  wished: { fill: HEART, line: HEART, width: 1.8, sharp: true },
  soundOn: { fill: SPEAKER, line: 'M16 8.5a5 5 0 0 1 0 7M18.5 6a8.5 8.5 0 0 1 0 12', width: 2 },
  soundOff: { fill: SPEAKER, line: 'M16 9l5 6m0-6l-5 6', width: 2, sharp: true },
  more: { line: `${RING}M7.5 12h9M12 7.5v9`, width: 1.6 },
  less: { line: `${RING}M7.5 12h9`, width: 1.6 },
  blocked: { line: `${RING}M7.5 12h9`, width: 2 },
} as const satisfies Record<string, IconPath>;

interface IconProps {
  path: IconPath;
  /**
   * Sets width and height alike, 24 unless given; the drawing scales to it through the `viewBox`.
   */
  size?: number;
  /** The fill and line colour; the text colour unless given. */
  color?: string;
  class?: string;
  /** A name read out (role img); without one the icon is hidden from assistive technology. */
  label?: string;
}

/**
 * Puts the colour on the `<svg>` as its fill, which a plain path inherits; a shape also gets it
 * handed over for its stroke. With the default `currentColor` the icon follows the CSS text colour
 * around it. The label switches three attributes together: with one, the icon has a role and a
 * name and is not hidden; without one, or with an empty string, it has neither and is hidden.
 */
export function Icon({ path, size = 24, color = 'currentColor', class: extra, label }: IconProps) {
  return (
    <svg
      class={extra}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : 'true'}
      fill={color}
    >
      {typeof path === 'string' ? <path d={path} /> : <Shape shape={path} color={color} />}
    </svg>
  );
}

/**
 * Draws the parts of an `IconShape` as siblings inside the `<svg>` of `Icon`, on which the fill
 * path depends for its colour. SVG paints in document order, so the fill must come before the
 * line: `van` gets its filled wheels first, then the 1.8 wide outline of its body over them.
 */
function Shape({
  shape: { fill, line, width, sharp },
  color,
}: {
  shape: IconShape;
  /**
   * Needed for the stroke alone: the `<svg>` sets a fill but no stroke, and SVG's default stroke
   * is none, so a line without this would not show.
   */
  color: string;
}) {
  return (
    <>
      {fill && <path d={fill} />}
      {line && (
        <path
          d={line}
          fill="none"
          stroke={color}
          stroke-width={width}
          stroke-linecap={sharp ? undefined : 'round'}
          stroke-linejoin={sharp ? undefined : 'round'}
        />
      )}
    </>
  );
}
