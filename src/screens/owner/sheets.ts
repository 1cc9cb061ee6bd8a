// For the weigh sheet (owner_weigh_sheet.tsx) and the pay sheet (owner_pay_sheet.tsx), which the
// order detail and the order cards open: the weigh sheet's title (the detail's weigh button's
// too), caption and new price, and the pay sheet's methods.

import { type LaundryOrder, PaymentMethod } from '../../models/models';
import type { AppState } from '../../state/app_state';
import { formatKg, rupiah } from '../../utils/format';
import { billedKg } from '../order_texts';
import { type ScaleReading, scaleReading } from './scale';

/** The weigh button's and the sheet's title: a first weighing, or a new one. */
export function weighLabel(order: LaundryOrder): string {
  return order.weighedKg === null ? 'Terima & timbang' : 'Timbang ulang';
}

/** The caption under the scale: the weight against the customer's estimate. */
export function weighCaption(kg: number | null, estimatedKg: number): string {
  if (kg === null) return 'berat asli';
  const difference = kg - estimatedKg;
  if (difference === 0) return 'berat asli';
  return `berat asli, ${difference > 0 ? '+' : ''}${formatKg(difference)} dari perkiraan`;
}

export interface WeighView extends ScaleReading {
  /** The store's last refusal, else the weight's own problem, else null. */
  readonly error: string | null;
  readonly caption: string;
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
  const reading = scaleReading(text);
  const { kg } = reading;
  const error = refusal ?? reading.error;
  const repricing = error === null && kg !== null ? store.repriceOrder(order, kg) : null;
  return {
    ...reading,
    error,
    caption: weighCaption(kg, order.estimatedKg),
    newTotal: repricing === null ? '-' : rupiah(repricing.breakdown.total),
    promoNote: repricing?.promoNote ?? null,
  };
}

/** The weight the sheet opens with: the weighed kilos, or the estimate. */
export function initialWeighText(order: LaundryOrder): string {
  return formatKg(billedKg(order));
}

// ---- Pay sheet ----

/** The counter's payment methods, cash first. */
export const ownerPayMethods: readonly PaymentMethod[] = Object.freeze([
  PaymentMethod.tunai,
  PaymentMethod.qris,
  PaymentMethod.transfer,
]);
