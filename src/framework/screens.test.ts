/*
 * Opens screens by name on a fresh navigator and checks the error for a name missing from the
 * route table. The first test relies on a table being installed before it runs; the second empties
 * that module-wide table, so its `finally` calls `installRoutes` even when the expectation fails.
 */
import { describe, expect, it } from 'vitest';
import { Navigator } from './navigator';
import { ControllerRegistry } from './registry';
import { registerScreens, screenComponent } from './screens';
import { installRoutes } from '../routes';

describe('named screens', () => {
  it('open by name with one component per name, so the same-screen rule holds', () => {
    const nav = new Navigator(new ControllerRegistry());
    void nav.to('CartView', {});
    void nav.to('CartView', {});
    expect(nav.stack.value).toHaveLength(1);
    expect(nav.top?.name).toBe('CartView');
    expect(nav.top?.component).toBe(screenComponent('CartView'));
    nav.off('WishList', {});
    expect(nav.stack.value.map((r) => r.name)).toEqual(['WishList']);
  });

  it('refuses a name the table does not hold', () => {
    registerScreens({} as never);
    try {
      expect(() => screenComponent('CartView')).toThrow(/no screen registered/);
    } finally {
      installRoutes();
    }
  });
});
