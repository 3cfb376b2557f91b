import { useState } from 'preact/hooks';
import { NetPicture } from '../../common/NetPicture';
import { usePagingScroll } from '../../common/pagingScroll';
import { useDuringFirstFrame } from '../../framework/afterFirstFrame';
import { defineScreen, withGate } from '../../framework/defineScreen';
import { metrics } from '../../framework/metrics';
import { nav } from '../../framework/navigator';
import { Registry } from '../../framework/registry';
import { EmptyCartMsgWidget } from '../../tavrin/EmptyCartMsgWidget';
import { LoadFailed } from '../../utils/widgets/EmptyState';
import { paymentTone } from '../../utils/paymentStatus';
import { Loader } from '../../utils/widgets/Loader';
import { BackAppBar } from '../../utils/widgets/AppBar';
import { OrderController } from './OrderController';
import type { OrderRecord } from './orderRecords';
import './orders.css';

const PLACEHOLDERS = 10;
export const END_TEXT = 'You have reached at end of this page';

/** "1 Item Delivered", "3 Item(s) Order Placed": one item only when the count reads exactly "1". */
export function itemLine(count: string, status: string): string {
  // The count is a text and is printed as it came: "1.0" gives "1.0 Item(s) Confirmed", and an
  // empty count leaves a line that starts with a space.
  return `${count}${count === '1' ? ' Item ' : ' Item(s) '}${status}`;
}

/**
 * The shopper's orders, page by page. Everything it shows lives in the shared `OrderController`,
 * so the details screens opened from it share its loading flag.
 */
export const OrdersScreen = defineScreen('OrdersScreen', withGate, function OrdersScreen() {
  const [orders] = useState(() => Registry.find(OrderController));
  useDuringFirstFrame(() => void orders.firstLoad());
  const [element, setElement] = useState<HTMLUListElement | null>(null);
  const [attach] = useState(() => (el: HTMLUListElement | null) => {
    orders.scrollController.attach(el);
    setElement(el);
  });
  usePagingScroll(element, () => void orders.loadMore(), { inTask: false });

  const list = orders.orders.value;
  let body;
  if (orders.isLoading.value) {
    body = (
      <div class="ol-placeholders" role="progressbar" aria-label="Loading orders">
        {Array.from({ length: PLACEHOLDERS }, (_, i) => (
          <div key={i} class="ol-placeholder" style={{ height: `${metrics.sh(20)}px` }} />
        ))}
      </div>
    );
  } else if (list.length === 0 && orders.failed.value) {
    body = <LoadFailed onRetry={() => void orders.firstLoad()} />;
  } else if (list.length === 0) {
    body = <EmptyCartMsgWidget />;
  } else {
    const scroll = orders.scrollController;
    body = (
      <>
        <ul
          class="ol-list"
          aria-label="Orders"
          ref={attach}
          onScroll={(event) => scroll.remember(event.currentTarget)}
        >
          {list.map((order, index) => (
            <li key={`${index}:${order.id}`}>
              <OrderCard order={order} defaultImage={orders.defaultImage.value} />
            </li>
          ))}
        </ul>
        {orders.loadingMore.value && <Loader />}
        {!orders.hasMore.value && <p class="ol-end">{END_TEXT}</p>}
      </>
    );
  }

  return (
    <div class="ol-page">
      <BackAppBar title="Orders" />
      <main class="ol-body">{body}</main>
    </div>
  );
});

/**
 * The whole card is a tap target, with two areas inside that stop the bubbling. A null
 * `product_image` shows the default picture, while an empty list shows an empty strip.
 */
function OrderCard({ order, defaultImage }: { order: OrderRecord; defaultImage: string }) {
  const open = () => void nav.to('OrderDetails', { orderId: order.id });
  const strip = { height: `${metrics.sh(6)}px` };
  const box = { width: `${metrics.sw(13)}px` };
  return (
    <article class="ol-card" onClick={open}>
      <div class="ol-card-head">
        <p class="ol-number">
          <span class="ol-label">ORDER NUMBER</span>
          <span class="ol-code">{order.code}</span>
        </p>
        <button
          type="button"
          class="ol-open"
          onClick={(event) => {
            // Without this the click would go on to the card and open the order a second time.
            event.stopPropagation();
            open();
          }}
        >
          Order Details
        </button>
      </div>
      <p class="ol-line ol-items">{itemLine(order.total_products, order.status)}</p>
      <p class="ol-line">
        Payment{' '}
        <span class={`ol-pay ol-pay-${paymentTone(order.payment_status)}`}>
          {order.payment_status}
        </span>
      </p>
      <p class="ol-line">Total {order.total}</p>
      {/* The pictures take their taps themselves: a tap there opens nothing. */}
      <div class="ol-pictures" style={strip} onClick={(event) => event.stopPropagation()}>
        {order.product_image === null ? (
          <div class="ol-picture ol-picture-default" style={box}>
            <NetPicture url={defaultImage} />
          </div>
        ) : (
          order.product_image.map((picture, index) => (
            <div key={index} class="ol-picture" style={box}>
              <NetPicture url={picture.image} />
            </div>
          ))
        )}
      </div>
    </article>
  );
}
