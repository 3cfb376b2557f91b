/*
 * Renders the app bar and checks its title, back arrow and actions through the resulting DOM.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { AppBar } from './AppBar';

// Unmounts after each test; otherwise bars left from earlier ones would make the single-element
// role queries throw.
afterEach(cleanup);

describe('AppBar', () => {
  it('puts a title node in the heading place and the actions at the end', () => {
    render(
      <AppBar
        look="catalogue"
        title={<img src="/logo.png" alt="Lumivo" />}
        actions={<button type="button">Bag</button>}
      />,
    );
    expect(screen.queryByRole('heading')).toBeNull();
    const bar = screen.getByRole('banner');
    // No back button comes first, since `back` defaults to false.
    expect([...bar.children].map((el) => el.tagName)).toEqual(['IMG', 'BUTTON']);
  });

  it.each(['account', 'catalogue', 'video'] as const)(
    'in the %s look, a back function runs on the back arrow and the title is a heading',
    (look) => {
      const back = vi.fn();
      render(<AppBar look={look} title="Notifications" back={back} titleSize={28} />);
      fireEvent.click(screen.getByRole('button', { name: 'Back' }));
      expect(back).toHaveBeenCalledTimes(1);
      const heading = screen.getByRole('heading', { level: 1, name: 'Notifications' });
      // 28 / 16 = 1.75; the given size replaces the look's own 22 or 20.
      expect(heading.style.fontSize).toBe('1.75rem');
    },
  );
});
