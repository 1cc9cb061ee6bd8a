// The owner screens' decisions, as pure functions of orders and the store: texts built from an
// order, which step is offered, list filtering and sorting, weight snapping.

import {
  customerStatusText,
  type LaundryOrder,
  OrderStatus,
  parfumById,
  PaymentMethod,
  serviceById,
  slotById,
} from '../../models/models';
import type { AppState } from '../../state/app_state';
import { TestIds } from '../../testing/test_ids';
import { AppPalette } from '../../theme/app_theme';
import type { IconName } from '../../theme/icon';
import { weekdayFromMonday } from '../../utils/dates';
import { formatKg, parseKg, rupiah, rupiahPlain } from '../../utils/format';
import { maxWeightKg, minWeightKg, snapWeight, validateWeight } from '../../utils/pricing';

// ---- Clock texts ----

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Local clock time as "08.05". */
export function hhmm(time: Date): string {
  return `${twoDigits(time.getHours())}.${twoDigits(time.getMinutes())}`;
}

/** Weekday names, Monday first. */
const weekdays = ['SENIN', 'SELASA', 'RABU', 'KAMIS', 'JUMAT', 'SABTU', 'MINGGU'] as const;
const months = [
  'JAN',
  'FEB',
  'MAR',
  'APR',
  'MEI',
  'JUN',
  'JUL',
  'AGU',
  'SEP',
  'OKT',
  'NOV',
  'DES',
] as const;

/** The home tab's date caption: "RABU 16 DES". */
export function dateCaption(now: Date): string {
  return `${weekdays[weekdayFromMonday(now)]} ${now.getDate()} ${months[now.getMonth()]}`;
}

// ---- The order card ----

const dot = '  ·  ';

/** The card's summary line: service, weight and the state of the order. */
export function ownerMeta(order: LaundryOrder): string {
  const weight =
    order.weighedKg !== null
      ? `${formatKg(order.weighedKg)} kg`
      : `±${formatKg(order.estimatedKg)} kg`;
  return `${serviceById(order.serviceId).name} ${weight}${dot}${metaState(order)}`;
}

function metaState(order: LaundryOrder): string {
  if (order.status === OrderStatus.dibatalkan) return order.cancelReason ?? 'dibatalkan';
  if (order.paidAt === null) {
    if (order.pickup && order.status === OrderStatus.dipesan && order.slotId !== null) {
      return `jemput ${slotById(order.slotId).label}`;
    }
    return order.walkIn ? 'walk-in, belum bayar' : 'belum bayar';
  }
  return `lunas ${order.paymentMethod?.label ?? ''}`.trimEnd();
}

export type NextStepKind = 'weigh' | 'advance' | 'pay';

export interface NextStep {
  readonly label: string;
  readonly primary: boolean;
  readonly kind: NextStepKind;
}

function step(label: string, primary: boolean, kind: NextStepKind): NextStep {
  return Object.freeze({ label, primary, kind });
}

const weighStep = step('Timbang', true, 'weigh');
const startWashStep = step('Mulai Cuci', true, 'advance');
const markReadyStep = step('Tandai Siap', false, 'advance');
const takePaymentStep = step('Terima bayar', true, 'pay');
const finishStep = step('Selesai', true, 'advance');

/** The single next step a card offers for an order, or null for a closed one. */
export function nextStep(order: LaundryOrder): NextStep | null {
  switch (order.status) {
    case OrderStatus.dipesan:
      return weighStep;
    case OrderStatus.diterima:
      return startWashStep;
    case OrderStatus.dicuci:
      return markReadyStep;
    case OrderStatus.siapDiambil:
      return order.paidAt === null ? takePaymentStep : finishStep;
    default:
      return null;
  }
}

