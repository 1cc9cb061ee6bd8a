// The sheets the owner's detail opens: the weigh sheet's scale, caption and new price, and the
// pay sheet's methods.

import { type LaundryOrder, PaymentMethod } from '../../models/models';
import type { AppState } from '../../state/app_state';
import { formatKg, parseKg, rupiah } from '../../utils/format';
import { maxWeightKg, minWeightKg, snapWeight, validateWeight } from '../../utils/pricing';
import { billedKg } from '../order_texts';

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
  return formatKg(billedKg(order));
}

// ---- Pay sheet ----

/** The counter's payment methods, cash first. */
export const ownerPayMethods: readonly PaymentMethod[] = Object.freeze([
  PaymentMethod.tunai,
  PaymentMethod.qris,
  PaymentMethod.transfer,
]);
