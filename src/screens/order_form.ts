// The order form's decisions: its state and the transitions that change it, the values derived
// from it, weight steps, promo release, the pickup slots it offers, the summary and dialog texts
// and the order handed to the store. Pure functions.

import {
  type LaundryOrder,
  type LaundryService,
  type PickupSlot,
  type PriceBreakdown,
} from '../models/models';
import type { Operation } from '../state/operations';
import { noteMaxLength } from '../state/order_rules';
import { AppPalette } from '../theme/app_theme';
import { cutText, formatKg, parseTypedKg, rupiah, rupiahPlain } from '../utils/format';
import { offeredSlot, pickupDayOf, pickupOffer } from '../utils/pickup_days';
import {
  calculatePrice,
  checkPromo,
  deliveryFeeAmount,
  freeDeliveryFromSubtotal,
  maxWeightKg,
  minWeightKg,
  snapWeight,
  validateAddress,
  validateWeight,
} from '../utils/pricing';
import { turnaroundText } from './customer_texts';
import { slotOnDay } from './order_texts';

/** Weights offered as one-tap presets, in kilograms. */
export const weightPresets: readonly number[] = Object.freeze([3, 5, 8, 12]);

export { noteMaxLength };

/** Everything the customer has entered or chosen. */
export interface OrderFormState {
  readonly weightText: string;
  readonly addressText: string;
  readonly noteText: string;
  readonly promoText: string;
  readonly parfumId: string;
  readonly pickup: boolean;
  /** The slot chosen, or preselected; the form offers another while this one is not offered. */
  readonly slotId: string;
  /** A submit was attempted; from then on the address error is shown. */
  readonly submitted: boolean;
  readonly appliedPromo: string | null;
  readonly promoMessage: string | null;
  readonly promoIsError: boolean;
}

/** A fresh form, or one prefilled from an earlier order (never its note, promo or price). */
export function initialFormState(reorderFrom?: LaundryOrder): OrderFormState {
  return {
    weightText: formatKg(reorderFrom?.estimatedKg ?? minWeightKg),
    addressText: reorderFrom?.address ?? '',
    noteText: '',
    promoText: '',
    parfumId: reorderFrom?.parfumId ?? 'lavender',
    pickup: reorderFrom?.pickup ?? false,
    slotId: reorderFrom?.slotId ?? 'pagi',
    submitted: false,
    appliedPromo: null,
    promoMessage: null,
    promoIsError: false,
  };
}

/** What the form shows for its current input. */
export interface FormDerived {
  /** The weight text as a number, or null when it is not one. */
  readonly weight: number | null;
  readonly weightError: string | null;
  readonly addressError: string | null;
  /** Null while the weight is invalid. */
  readonly price: PriceBreakdown | null;
  readonly canDecrement: boolean;
  readonly canIncrement: boolean;
}

export function deriveForm(state: OrderFormState, pricePerKg: number): FormDerived {
  const weight = parseTypedKg(state.weightText);
  const weightError = validateWeight(weight);
  const price =
    weightError === null && weight !== null
      ? calculatePrice(state.pickup, pricePerKg, weight, { promoCode: state.appliedPromo })
      : null;
  return {
    weight,
    weightError,
    addressError: validateAddress(state.pickup, state.addressText),
    price,
    canDecrement: weight !== null && weight > minWeightKg,
    canIncrement: weight !== null && weight < maxWeightKg,
  };
}

/** One step of ±0.5 kg from `weight`, snapped to the half-kilo grid and kept within 2 to 50. */
export function customerStepWeight(weight: number, delta: number): number {
  return snapWeight(weight + delta);
}

/** The subtotal of the entered weight; 0 while the weight is invalid. */
function inputSubtotal(state: OrderFormState, pricePerKg: number): number {
  const weight = parseTypedKg(state.weightText);
  if (validateWeight(weight) !== null || weight === null) return 0;
  return calculatePrice(state.pickup, pricePerKg, weight).subtotal;
}

/**
 * After an edit that changes the price: an applied code that no longer holds for the new input
 * is dropped, and the promo line says why. A code that still holds keeps its line.
 */
export function releasePromoIfInvalid(state: OrderFormState, pricePerKg: number): OrderFormState {
  if (state.appliedPromo === null) return state;
  const result = checkPromo(state.appliedPromo, state.pickup, inputSubtotal(state, pricePerKg));
  if (result.ok) return state;
  return {
    ...state,
    appliedPromo: null,
    promoMessage: `Promo dilepas: ${result.message}`,
    promoIsError: true,
  };
}

