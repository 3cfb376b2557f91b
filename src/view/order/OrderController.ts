import { batch, signal } from '@preact/signals';
import { decodeRows } from '../../api/lenient';
import * as v from 'valibot';
import { commonText, type ApiReply } from '../../api/reply';
import { shopRequest } from '../../api/request';
import { checkLogin } from '../../utils/helpers/session';
import { Pager, distanceToEnd } from '../../common/controller/Pager';
import { Latest } from '../../framework/timers';
import { showSnackBar2 } from '../../utils/helpers/messages';
import {
  EMPTY_CONFIRMATION,
  EMPTY_DETAILS,
  InvoiceReplySchema,
  OrderConfirmationSchema,
  OrderDetailSchema,
  OrderSchema,
  readFirst,
  type OrderConfirmationRecord,
  type OrderDetailRecord,
  type OrderRecord,
} from './orderRecords';

export const REVIEW_NOT_SENT = 'Your review could not be sent. Please try again.';

/** The progress step of each order status the stepper names; any other status is step 0. */
const STEPS: Readonly<Record<string, number>> = {
  'Order Placed': 0,
  Confirmed: 1,
  'On Delivery': 2,
  Delivered: 3,
};

export function stepOf(orderStatus: string): number {
  return Object.hasOwn(STEPS, orderStatus) ? STEPS[orderStatus]! : 0;
}

/** The request ended without a reply that could be used; callers that wait show nothing. */
export class NoReplyError extends Error {
  constructor(endpoint: string) {
    super(`"${endpoint}" gave no usable reply`);
    this.name = 'NoReplyError';
  }
}

/** Where the orders list is scrolled: the element the list attaches, read by the paging guard. */
export class OrdersScroll {
  element: HTMLElement | null = null;
  /** Where the list stood when last scrolled: a list shown again (after a load) starts there. */
  private offset = 0;

  attach(element: HTMLElement | null): void {
    if (element && element !== this.element) element.scrollTop = this.offset;
    this.element = element;
  }

  remember(element: HTMLElement): void {
    this.offset = element.scrollTop;
  }

  /** How far the list goes on below the visible part, in CSS pixels (0 with no list attached). */
  extentAfter(): number {
    return this.element ? Math.max(0, distanceToEnd(this.element)) : 0;
  }
}

/**
 * The shopper's orders: the confirmation of an order just placed, the paged orders list, one
 * order's details, and the actions on an order (cancel, invoice, review).
 */
export class OrderController {
  /** One flag for every request but `loadMore`; the first request to end clears it. */
  readonly isLoading = signal(false);
  private readonly pager = new Pager<OrderRecord>(
    (page, take) =>
      shopRequest({
        endpoint: 'get-order',
        // The logout check runs below, only for a further page that brought orders.
        checkLogin: page === 0,
        fields: (s) => [
          ['user_id', s.userId],
          ['page_no', String(page)],
        ],
        onReply: (reply) => {
          const sent = take(reply);
          // A first page of an older listing is not taken.
          if (page === 0) return sent !== null;
          if (sent && reply.wellFormed) void checkLogin(reply.message ?? '', reply.status);
        },
      }),
    { isLoading: this.isLoading },
  );
  readonly orders = this.pager.rows;
  /** The first page got no usable reply. */
  readonly failed = this.pager.failed;
  readonly orderDetails = signal<OrderDetailRecord>(EMPTY_DETAILS);
  /** The order whose record `orderDetails` holds; "" while none is (loading, refused, failed). */
  readonly detailsOrderId = signal('');
  /** Only the latest detail load fills `orderDetails`. */
  private readonly detailsRequests = new Latest();
  readonly orderConfirmation = signal<OrderConfirmationRecord>(EMPTY_CONFIRMATION);
  /** "common"."default_image" of the first page: the card picture of an order without pictures. */
  readonly defaultImage = signal('');
  readonly scrollController = new OrdersScroll();
  readonly loadingMore = this.pager.loadingMore;
  /** The last page asked for, sent as "page_no". */
  readonly page = this.pager.page;
  /** The progress step (0 to 3) of the order the details screen shows. */
  readonly stepIndex = signal(0);
  readonly hasMore = this.pager.hasMore;

  /** The progress step of the details shown, read from their order status by `stepOf`. */
  setStep(step: number): void {
    this.stepIndex.value = step;
  }

  /**
   * Loads the confirmation of an order and keeps it in `orderConfirmation` (an empty record after
   * a refusal). Resolves with the record, or null after a refusal; rejects when no reply came or a
   * true status came without a first record, leaving `orderConfirmation` as it was.
   */
  async getOrderConfirmation(orderId: string): Promise<OrderConfirmationRecord | null> {
    // Filled by the reply handler (a closure, so the type is widened on purpose).
    let result = undefined as OrderConfirmationRecord | null | undefined;
    await shopRequest({
      endpoint: 'confirmation',
      loading: this.isLoading,
      fields: (s) => [
        ['user_id', s.userId],
        ['order_id', orderId],
      ],
      onReply: (reply) => {
        const first = reply.status ? readFirst(OrderConfirmationSchema, reply.body.data) : null;
        if (reply.status && !first) throw new NoReplyError('confirmation');
        this.orderConfirmation.value = first ?? EMPTY_CONFIRMATION;
        result = first;
      },
    });
    if (result === undefined) throw new NoReplyError('confirmation');
    return result;
  }

