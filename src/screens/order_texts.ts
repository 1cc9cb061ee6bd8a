// What the customer's and the owner's screens both say about an order: its slot, the icon of its
// status, its weight, its price lines and its facts. Where the screens differ, the caller's
// wording says how.

import { type LaundryOrder, OrderStatus, type PickupSlot, slotById } from '../models/models';
import { AppPalette } from '../theme/app_theme';
import type { IconName } from '../theme/icon';
import { dayText } from '../utils/dates';
import { formatKg, rupiahPlain } from '../utils/format';
import { orderPickupDay, pickupDayFromToday } from '../utils/pickup_days';
import type { NotaLine } from '../widgets/common/nota_card';

/** How an order shows a customer's payment that the owner has yet to confirm (an outlet's). */
export const awaitingConfirmation = 'Menunggu konfirmasi';

/** Whether the order is unpaid with a customer's claim of a payment on it. */
export function isClaimed(order: LaundryOrder): boolean {
  return order.paidAt === null && order.paymentClaim !== null;
}

/** The pay sheet's line on a claimed payment: "Menunggu konfirmasi: pelanggan bayar QRIS". */
export function claimNote(order: LaundryOrder): string | null {
  if (!isClaimed(order)) return null;
  return `${awaitingConfirmation}: pelanggan bayar ${order.paymentClaim!.label}`;
}

/** The first word of a name (the text before its first blank); "" for nobody. */
export function firstName(name: string | undefined): string {
  if (name === undefined) return '';
  const blank = name.indexOf(' ');
  return blank < 0 ? name : name.slice(0, blank);
}

/** The label of the order's pickup slot, "" for an order without one. */
export function slotLabel(order: LaundryOrder): string {
  return order.slotId === null ? '' : slotById(order.slotId).label;
}

/**
 * A slot on its day as a sentence says it, by the day of `now`: `today` then the label for today
 * ("hari ini 08-11", or "08-11" when `today` is empty), "besok 08-11" for tomorrow, and on any
 * other day the day: "Rabu 16 Des 08-11".
 */
export function slotOnDay(slot: PickupSlot, day: Date, now: Date, today = ''): string {
  const away = pickupDayFromToday(day, now);
  if (away === 0) return `${today}${slot.label}`;
  return `${away === 1 ? 'besok' : dayText(day)} ${slot.label}`;
}

/** When the order's courier comes (see `slotOnDay`); "" for an order without a slot. */
export function pickupWhen(
  order: Pick<LaundryOrder, 'slotId' | 'createdAt' | 'weighedKg'>,
  now: Date,
  today = '',
): string {
  const day = orderPickupDay(order, now);
  if (day === null || order.slotId === null) return '';
  return slotOnDay(slotById(order.slotId), day, now, today);
}

const statusIcons: ReadonlyMap<OrderStatus, IconName> = new Map<OrderStatus, IconName>([
  [OrderStatus.dipesan, 'local_shipping_outlined'],
  [OrderStatus.diterima, 'scale_outlined'],
  [OrderStatus.dicuci, 'local_laundry_service_outlined'],
  [OrderStatus.siapDiambil, 'dry_cleaning_outlined'],
  [OrderStatus.selesai, 'task_alt'],
  [OrderStatus.dibatalkan, 'cancel_outlined'],
]);

/** The icon that stands for a status, on the timeline, the home tiles and the advance button. */
export function statusIcon(status: OrderStatus): IconName {
  return statusIcons.get(status) ?? 'task_alt';
}

/** The kilos the price is reckoned on: the weighed ones, else the estimate. */
export function billedKg(order: Pick<LaundryOrder, 'weighedKg' | 'estimatedKg'>): number {
  return order.weighedKg ?? order.estimatedKg;
}

/** The customer's estimate: "±5 kg". */
export function estimatedWeight(order: LaundryOrder): string {
  return `±${formatKg(order.estimatedKg)} kg`;
}

/** "4,5 kg" once weighed, "±5 kg" while only estimated. */
export function shortWeight(order: LaundryOrder): string {
  return order.weighedKg !== null ? `${formatKg(order.weighedKg)} kg` : estimatedWeight(order);
}

