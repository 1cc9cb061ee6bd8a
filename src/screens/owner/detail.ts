// The owner's order detail and its cancel dialog: which actions the order offers, the tag's
// subtitle, the facts and price lines, the chat message and when a cancel reason will do.

import {
  customerStatusText,
  type LaundryOrder,
  OrderStatus,
  parfumById,
} from '../../models/models';
import type { AppState } from '../../state/app_state';
import { canWeigh, cancelReasonRefusal, maxCancelReasonLength } from '../../state/order_rules';
import { AppPalette } from '../../theme/app_theme';
import type { IconName } from '../../theme/icon';
import { cutText } from '../../utils/format';
import type { NotaLine } from '../../widgets/common/nota_card';
import {
  type FactRow,
  type FactWording,
  firstName,
  orderFacts,
  priceLines,
  pickupWhen,
  type PriceWording,
  statusIcon,
} from '../order_texts';
import { weighLabel } from './sheets';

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

/** The advance button's icon: that of the status it leads to, washing for a booked order too. */
export function advanceIcon(order: LaundryOrder): IconName {
  switch (order.status) {
    case OrderStatus.dicuci:
      return statusIcon(OrderStatus.siapDiambil);
    case OrderStatus.siapDiambil:
      return statusIcon(OrderStatus.selesai);
    default:
      return statusIcon(OrderStatus.dicuci);
  }
}

interface AdvanceOffer {
  readonly label: string;
  readonly icon: IconName;
  /** Shown above the button, which is disabled while there is one. */
  readonly blockReason: string | null;
}

export interface OwnerDetailActions {
  /** The weigh button's text, or null when weighing is not offered. */
  readonly weigh: string | null;
  readonly pay: boolean;
  readonly advance: AdvanceOffer | null;
  readonly cancel: boolean;
}

type DetailRules = Pick<AppState, 'canPay' | 'advanceBlockReason' | 'canOwnerCancel'>;

/** What the order detail offers for an order in its present state. */
export function ownerDetailActions(store: DetailRules, order: LaundryOrder): OwnerDetailActions {
  return {
    weigh: canWeigh(order) ? weighLabel(order) : null,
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

/** The detail tag's second line: perfume, then the slot (on its day), walk-in or drop-off. */
export function ownerDetailTagSubtitle(order: LaundryOrder, now: Date): string {
  const parfum = `Parfum ${parfumById(order.parfumId).label}`;
  if (order.pickup) return `${parfum}  ·  jemput ${pickupWhen(order, now)}`;
  return `${parfum}  ·  ${order.walkIn ? 'walk-in' : 'antar sendiri'}`;
}

const factWording: FactWording = {
  ids: { weight: 'owner_detail_weight', payment: 'owner_detail_payment' },
  estimateNote: 'perkiraan pelanggan',
  estimateColor: AppPalette.warning,
  pickupFact: (order) => ({ label: 'Alamat', value: order.address }),
};

/** The detail's facts, each only where it applies. */
export function detailFacts(order: LaundryOrder, now: Date): FactRow[] {
  return orderFacts(order, factWording, now);
}

const priceWording: PriceWording = {
  markEstimate: false,
  noCourierLine: true,
  promoLabel: 'Promo',
  noDiscountLine: true,
};

/** The price card's three lines. */
export function detailPriceLines(order: LaundryOrder): NotaLine[] {
  return priceLines(order, priceWording);
}

/** The WhatsApp update to the customer, greeting by the first word of the name. */
export function ownerChatMessage(order: LaundryOrder): string {
  const greeting = `Halo ${firstName(order.customerName)}`;
  return `${greeting}, update pesanan ${order.id}: ${customerStatusText(order)}.`;
}

/** Whether the cancel dialog's confirm button is enabled for the typed reason. */
export function canConfirmCancel(reason: string): boolean {
  return cancelReasonRefusal(reason) === null;
}

/** The reason field's text as typed, cut at the longest reason the store takes. */
export function cutCancelReason(text: string): string {
  return cutText(text, maxCancelReasonLength);
}
