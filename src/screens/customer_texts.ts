// What the customer's screens say about an order: card lines, subtitles, the detail's timeline,
// price lines, facts and which actions it offers. Pure functions of the order.

import {
  customerStatusText,
  OrderStatus,
  OrdersFilter,
  parfumById,
  serviceById,
  slotById,
  type LaundryOrder,
} from '../models/models';
import { AppPalette } from '../theme/app_theme';
import type { IconName } from '../theme/icon';
import { formatKg, rupiah, rupiahPlain } from '../utils/format';
import type { NotaLine } from '../widgets/common/nota_card';

/** The first word of a name (the text before its first blank); "" for nobody. */
export function firstName(name: string | undefined): string {
  if (name === undefined) return '';
  const blank = name.indexOf(' ');
  return blank < 0 ? name : name.slice(0, blank);
}

/** "4,5 kg" once weighed, "±5 kg" while only estimated. */
export function shortWeight(order: LaundryOrder): string {
  return order.weighedKg !== null
    ? `${formatKg(order.weighedKg)} kg`
    : `±${formatKg(order.estimatedKg)} kg`;
}

/** The second line of the home tab's active-order card: weight, then the status as read. */
export function activeOrderMeta(order: LaundryOrder): string {
  return `${shortWeight(order)}  ·  ${customerStatusText(order)}`;
}