/** "6 kg (ditimbang)", or the estimate with the screen's note: "±5 kg (perkiraan)". */
export function weightText(order: LaundryOrder, estimateNote: string): string {
  return `${shortWeight(order)} (${order.weighedKg !== null ? 'ditimbang' : estimateNote})`;
}

/** "Total" once weighed, "Estimasi total" before. */
export function totalLabel(order: LaundryOrder): string {
  return order.weighedKg !== null ? 'Total' : 'Estimasi total';
}

/** How a screen lists the price of an order. */
export interface PriceWording {
  /** Puts "±" before kilos that are only estimated. */
  readonly markEstimate: boolean;
  /** Lists "Antar-jemput" as "tidak ada" for an order without courier, instead of leaving it out. */
  readonly noCourierLine: boolean;
  /** The discount line's label when the order has no promo code. */
  readonly promoLabel: string;
  /** Lists the promo line as "tidak ada" without a discount, instead of leaving it out. */
  readonly noDiscountLine: boolean;
}

function absent(label: string): NotaLine {
  return { label, value: 'tidak ada', color: AppPalette.inkMuted };
}

/**
 * The price lines: the kilos × the order's own price, the courier fee of a pickup order, the
 * discount; the courier and promo lines as `wording` says when there is none.
 */
export function priceLines(order: LaundryOrder, wording: PriceWording): NotaLine[] {
  const mark = wording.markEstimate && order.weighedKg === null ? '±' : '';
  const lines: NotaLine[] = [
    {
      label: `${mark}${formatKg(billedKg(order))} kg × ${rupiahPlain(order.pricePerKg)}`,
      value: rupiahPlain(order.subtotal),
    },
  ];
  if (order.pickup) {
    const fee = order.deliveryFee > 0 ? rupiahPlain(order.deliveryFee) : 'gratis';
    lines.push({ label: 'Antar-jemput', value: fee });
  } else if (wording.noCourierLine) {
    lines.push(absent('Antar-jemput'));
  }
  const promo = order.promoCode ?? wording.promoLabel;
  if (order.discount > 0) {
    lines.push({ label: promo, value: rupiahPlain(-order.discount), color: AppPalette.success });
  } else if (wording.noDiscountLine) {
    lines.push(absent(promo));
  }
  return lines;
}

export interface FactRow {
  readonly label: string;
  readonly value: string;
  readonly testID?: string;
  readonly color: string;
}

/** How a screen states the facts of an order. */
export interface FactWording {
  /** The identifiers of the weight and payment rows, and of the cancel reason where it has one. */
  readonly ids: {
    readonly weight: string;
    readonly payment: string;
    readonly cancelReason?: string;
  };
  /** The note after an estimated weight. */
  readonly estimateNote: string;
  /** The colour of an estimated weight. */
  readonly estimateColor: string;
  /** The row of a pickup order, whose day is said from that of `now`. */
  readonly pickupFact: (order: LaundryOrder, now: Date) => { label: string; value: string };
}

/** The facts, each only where it applies: weight, pickup, note, payment, cancel reason. */
export function orderFacts(order: LaundryOrder, wording: FactWording, now: Date): FactRow[] {
  const { ids } = wording;
  const ink = AppPalette.ink;
  const rows: FactRow[] = [
    {
      label: 'Berat',
      value: weightText(order, wording.estimateNote),
      testID: ids.weight,
      color: order.weighedKg === null ? wording.estimateColor : ink,
    },
  ];
  if (order.pickup) rows.push({ ...wording.pickupFact(order, now), color: ink });
  if (order.note !== '') rows.push({ label: 'Catatan', value: order.note, color: ink });
  if (order.status !== OrderStatus.dibatalkan) {
    const paid = order.paidAt !== null;
    const unpaid = isClaimed(order) ? awaitingConfirmation : 'Belum bayar';
    rows.push({
      label: 'Pembayaran',
      value: paid ? `Lunas, ${order.paymentMethod?.label ?? ''}`.trimEnd() : unpaid,
      testID: ids.payment,
      color: paid ? AppPalette.success : AppPalette.warning,
    });
  }
  if (order.cancelReason !== null) {
    rows.push({
      label: 'Alasan batal',
      value: order.cancelReason,
      ...(ids.cancelReason !== undefined ? { testID: ids.cancelReason } : {}),
      color: ink,
    });
  }
  return rows;
}