/** "Pakai": checks the typed code; a refusal also removes a code applied earlier. */
export function applyPromo(
  state: OrderFormState,
  pricePerKg: number,
  inactive: Pick<ReadonlySet<string>, 'has'>,
): OrderFormState {
  const result = checkPromo(state.promoText, state.pickup, inputSubtotal(state, pricePerKg), {
    inactive,
  });
  return {
    ...state,
    appliedPromo: result.ok ? result.code : null,
    promoMessage: result.message,
    promoIsError: !result.ok,
  };
}

// ---- Transitions ----

/** A change the customer makes on the form. */
export type FormEdit =
  /** An edit of the weight field. */
  | { readonly kind: 'weightTyped'; readonly text: string }
  /** A preset pill. */
  | { readonly kind: 'weightSet'; readonly kg: number }
  /** The minus or plus of the weight field; nothing while the text is no number. */
  | { readonly kind: 'weightStepped'; readonly delta: number }
  | { readonly kind: 'pickupTurned'; readonly on: boolean }
  /** A field or pill that leaves the price as it is. */
  | {
      readonly kind: 'edited';
      readonly change: Partial<
        Pick<OrderFormState, 'addressText' | 'noteText' | 'promoText' | 'parfumId' | 'slotId'>
      >;
    }
  /** "Pakai", with the codes the owner has switched off. */
  | { readonly kind: 'promoApplied'; readonly inactive: Pick<ReadonlySet<string>, 'has'> }
  /** "Pesan Sekarang": from then on the address error is shown. */
  | { readonly kind: 'submitted' }
  /**
   * The pickup confirmed had ended by the time of the answer: the choices stay, and the form is
   * drawn again at the new time, offering what is left.
   */
  | { readonly kind: 'pickupLapsed' };

/** An edit as the form applies it: with the service's price per kilo at that moment. */
export type OrderFormAction = FormEdit & { readonly pricePerKg: number };

/** The form after one edit; every edit that changes the price drops a code that no longer holds. */
export function orderFormReducer(state: OrderFormState, action: OrderFormAction): OrderFormState {
  const { pricePerKg } = action;
  const priced = (change: Partial<OrderFormState>) =>
    releasePromoIfInvalid({ ...state, ...change }, pricePerKg);
  switch (action.kind) {
    case 'weightTyped':
      return priced({ weightText: action.text });
    case 'weightSet':
      return priced({ weightText: formatKg(action.kg) });
    case 'weightStepped': {
      const weight = parseTypedKg(state.weightText);
      if (weight === null) return state;
      return priced({ weightText: formatKg(customerStepWeight(weight, action.delta)) });
    }
    case 'pickupTurned':
      return priced({ pickup: action.on });
    case 'edited':
      return { ...state, ...action.change };
    case 'promoApplied':
      return applyPromo(state, pricePerKg, action.inactive);
    case 'submitted':
      return { ...state, submitted: true };
    case 'pickupLapsed':
      // A new state of the same choices, so that the form renders at the new time.
      return { ...state };
  }
}

/** The note as the outlet receives it: at most 100 characters, trimmed, no half emoji. */
export function cutNote(text: string): string {
  return cutText(text, noteMaxLength).trim();
}

// ---- Pickup slots ----

/** A pill of the slot row. */
interface SlotPill {
  readonly slot: PickupSlot;
  /** "08-11" today, "Besok 08-11" for tomorrow. */
  readonly label: string;
  readonly selected: boolean;
}

/** What the pickup section offers: its heading and the slot pills, one selected. */
export interface SlotChoices {
  readonly heading: string;
  readonly pills: readonly SlotPill[];
}

/** The slots offered at `now`. */
export function slotChoices(chosenId: string, now: Date): SlotChoices {
  const offer = pickupOffer(now);
  const selected = offeredSlot(offer, chosenId);
  return {
    heading: offer.tomorrow ? 'Jadwal jemput besok' : 'Jadwal jemput hari ini',
    pills: offer.slots.map((slot) => ({
      slot,
      label: offer.tomorrow ? `Besok ${slot.label}` : slot.label,
      selected: slot === selected,
    })),
  };
}

/** A pickup as the form shows it: the slot the section stands on, and its day. */
export interface FormPickup {
  readonly slot: PickupSlot;
  /** 00:00 of the pickup's day. */
  readonly day: Date;
}

