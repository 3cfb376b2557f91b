/*
 * Draws the shopping bag as a count, a total, an add-or-remove button and a list. Each component
 * gets the box through `useCartBox` and reads it afresh while rendering, so no copy of the
 * contents can go stale. A tap only calls `cartActions`; what is shown changes when the box
 * notifies its subscribers. `cartViews` offers the same components as plain functions that take
 * builders.
 */
import type { ComponentChildren, VNode } from 'preact';
import { useLayoutEffect, useState } from 'preact/hooks';
import type { Box } from '../platform/kvstore';
import { cartActions } from './cartActions';
import { cartBox } from './cartBox';
import * as tavrin from './cartController';
import { EmptyCartMsgWidget } from './EmptyCartMsgWidget';
import type { TavrinItem } from './TavrinItem';

/** The bag's box; the calling view renders again after every change to it. */
function useCartBox(): Box<TavrinItem> {
  const box = cartBox();
  // The number itself is never read. Raising it is just a way to make Preact render again, since
  // the box is one object whose identity does not show a change.
  const [, setVersion] = useState(0);
  // A layout effect subscribes before the browser paints, so no change slips in unseen.
  useLayoutEffect(() => box.listenable.subscribe(() => setVersion((v) => v + 1)), [box]);
  return box;
}

export function CartItemCount({
  countBuilder,
}: {
  countBuilder: (count: number) => ComponentChildren;
}) {
  const box = useCartBox();
  return <>{countBuilder(box.length)}</>;
}

export function TotalAmount({
  totalBuilder,
}: {
  totalBuilder: (total: number) => ComponentChildren;
}) {
  const box = useCartBox();
  return <>{totalBuilder(new tavrin.CartController(box).calculateTotalPrice())}</>;
}

export interface CartItemToggleProps {
  inCartWidget: ComponentChildren;
  notInCartWidget: ComponentChildren;
  item: TavrinItem;
}

/** Adds the item to the bag or takes it out, showing which of the two a tap will do. */
export function CartItemToggle({ inCartWidget, notInCartWidget, item }: CartItemToggleProps) {
  const box = useCartBox();
  // Looked up by product id, the same key that `removeFromCart` is given below.
  const inCart = box.containsKey(item.productId);
  const onClick = () => {
    // The promises are dropped on purpose: the button does not wait for them or flip by itself,
    // but changes on the render that follows a box notification.
    if (inCart) void cartActions.removeFromCart(item.productId);
    else void cartActions.addToCart(item);
  };
  return (
    <button type="button" aria-label={inCart ? 'Remove from bag' : 'Add to bag'} onClick={onClick}>
      {inCart ? inCartWidget : notInCartWidget}
    </button>
  );
}

export interface ListCartItemsProps {
  tileBuilder: (props: { data: TavrinItem }) => ComponentChildren;
  emptyWidget: ComponentChildren;
}

const listStyle = { display: 'flex', flexDirection: 'column', overflowY: 'auto' } as const;

/** The bag's items in key order, one row each, or `emptyWidget` when there are none. */
export function ListCartItems({ tileBuilder, emptyWidget }: ListCartItemsProps) {
  const box = useCartBox();
  if (box.length === 0) return <>{emptyWidget}</>;
  const rows: VNode[] = [];
  for (let i = 0; i < box.length; i++) {
    // An index can yield no value; that row then shows `emptyWidget`, while the list around it
    // stays. Rows are keyed by box key rather than index, so removing one leaves the others' DOM
    // and state in place.
    const data = box.valueAt(i);
    rows.push(
      <div role="listitem" key={box.keyAt(i)} style={{ display: 'flex', flexDirection: 'column' }}>
        {data ? tileBuilder({ data }) : emptyWidget}
      </div>,
    );
  }
  return (
    <div role="list" style={listStyle}>
      {rows}
    </div>
  );
}

export const cartViews = {
  showCartItemCountWidget(countBuilder: (count: number) => ComponentChildren): VNode {
    return <CartItemCount countBuilder={countBuilder} />;
  },

  showTotalAmountWidget(totalBuilder: (total: number) => ComponentChildren): VNode {
    return <TotalAmount totalBuilder={totalBuilder} />;
  },

  showAndUpdateCartItemWidget(
    inCartWidget: ComponentChildren,
    notInCartWidget: ComponentChildren,
    item: TavrinItem,
  ): VNode {
    return (
      <CartItemToggle inCartWidget={inCartWidget} notInCartWidget={notInCartWidget} item={item} />
    );
  },

  showCartItems(
    tileBuilder: (props: { data: TavrinItem }) => ComponentChildren,
    emptyWidget: ComponentChildren = <EmptyCartMsgWidget />,
  ): VNode {
    return <ListCartItems tileBuilder={tileBuilder} emptyWidget={emptyWidget} />;
  },
};
