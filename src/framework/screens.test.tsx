/*
 * Checks how route names, the components behind them and the navigator fit together: lookup by
 * name, the same-screen rule, lazy loading and the typing of the table. Tests that need their own
 * screens call `registerScreens` before opening anything, since a name is resolved at the moment
 * of the call. The table is shared by all navigators, so a fresh `Navigator` does not undo such a
 * change; `installRoutes` runs after each test for that.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/preact';
import { Navigator } from './navigator';
import { ControllerRegistry } from './registry';
import { defineScreen } from './defineScreen';
import { StackView } from './StackView';
import {
  eagerScreen,
  loadScreen,
  registerScreens,
  screenComponent,
  type ScreenTable,
} from './screens';
import { installRoutes } from '../routes';

afterEach(() => {
  cleanup();
  installRoutes();
});

/**
 * Both are defined under real route names, because the same-screen rule compares names when two
 * components differ.
 */
const Basket = defineScreen('CartView', () => <p>basket</p>);
const Hearts = defineScreen('WishList', () => <p>hearts</p>);
/**
 * Holds just two routes, hence the cast. `wishList` swaps in another loader for the lazy entry.
 */
const table = (loads: { wishList?: () => Promise<never> } = {}) =>
  ({
    CartView: eagerScreen(Basket),
    WishList: loads.wishList ?? (async () => Hearts),
  }) as never;

describe('named screens', () => {
  it('open by name with one component per name, so the same-screen rule holds', () => {
    const nav = new Navigator(new ControllerRegistry());
    void nav.to('CartView', {});
    void nav.to('CartView', {});
    expect(nav.stack.value).toHaveLength(1);
    expect(nav.top?.name).toBe('CartView');
    expect(nav.top?.component).toBe(screenComponent('CartView'));
    // Replaces the only route: the stack below it is empty, so one entry remains, now WishList.
    nav.off('WishList', {});
    expect(nav.stack.value.map((r) => r.name)).toEqual(['WishList']);
  });

  it('refuses a name the table does not hold', () => {
    registerScreens({} as never);
    expect(() => screenComponent('CartView')).toThrow(/no screen registered/);
  });
});

describe('the same-screen rule across names and components', () => {
  // Both orders are tried because the rule starts from the name of the incoming component and then
  // compares the top's name with it.
  it.each<[string, unknown, unknown]>([
    ['by component, then by name', Hearts, 'WishList'],
    ['by name, then by component', 'WishList', Hearts],
  ])('a screen opened %s is not pushed again', (_name, first, second) => {
    registerScreens(table());
    const nav = new Navigator(new ControllerRegistry());
    void nav.to(first as never, {});
    void nav.to(second as never, {});
    nav.off(second as never, {});
    expect(nav.stack.value).toHaveLength(1);
  });

  it('an eager screen is its own component; a loaded lazy one renders from its first frame', async () => {
    registerScreens(table());
    expect(screenComponent('CartView')).toBe(Basket);
    const nav = new Navigator(new ControllerRegistry());
    render(<StackView navigator={nav} />);
    // Loading beforehand lets `getByText`, which does not wait, find the text right after the
    // screen opens.
    await loadScreen('WishList');
    act(() => nav.offAll('WishList', {}));
    expect(screen.getByText('hearts')).toBeTruthy();
  });

  it('a screen whose code cannot load rejects its loading, and loads on a later try', async () => {
    // Read at each call of the loader, so one table entry first rejects and later resolves; a
    // failed load must not be remembered.
    let fail = true;
    registerScreens(
      table({
        wishList: () =>
          fail ? Promise.reject(new Error('offline')) : Promise.resolve(Hearts as never),
      }),
    );
    await expect(loadScreen('WishList')).rejects.toThrow('offline');
    fail = false;
    await expect(loadScreen('WishList')).resolves.toBeUndefined();
  });
});

describe('the table ties each name to the screen defined under it', () => {
  it('gives a screen the arguments it was opened with; another name or other props do not compile', () => {
    const Details = defineScreen('ProductDetails', ({ productId, fromRelated = false }) => (
      <p>{`${productId} ${fromRelated}`}</p>
    ));
    const Basket = defineScreen('Basket', () => <p>basket</p>);
    const wrong: Partial<ScreenTable> = {
      // @ts-expect-error the screen of another name
      WishList: eagerScreen(Details),
      // @ts-expect-error a view under no route name
      CartView: async () => Basket,
    };
    // @ts-expect-error props the route does not have
    defineScreen('ProductDetails', ({ id }: { id: string }) => <p>{id}</p>);
    expect(Object.keys(wrong)).toHaveLength(2);

    registerScreens({ ...(table() as ScreenTable), ProductDetails: eagerScreen(Details) });
    const nav = new Navigator(new ControllerRegistry());
    render(<StackView navigator={nav} />);
    // `fromRelated` is left out, so its default applies and the text reads `7 false`.
    act(() => nav.offAll('ProductDetails', { productId: '7' }));
    expect(screen.getByText('7 false')).toBeTruthy();
  });
});