  /** Loads the first page of orders and replaces the list. */
  async firstLoad(): Promise<void> {
    await this.pager.first('listed', (reply) => {
      const data = reply.body.data;
      this.defaultImage.value = reply.status ? commonText(reply, 'default_image') : '';
      return {
        rows: reply.status ? decodeRows(OrderSchema, data, 'order') : [],
        sent: Array.isArray(data) ? data.length : 0,
      };
    });
  }

  /**
   * Appends the next page, when a further page may follow, nothing else is loading and less than
   * `LOAD_MORE_DISTANCE` of the list is left below the view. A page that brings no usable reply
   * takes its number back, so the next try asks for the same page.
   */
  loadMore(extentAfter: number = this.scrollController.extentAfter()): Promise<void> {
    return this.pager.next((reply) => {
      const data = reply.body.data;
      if (!Array.isArray(data)) throw new NoReplyError('get-order');
      return { rows: decodeRows(OrderSchema, data, 'order'), sent: data.length };
    }, extentAfter);
  }

  /**
   * A details page has gone: the orders list beneath, which shares the loading flag, stops waiting
   * on that page's requests still running (their replies are still taken).
   */
  leaveScreen(): void {
    this.isLoading.value = false;
  }

  /**
   * Loads one order's details into `orderDetails`. The record held before is dropped as the load
   * starts, so no screen shows another order's record; after a refusal or a failure it stays empty.
   * The orders list's row of that order follows the loaded record.
   */
  async getOrderDetails(orderId: string): Promise<void> {
    const request = this.detailsRequests.begin();
    batch(() => {
      this.orderDetails.value = EMPTY_DETAILS;
      this.detailsOrderId.value = '';
    });
    await shopRequest({
      endpoint: 'get-order-details',
      loading: this.isLoading,
      fields: (s) => [
        ['user_id', s.userId],
        ['order_id', orderId],
      ],
      onReply: (reply) => {
        // The details of an order asked for later replace these.
        if (!this.detailsRequests.isLatest(request)) return false;
        const record = reply.status ? readFirst(OrderDetailSchema, reply.body.data) : null;
        batch(() => {
          this.orderDetails.value = record ?? EMPTY_DETAILS;
          this.detailsOrderId.value = record ? orderId : '';
          if (record) this.followDetails(orderId, record);
        });
      },
    });
  }

  /**
   * The list's row of an order takes the order and payment status of its freshly loaded details,
   * so a list shown again after a cancel (or any change seen in the details) reads as the server.
   */
  private followDetails(orderId: string, record: OrderDetailRecord): void {
    const list = this.orders.peek();
    if (!list.some((row) => row.id === orderId)) return;
    this.orders.value = list.map((row) =>
      row.id === orderId
        ? {
            ...row,
            // A record without them leaves the row's own.
            status: record.order_status || row.status,
            payment_status: record.order_payment_status || row.payment_status,
          }
        : row,
    );
  }

  /** Asks the server to cancel an order: true only when it accepted. */
  async cancelOrder(orderId: string): Promise<boolean> {
    let accepted = false;
    await shopRequest({
      endpoint: 'order_cancel',
      loading: this.isLoading,
      fields: (s) => [
        ['user_id', s.userId],
        ['order_id', orderId],
      ],
      onReply: (reply) => {
        accepted = reply.status;
      },
    });
    return accepted;
  }

  /** Asks for an order's invoice link ("data"."url"); null after a refusal or without a reply. */
  async downloadInvoice(orderId: string): Promise<string | null> {
    let link: string | null = null;
    await shopRequest({
      endpoint: 'download-invoice',
      loading: this.isLoading,
      fields: (s) => [
        ['user_id', s.userId],
        ['order_id', orderId],
      ],
      onReply: (reply) => {
        link = reply.status ? v.parse(InvoiceReplySchema, reply.body).data.url : null;
      },
    });
    return link;
  }

  /**
   * Posts a review of an ordered product. True when the server accepted it (its message shows);
   * otherwise its refusal, or a failure message when no reply came, shows and it is false.
   */
  async addReview(comment: string, productId: string, rating: string): Promise<boolean> {
    let answer = null as ApiReply | null;
    await shopRequest({
      endpoint: 'add-review',
      loading: this.isLoading,
      fields: (s) => [
        ['user_id', s.userId],
        ['product_id', productId],
        ['rating', rating],
        ['comment', comment],
      ],
      onReply: (reply) => {
        answer = reply;
      },
    });
    const accepted = answer?.status === true;
    if (accepted) showSnackBar2(answer?.message ?? '');
    else showSnackBar2(answer?.wellFormed && answer.message ? answer.message : REVIEW_NOT_SENT);
    return accepted;
  }
}
