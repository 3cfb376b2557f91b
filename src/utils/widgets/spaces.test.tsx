/*
 * Renders each export of `./spaces` and takes the expected axis and size from the export's name,
 * so a new gap is tested without an edit here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/preact';
import type { FunctionComponent } from 'preact';
import * as spaces from './spaces';

afterEach(cleanup);

describe('fixed gaps', () => {
  it.each(Object.entries(spaces) as [string, FunctionComponent][])('%s', (name, Space) => {
    const { container } = render(<Space />);
    const box = container.firstElementChild as HTMLElement;
    // A name that doesn't fit the pattern leaves `size` undefined, and the case fails.
    const [, axis, size] = /^Space([HW])(\d+)$/.exec(name) ?? [];
    expect(box.style.getPropertyValue(axis === 'H' ? 'height' : 'width')).toBe(`${size}px`);
    expect(box.style.getPropertyValue(axis === 'H' ? 'width' : 'height')).toBe('');
    expect(box.childNodes).toHaveLength(0);
  });
});
