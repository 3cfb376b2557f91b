import './widgets.css';

/** An empty box of a fixed height or width, for gaps in columns and rows. */
function fixedSpace(axis: 'height' | 'width', size: number) {
  // Created once per gap and shared by all its renders. Only one dimension is set; the inline
  // style leaves the other open.
  const style = axis === 'height' ? { height: `${size}px` } : { width: `${size}px` };
  const Space = () => <div class="space" aria-hidden="true" style={style} />;
  // Gives each component its own name for debugging, such as "SpaceH2", where otherwise all would
  // be called "Space".
  Space.displayName = `Space${axis === 'height' ? 'H' : 'W'}${size}`;
  return Space;
}

export const SpaceH4 = fixedSpace('height', 4);
export const SpaceH8 = fixedSpace('height', 8);
export const SpaceH12 = fixedSpace('height', 12);
export const SpaceH16 = fixedSpace('height', 16);
export const SpaceH24 = fixedSpace('height', 24);
export const SpaceH30 = fixedSpace('height', 30);
export const SpaceW4 = fixedSpace('width', 4);