/** The second line of the reorder button: "Cuci Setrika ±3 kg, antar-jemput". */
export function reorderLine(order: LaundryOrder): string {
  const pickup = order.pickup ? ', antar-jemput' : '';
  return `${serviceById(order.serviceId).name} ±${formatKg(order.estimatedKg)} kg${pickup}`;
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
export function successNextStep(order: LaundryOrder): string {
  if (order.pickup && order.slotId !== null) {
    return `Kurir menjemput hari ini ${slotById(order.slotId).label}. Kami kabari lewat WhatsApp.`;
  }
  return 'Antar cucian ke outlet. Total final dihitung setelah ditimbang.';
}

/** The success screen's tag line: "±5 kg  ·  Menunggu dijemput". */
export function successTagSubtitle(order: LaundryOrder): string {
  return `±${formatKg(order.estimatedKg)} kg  ·  ${customerStatusText(order)}`;
}

// ---- Order detail ----

/** "6 kg (ditimbang)" or "±5 kg (perkiraan)". */
export function detailWeight(order: LaundryOrder): string {
  return order.weighedKg !== null
    ? `${formatKg(order.weighedKg)} kg (ditimbang)`
    : `±${formatKg(order.estimatedKg)} kg (perkiraan)`;
}

/** The detail's top-bar line: "Cuci Kering  ·  parfum ocean fresh". */
export function detailSubtitle(order: LaundryOrder): string {
  const parfum = parfumById(order.parfumId).label.toLowerCase();
  return `${serviceById(order.serviceId).name}  ·  parfum ${parfum}`;
}

/** The detail tag's second line: the cancel reason of a cancelled order, else the weight. */
export function detailTagSubtitle(order: LaundryOrder): string {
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

const forwardChain: readonly OrderStatus[] = [
  OrderStatus.dipesan,
  OrderStatus.diterima,
  OrderStatus.dicuci,
  OrderStatus.siapDiambil,
  OrderStatus.selesai,
];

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

const stepIcons: ReadonlyMap<OrderStatus, IconName> = new Map<OrderStatus, IconName>([
  [OrderStatus.dipesan, 'local_shipping_outlined'],
  [OrderStatus.diterima, 'scale_outlined'],
  [OrderStatus.dicuci, 'local_laundry_service_outlined'],
  [OrderStatus.siapDiambil, 'dry_cleaning_outlined'],
  [OrderStatus.selesai, 'task_alt'],
]);

/** The timeline: one cancelled step, or the five steps of the forward chain. */
export function timelineSteps(order: LaundryOrder): TimelineStep[] {
  if (order.status === OrderStatus.dibatalkan) {
    return [
      {
        key: OrderStatus.dibatalkan.key,
        label: 'Dibatalkan',
        icon: 'cancel_outlined',
        done: true,
        current: true,
        cancelled: true,
      },
    ];
  }
  const position = forwardChain.indexOf(order.status);
  return forwardChain.map((status, i) => ({
    key: status.key,
    label: stepLabel(status, order),
    icon: stepIcons.get(status) ?? 'task_alt',
    done: i <= position,
    current: status === order.status,
    cancelled: false,
  }));
}

/** The price card's lines: kilos × the order's own price, courier, and a discount if any. */
export function detailNotaLines(order: LaundryOrder): NotaLine[] {
  const kg = order.weighedKg ?? order.estimatedKg;
  const lines: NotaLine[] = [
    {
      label: `${formatKg(kg)} kg × ${rupiahPlain(order.pricePerKg)}`,
      value: rupiahPlain(order.subtotal),
    },
    order.pickup
      ? {
          label: 'Antar-jemput',
          value: order.deliveryFee > 0 ? rupiahPlain(order.deliveryFee) : 'gratis',
          color: AppPalette.ink,
        }
      : { label: 'Antar-jemput', value: 'tidak ada', color: AppPalette.inkMuted },
  ];
  if (order.discount > 0) {
    lines.push({
      label: order.promoCode ?? 'Diskon',
      value: rupiahPlain(-order.discount),
      color: AppPalette.success,
    });
  }
  return lines;
}

/** "Total" once weighed, "Estimasi total" before. */
export function detailTotalLabel(order: LaundryOrder): string {
  return order.weighedKg !== null ? 'Total' : 'Estimasi total';
}

export interface InfoRowData {
  readonly label: string;
  readonly value: string;
  readonly testId?: string;
  readonly color: string;
}

/** The facts under the price card, each only where it applies. */
export function detailInfoRows(order: LaundryOrder): InfoRowData[] {
  const rows: InfoRowData[] = [
    {
      label: 'Berat',
      value: detailWeight(order),
      testId: 'order_detail_weight',
      color: AppPalette.ink,
    },
  ];
  if (order.pickup) {
    const slot = order.slotId !== null ? slotById(order.slotId).label : '';
    rows.push({
      label: 'Jemput',
      value: `Jadwal ${slot}, ${order.address}`,
      color: AppPalette.ink,
    });
  }
  if (order.note !== '') rows.push({ label: 'Catatan', value: order.note, color: AppPalette.ink });
  if (order.status !== OrderStatus.dibatalkan) {
    const paid = order.paidAt !== null;
    rows.push({
      label: 'Pembayaran',
      value: paid ? `Lunas, ${order.paymentMethod?.label ?? ''}`.trimEnd() : 'Belum bayar',
      testId: 'order_detail_payment',
      color: paid ? AppPalette.success : AppPalette.warning,
    });
  }
  if (order.cancelReason !== null) {
    rows.push({
      label: 'Alasan batal',
      value: order.cancelReason,
      testId: 'order_detail_cancel_reason',
      color: AppPalette.ink,
    });
  }
  return rows;
}

/** What the detail offers for an order at its status and payment. */
export interface DetailActions {
  readonly estimateHint: boolean;
  readonly payButton: boolean;
  readonly cancelButton: boolean;
}

export function detailActions(order: LaundryOrder, canPay: boolean): DetailActions {
  const booked = order.status === OrderStatus.dipesan;
  return {
    estimateHint: booked,
    payButton: canPay,
    cancelButton: booked,
  };
}

/** The pay button's label: "Bayar Rp48.000". */
export function payButtonLabel(order: LaundryOrder): string {
  return `Bayar ${rupiah(order.total)}`;
}

/** The prepared WhatsApp message to the outlet about an order. */
export function chatMessage(order: LaundryOrder): string {
  return `Halo, saya mau tanya pesanan ${order.id}`;
}