/** The text at the left of the card's footer. */
export function cardHint(order: LaundryOrder): string {
  const since = `Masuk ${hhmm(order.createdAt)}`;
  if (order.status === OrderStatus.dipesan) {
    return `${since}, ${order.pickup ? 'perlu dijemput' : 'perlu ditimbang'}`;
  }
  if (order.status === OrderStatus.siapDiambil) {
    return order.paidAt === null
      ? `${rupiah(order.total)} belum dibayar`
      : 'Lunas, tinggal diserahkan';
  }
  return since;
}

/**
 * Advances an order and gives the snack bar's text: the store's refusal, or the new status as
 * the customer reads it.
 */
export function advanceMessage(store: AppState, orderId: string): string {
  const refusal = store.advanceStatus(orderId);
  if (refusal !== null) return refusal;
  const order = store.findOrder(orderId);
  return order === null ? 'Pesanan tidak ditemukan' : `Status: ${customerStatusText(order)}`;
}

// ---- Home tab ----

/** Booked orders and ready, unpaid ones, in the given (store) order. */
export function needsAction(orders: readonly LaundryOrder[]): LaundryOrder[] {
  return orders.filter(
    (o) =>
      o.status === OrderStatus.dipesan ||
      (o.status === OrderStatus.siapDiambil && o.paidAt === null),
  );
}

export interface HomeTile {
  readonly status: OrderStatus;
  readonly label: string;
  readonly icon: IconName;
}

export const homeTiles: readonly HomeTile[] = Object.freeze([
  { status: OrderStatus.dipesan, label: 'Dipesan', icon: 'local_shipping_outlined' },
  { status: OrderStatus.diterima, label: 'Diterima', icon: 'scale_outlined' },
  { status: OrderStatus.dicuci, label: 'Dicuci', icon: 'local_laundry_service_outlined' },
  { status: OrderStatus.siapDiambil, label: 'Siap', icon: 'dry_cleaning_outlined' },
]);

// ---- Orders tab ----

export interface FilterChip {
  readonly key: string;
  readonly testId: string;
  readonly label: string;
  /** null for "Semua". */
  readonly status: OrderStatus | null;
}

/** The seven chips with their counts over every order. */
export function filterChips(orders: readonly LaundryOrder[]): FilterChip[] {
  const counts = new Map<OrderStatus, number>();
  for (const o of orders) counts.set(o.status, (counts.get(o.status) ?? 0) + 1);
  return [
    {
      key: 'semua',
      testId: TestIds.ownerFilter('semua'),
      label: `Semua ${orders.length}`,
      status: null,
    },
    ...OrderStatus.values.map((s) => ({
      key: s.key,
      testId: TestIds.ownerFilter(s.key),
      label: `${s.label} ${counts.get(s) ?? 0}`,
      status: s,
    })),
  ];
}

// ---- Pickup tab ----

