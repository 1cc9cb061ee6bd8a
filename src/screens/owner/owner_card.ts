// For the owner's home and orders tabs (owner_shell.tsx), the order card they list
// (owner_widgets.tsx) and the order detail (owner_order_detail_screen.tsx): the card's summary
// line, its single next step and footer hint, the snack bar text of an advance, and which orders
// the home tab lists.

import {
  customerStatusText,
  type LaundryOrder,
  OrderStatus,
  serviceById,
} from '../../models/models';
import { canPay } from '../../state/order_rules';
import type { IconName } from '../../theme/icon';
import { hhmm } from '../../utils/dates';
import { rupiah } from '../../utils/format';
import {
  awaitingConfirmation,
  isClaimed,
  pickupWhen,
  shortWeight,
  statusIcon,
} from '../order_texts';

/** The card's summary line: service, weight and the state of the order (a pickup's day from `now`'s). */
export function ownerMeta(order: LaundryOrder, now: Date): string {
  return `${serviceById(order.serviceId).name} ${shortWeight(order)}  ·  ${metaState(order, now)}`;
}

function metaState(order: LaundryOrder, now: Date): string {
  if (order.status === OrderStatus.dibatalkan) return order.cancelReason ?? 'dibatalkan';
  if (order.paidAt === null) {
    if (order.pickup && order.status === OrderStatus.dipesan && order.slotId !== null) {
      return `jemput ${pickupWhen(order, now)}`;
    }
    if (isClaimed(order)) return awaitingConfirmation;
    return order.walkIn ? 'walk-in, belum bayar' : 'belum bayar';
  }
  return `lunas ${order.paymentMethod?.label ?? ''}`.trimEnd();
}

type NextStepKind = 'weigh' | 'advance' | 'pay';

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
      return canPay(order) ? takePaymentStep : finishStep;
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
    if (isClaimed(order)) return `${awaitingConfirmation} ${order.paymentClaim!.label}`;
    return order.paidAt === null
      ? `${rupiah(order.total)} belum dibayar`
      : 'Lunas, tinggal diserahkan';
  }
  return since;
}

/**
 * The snack bar's text after an advance: the store's refusal, else the order's new status as the
 * customer reads it.
 */
export function advanceMessage(refusal: string | null, order: LaundryOrder | null): string {
  if (refusal !== null) return refusal;
  return order === null ? 'Pesanan tidak ditemukan' : `Status: ${customerStatusText(order)}`;
}

// ---- Home tab ----

/** Booked orders and ready, unpaid ones, in the given (store) order. */
export function needsAction(orders: readonly LaundryOrder[]): LaundryOrder[] {
  return orders.filter(
    (o) => o.status === OrderStatus.dipesan || (o.status === OrderStatus.siapDiambil && canPay(o)),
  );
}

export interface HomeTile {
  readonly status: OrderStatus;
  readonly label: string;
  readonly icon: IconName;
}

const tile = (status: OrderStatus, label: string): HomeTile => ({
  status,
  label,
  icon: statusIcon(status),
});

/** The home tab's count tiles of the running statuses. */
export const homeTiles: readonly HomeTile[] = Object.freeze([
  tile(OrderStatus.dipesan, 'Dipesan'),
  tile(OrderStatus.diterima, 'Diterima'),
  tile(OrderStatus.dicuci, 'Dicuci'),
  tile(OrderStatus.siapDiambil, 'Siap'),
]);