/** The pickup the form would book at `now`, or null while pickup is off. */
export function formPickup(state: OrderFormState, now: Date): FormPickup | null {
  if (!state.pickup) return null;
  const offer = pickupOffer(now);
  return { slot: offeredSlot(offer, state.slotId), day: offer.day };
}

/**
 * Whether an order made at `now` is picked up as `shown` said (by the dialog, a while ago): not
 * when the slot has ended meanwhile, which would move the pickup to the next day.
 */
export function pickupStillHolds(shown: FormPickup | null, now: Date): boolean {
  return shown === null || pickupDayOf(now, shown.slot).getTime() === shown.day.getTime();
}

/**
 * The booking a validated form asks for: the order, with the total it was confirmed at and the
 * pickup shown.
 */
export function orderPayload(
  service: LaundryService,
  state: OrderFormState,
  weight: number,
  price: PriceBreakdown,
  pickup: FormPickup | null,
): Extract<Operation, { kind: 'createOrder' }> {
  return {
    kind: 'createOrder',
    serviceId: service.id,
    estimatedKg: weight,
    parfumId: state.parfumId,
    pickup: state.pickup,
    slotId: state.pickup && pickup !== null ? pickup.slot.id : null,
    address: state.pickup ? state.addressText.trim() : '',
    note: cutNote(state.noteText),
    promoCode: state.appliedPromo,
    total: price.total,
  };
}

/** The top bar's second line: "Rp6.000 per kg  ·  selesai 2 hari" (the days kept on one line). */
export function formSubtitle(service: LaundryService, pricePerKg: number): string {
  return `${rupiah(pricePerKg)} per kg  ·  selesai ${turnaroundText(service.days)}`;
}

/** The pickup section's hint: "10.000, gratis mulai 100.000". */
export const pickupHint = `${rupiahPlain(deliveryFeeAmount)}, gratis mulai ${rupiahPlain(
  freeDeliveryFromSubtotal,
)}`;

/** The pickup switch's subtitle. */
export const pickupSubtitle = `Kurir datang ke alamatmu  ·  ${rupiah(
  deliveryFeeAmount,
)}, gratis jika subtotal ≥ ${rupiah(freeDeliveryFromSubtotal)}`;

export interface SummaryLine {
  readonly label: string;
  readonly value: string;
  readonly testID: string;
  readonly color: string;
}

/** The four rows of the price summary card. */
export function summaryLines(
  service: LaundryService,
  pickup: boolean,
  weight: number | null,
  price: PriceBreakdown | null,
  pricePerKg: number,
): SummaryLine[] {
  const none = price === null || weight === null;
  const fee =
    price === null
      ? '-'
      : !pickup
        ? 'Tidak ada'
        : price.deliveryFee > 0
          ? rupiah(price.deliveryFee)
          : 'Gratis';
  return [
    {
      label: none
        ? 'Subtotal'
        : `${service.name} ${formatKg(weight)} kg × ${rupiahPlain(pricePerKg)}`,
      value: price === null ? '-' : rupiah(price.subtotal),
      testID: 'summary_subtotal',
      color: AppPalette.ink,
    },
    {
      label: 'Ongkir',
      value: fee,
      testID: 'summary_delivery_fee',
      color: fee === 'Gratis' ? AppPalette.success : AppPalette.ink,
    },
    {
      label: 'Diskon',
      value: price === null ? '-' : rupiah(-price.discount),
      testID: 'summary_discount',
      color: price !== null && price.discount > 0 ? AppPalette.success : AppPalette.ink,
    },
    {
      label: 'Estimasi selesai',
      value: turnaroundText(service.days),
      testID: 'summary_estimate',
      color: AppPalette.ink,
    },
  ];
}

/** The total of the bottom bar: the amount, or "-" while the weight is invalid. */
export function totalText(price: PriceBreakdown | null): string {
  return price === null ? '-' : rupiah(price.total);
}

/**
 * The confirmation dialog's first line: "Cuci Kering, ±5 kg" and the pickup below it, "Jemput
 * hari ini 08-11" or "Jemput besok 08-11".
 */
export function confirmDescription(
  service: LaundryService,
  weight: number,
  pickup: FormPickup | null,
  now: Date,
): string {
  const head = `${service.name}, ±${formatKg(weight)} kg`;
  if (pickup === null) return head;
  return `${head}\nJemput ${slotOnDay(pickup.slot, pickup.day, now, 'hari ini ')}`;
}