/** Booked courier orders, sorted by slot id (pagi, siang, sore); ties keep the store's order. */
export function pickupList(orders: readonly LaundryOrder[]): LaundryOrder[] {
  return orders
    .filter((o) => o.pickup && o.status === OrderStatus.dipesan)
    .sort((a, b) => compareText(a.slotId ?? '', b.slotId ?? ''));
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Ready courier orders, in the store's order. */
export function deliveryList(orders: readonly LaundryOrder[]): LaundryOrder[] {
  return orders.filter((o) => o.pickup && o.status === OrderStatus.siapDiambil);
}

function slotLabel(order: LaundryOrder): string {
  return order.slotId === null ? '' : slotById(order.slotId).label;
}

/** The start hour of the order's slot: "08" for 08-11. */
export function slotStart(order: LaundryOrder): string {
  return slotLabel(order).split('-')[0];
}

/** The pickup card's task line. */
export function pickupTask(order: LaundryOrder, showPickups: boolean): string {
  if (showPickups) return `Jemput ${slotLabel(order)}`;
  return order.paidAt === null ? `Antar, tagih ${rupiah(order.total)}` : 'Antar, sudah lunas';
}

// ---- Order detail ----

/** The advance button's text. */
export function advanceLabel(order: LaundryOrder): string {
  switch (order.status) {
    case OrderStatus.dicuci:
      return order.pickup ? 'Tandai Siap Diantar' : 'Tandai Siap Diambil';
    case OrderStatus.siapDiambil:
      return order.pickup ? 'Selesai, sudah diantar' : 'Selesai, sudah diambil';
    default:
      return 'Mulai Cuci';
  }
}

/** The advance button's icon, split like its text. */
export function advanceIcon(order: LaundryOrder): IconName {
  switch (order.status) {
    case OrderStatus.dicuci:
      return 'dry_cleaning_outlined';
    case OrderStatus.siapDiambil:
      return 'task_alt';
    default:
      return 'local_laundry_service_outlined';
  }
}

export interface AdvanceOffer {
  readonly label: string;
  readonly icon: IconName;
  /** Shown above the button, which is disabled while there is one. */
  readonly blockReason: string | null;
}

export interface DetailActions {
  /** The weigh button's text, or null when weighing is not offered. */
  readonly weigh: string | null;
  readonly pay: boolean;
  readonly advance: AdvanceOffer | null;
  readonly cancel: boolean;
}

type DetailRules = Pick<AppState, 'canPay' | 'advanceBlockReason' | 'canOwnerCancel'>;

/** What the order detail offers for an order in its present state. */
export function detailActions(store: DetailRules, order: LaundryOrder): DetailActions {
  const weighable =
    order.paidAt === null &&
    (order.status === OrderStatus.dipesan || order.status === OrderStatus.diterima);
  return {
    weigh: weighable ? (order.weighedKg === null ? 'Terima & timbang' : 'Timbang ulang') : null,
    pay: store.canPay(order),
    advance:
      order.status.next === null
        ? null
        : {
            label: advanceLabel(order),
            icon: advanceIcon(order),
            blockReason: store.advanceBlockReason(order),
          },
    cancel: store.canOwnerCancel(order),
  };
}

/** The detail tag's second line: perfume, then the slot, walk-in or drop-off. */
export function detailTagSubtitle(order: LaundryOrder): string {
  const parfum = `Parfum ${parfumById(order.parfumId).label}`;
  if (order.pickup) return `${parfum}${dot}jemput ${slotLabel(order)}`;
  return `${parfum}${dot}${order.walkIn ? 'walk-in' : 'antar sendiri'}`;
}

export interface FactRow {
  readonly label: string;
  readonly value: string;
  readonly testId?: string;
  readonly color?: string;
}

/** The detail's facts, each only where it applies. */
export function detailFacts(order: LaundryOrder): FactRow[] {
  const rows: FactRow[] = [
    order.weighedKg !== null
      ? {
          label: 'Berat',
          value: `${formatKg(order.weighedKg)} kg (ditimbang)`,
          testId: 'owner_detail_weight',
        }
      : {
          label: 'Berat',
          value: `±${formatKg(order.estimatedKg)} kg (perkiraan pelanggan)`,
          testId: 'owner_detail_weight',
          color: AppPalette.warning,
        },
  ];
  if (order.pickup) rows.push({ label: 'Alamat', value: order.address });
  if (order.note !== '') rows.push({ label: 'Catatan', value: order.note });
  if (order.status !== OrderStatus.dibatalkan) {
    rows.push(
      order.paidAt === null
        ? {
            label: 'Pembayaran',
            value: 'Belum bayar',
            testId: 'owner_detail_payment',
            color: AppPalette.warning,
          }
        : {
            label: 'Pembayaran',
            value: `Lunas, ${order.paymentMethod?.label ?? ''}`.trimEnd(),
            testId: 'owner_detail_payment',
            color: AppPalette.success,
          },
    );
  }
  if (order.cancelReason !== null) rows.push({ label: 'Alasan batal', value: order.cancelReason });
  return rows;
}

export interface PriceLine {
  readonly label: string;
  readonly value: string;
  readonly color?: string;
}

/** The price card's three lines. */
export function detailPriceLines(order: LaundryOrder): PriceLine[] {
  const kg = order.weighedKg ?? order.estimatedKg;
  return [
    {
      label: `${formatKg(kg)} kg × ${rupiahPlain(order.pricePerKg)}`,
      value: rupiahPlain(order.subtotal),
    },
    order.pickup
      ? {
          label: 'Antar-jemput',
          value: order.deliveryFee !== 0 ? rupiahPlain(order.deliveryFee) : 'gratis',
        }
      : { label: 'Antar-jemput', value: 'tidak ada', color: AppPalette.inkMuted },
    order.discount >= 1
      ? {
          label: order.promoCode ?? 'Promo',
          value: rupiahPlain(-order.discount),
          color: AppPalette.success,
        }
      : { label: order.promoCode ?? 'Promo', value: 'tidak ada', color: AppPalette.inkMuted },
  ];
}

/** The WhatsApp update to the customer, greeting by the first word of the name. */
export function chatMessage(order: LaundryOrder): string {
  const firstName = order.customerName.split(' ')[0];
  return `Halo ${firstName}, update pesanan ${order.id}: ${customerStatusText(order)}.`;
}

/** Least length of a trimmed cancel reason, as the store requires. */
export const minCancelReasonLength = 5;

/** Whether the cancel dialog's confirm button is enabled for the typed reason. */
export function canConfirmCancel(reason: string): boolean {
  return reason.trim().length >= minCancelReasonLength;
}

// ---- Weigh sheet ----

/** The caption under the scale: the weight against the customer's estimate. */
export function weighCaption(kg: number | null, estimatedKg: number): string {
  if (kg === null) return 'berat asli';
  const difference = kg - estimatedKg;
  if (difference === 0) return 'berat asli';
  return `berat asli, ${difference > 0 ? '+' : ''}${formatKg(difference)} dari perkiraan`;
}

/**
 * A step button's new field text: the typed weight (2 when it is not a number) plus `delta`,
 * snapped to the nearest half kilo and kept within 2 to 50.
 */
export function stepWeight(text: string, delta: number): string {
  return formatKg(snapWeight((parseKg(text) ?? minWeightKg) + delta));
}

export interface WeighView {
  readonly kg: number | null;
  /** The store's last refusal, else the weight's own problem, else null. */
  readonly error: string | null;
  readonly caption: string;
  readonly canDecrement: boolean;
  readonly canIncrement: boolean;
  /** "-" while no price can be made. */
  readonly newTotal: string;
  /** Why the promo would be released at this weight. */
  readonly promoNote: string | null;
}

/** Everything the weigh sheet shows for the typed text and the last refusal. */
export function weighView(
  store: Pick<AppState, 'repriceOrder'>,
  order: LaundryOrder,
  text: string,
  refusal: string | null,
): WeighView {
  const kg = parseKg(text);
  const error = refusal ?? validateWeight(kg);
  const repricing = error === null && kg !== null ? store.repriceOrder(order, kg) : null;
  return {
    kg,
    error,
    caption: weighCaption(kg, order.estimatedKg),
    canDecrement: kg !== null && kg > minWeightKg,
    canIncrement: kg !== null && kg < maxWeightKg,
    newTotal: repricing === null ? '-' : rupiah(repricing.breakdown.total),
    promoNote: repricing?.promoNote ?? null,
  };
}

/** The weight the sheet opens with: the weighed kilos, or the estimate. */
export function initialWeighText(order: LaundryOrder): string {
  return formatKg(order.weighedKg ?? order.estimatedKg);
}

// ---- Pay sheet ----

/** The counter's payment methods, cash first. */
export const ownerPayMethods: readonly PaymentMethod[] = Object.freeze([
  PaymentMethod.tunai,
  PaymentMethod.qris,
  PaymentMethod.transfer,
]);
