// What the customer's screens say about an order: card lines, subtitles, the detail's timeline,
// price lines, facts and which actions it offers. Pure functions of the order.

import {
  customerStatusText,
  OrderStatus,
  OrdersFilter,
  parfumById,
  serviceById,
  type LaundryOrder,
} from '../models/models';
import { canCustomerCancel } from '../state/order_rules';
import { AppPalette } from '../theme/app_theme';
import type { IconName } from '../theme/icon';
import { formatKg, rupiah } from '../utils/format';
import type { NotaLine } from '../widgets/common/nota_card';
import {
  type FactRow,
  type FactWording,
  estimatedWeight,
  orderFacts,
  priceLines,
  type PriceWording,
  pickupWhen,
  shortWeight,
  statusIcon,
  weightText,
} from './order_texts';

/** A service's turnaround, "2 hari", with a no-break space: the number never ends a line. */
export function turnaroundText(days: number): string {
  return `${days}\u00a0hari`;
}

/** The second line of the home tab's active-order card: weight, then the status as read. */
export function activeOrderMeta(order: LaundryOrder): string {
  return `${shortWeight(order)}  ·  ${customerStatusText(order)}`;
}

/** The second line of the reorder button: "Cuci Setrika ±3 kg, antar-jemput". */
export function reorderLine(order: LaundryOrder): string {
  const pickup = order.pickup ? ', antar-jemput' : '';
  return `${serviceById(order.serviceId).name} ${estimatedWeight(order)}${pickup}`;
}

/** A filter pill's label: "Semua" alone, the others with how many orders they keep. */
export function filterLabel(filter: OrdersFilter, orders: readonly LaundryOrder[]): string {
  if (filter === OrdersFilter.semua) return filter.label;
  const count = orders.reduce((n, order) => (filter.matches(order) ? n + 1 : n), 0);
  return `${filter.label} ${count}`;
}

/** The orders tab's card line: the cancel reason, or the weight and how it is paid or handed. */
export function orderCardSubtitle(order: LaundryOrder): string {
  if (order.status === OrderStatus.dibatalkan) return order.cancelReason ?? 'Dibatalkan';
  const handling =
    order.paidAt !== null ? 'lunas' : order.pickup ? 'antar-jemput' : 'ambil sendiri';
  return `${shortWeight(order)}  ·  ${handling}`;
}

/** What happens next, on the success screen. */
export function successNextStep(order: LaundryOrder, now: Date): string {
  if (order.pickup && order.slotId !== null) {
    return `Kurir menjemput ${pickupWhen(order, now, 'hari ini ')}. Kami kabari lewat WhatsApp.`;
  }
  return 'Antar cucian ke outlet. Total final dihitung setelah ditimbang.';
}

/** The success screen's tag line: "±5 kg  ·  Menunggu dijemput". */
export function successTagSubtitle(order: LaundryOrder): string {
  return `${estimatedWeight(order)}  ·  ${customerStatusText(order)}`;
}

// ---- Order detail ----

/** "6 kg (ditimbang)" or "±5 kg (perkiraan)". */
function detailWeight(order: LaundryOrder): string {
  return weightText(order, 'perkiraan');
}

/** The detail's top-bar line: "Cuci Kering  ·  parfum ocean fresh". */
export function detailSubtitle(order: LaundryOrder): string {
  const parfum = parfumById(order.parfumId).label.toLowerCase();
  return `${serviceById(order.serviceId).name}  ·  parfum ${parfum}`;
}

/** The detail tag's second line: the cancel reason of a cancelled order, else the weight. */
export function customerDetailTagSubtitle(order: LaundryOrder): string {
  if (order.status === OrderStatus.dibatalkan) return order.cancelReason ?? 'Dibatalkan';
  return detailWeight(order);
}

export interface TimelineStep {
  /** The `OrderStatus` key, for the step's identifier. */
  readonly key: string;
  readonly label: string;
  readonly icon: IconName;
  readonly done: boolean;
  readonly current: boolean;
  readonly cancelled: boolean;
}

function stepLabel(status: OrderStatus, order: LaundryOrder): string {
  switch (status) {
    case OrderStatus.dipesan:
      return order.pickup ? 'Dijemput' : 'Diantar ke outlet';
    case OrderStatus.diterima:
      return order.weighedKg !== null ? `Ditimbang ${formatKg(order.weighedKg)} kg` : 'Ditimbang';
    case OrderStatus.dicuci:
      return 'Dicuci';
    case OrderStatus.siapDiambil:
      return order.pickup ? 'Siap diantar' : 'Siap diambil';
    default:
      return 'Selesai';
  }
}

/** The timeline: one cancelled step, or the five steps of the forward chain. */
export function timelineSteps(order: LaundryOrder): TimelineStep[] {
  if (order.status === OrderStatus.dibatalkan) {
    return [
      {
        key: OrderStatus.dibatalkan.key,
        label: 'Dibatalkan',
        icon: statusIcon(OrderStatus.dibatalkan),
        done: true,
        current: true,
        cancelled: true,
      },
    ];
  }
  const position = OrderStatus.forwardChain.indexOf(order.status);
  return OrderStatus.forwardChain.map((status, i) => ({
    key: status.key,
    label: stepLabel(status, order),
    icon: statusIcon(status),
    done: i <= position,
    current: status === order.status,
    cancelled: false,
  }));
}

const priceWording: PriceWording = {
  markEstimate: false,
  noCourierLine: true,
  promoLabel: 'Diskon',
  noDiscountLine: false,
};

/** The price card's lines: kilos × the order's own price, courier, and a discount if any. */
export function detailNotaLines(order: LaundryOrder): NotaLine[] {
  return priceLines(order, priceWording);
}

const factWording: FactWording = {
  ids: {
    weight: 'order_detail_weight',
    payment: 'order_detail_payment',
    cancelReason: 'order_detail_cancel_reason',
  },
  estimateNote: 'perkiraan',
  estimateColor: AppPalette.ink,
  pickupFact: (order, now) => ({
    label: 'Jemput',
    value: `Jadwal ${pickupWhen(order, now)}, ${order.address}`,
  }),
};

/** The facts under the price card, each only where it applies; the pickup's day from `now`'s. */
export function detailInfoRows(order: LaundryOrder, now: Date): FactRow[] {
  return orderFacts(order, factWording, now);
}

/** What the detail offers for an order at its status and payment. */
export interface CustomerDetailActions {
  readonly estimateHint: boolean;
  readonly payButton: boolean;
  readonly cancelButton: boolean;
}

export function customerDetailActions(order: LaundryOrder, canPay: boolean): CustomerDetailActions {
  return {
    estimateHint: order.status === OrderStatus.dipesan,
    payButton: canPay,
    cancelButton: canCustomerCancel(order),
  };
}

/** The pay button's label: "Bayar Rp48.000". */
export function payButtonLabel(order: LaundryOrder): string {
  return `Bayar ${rupiah(order.total)}`;
}

/** The prepared WhatsApp message to the outlet about an order. */
export function customerChatMessage(order: LaundryOrder): string {
  return `Halo, saya mau tanya pesanan ${order.id}`;
}
