/** Placeholder for an empty bag until the real message view is ready. */
export function EmptyCartMsgWidget() {
  return <p>Your bag is empty</p>;
}
