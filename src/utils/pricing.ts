// Prices, promo codes and input validity. Pure functions that never throw: a refusal is a value.

import type { PriceBreakdown, PromoResult, Repricing } from '../models/models';

/** Courier fee of a pickup order. */
export const deliveryFeeAmount = 10000;
/** Subtotal from which a pickup order has no courier fee. */
export const freeDeliveryFromSubtotal = 100000;
const hemat10Rate = 0.1;
export const hemat10MaxDiscount = 15000;
const hemat10MinSubtotal = 30000;
export const minWeightKg = 2;
export const maxWeightKg = 50;
const weightStepKg = 0.5;
/** Tolerance of the step test, in steps. */
const weightStepTolerance = 1e-9;
/** Least length of a pickup address after trimming. */
const minAddressLength = 10;

export const hemat10Code = 'HEMAT10';
export const gratisOngkirCode = 'GRATISONGKIR';
/** The promo codes, in display order. */
export const promoCodes: readonly string[] = Object.freeze([hemat10Code, gratisOngkirCode]);

const noInactivePromos: ReadonlySet<string> = new Set<string>();

/** Rounds to the nearest whole number, halves away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

function kiloPrice(pricePerKg: number, kg: number): number {
  return roundHalfAwayFromZero(kg * pricePerKg);
}

/**
 * The price of an order. Validates nothing and ignores the promo switches: callers pass a code
 * that `checkPromo` accepted or that the order already carries; any other code has no effect.
 */
export function calculatePrice(
  pickup: boolean,
  pricePerKg: number,
  kg: number,
  options?: { promoCode?: string | null },
): PriceBreakdown {
  const promoCode = options?.promoCode ?? null;
  const subtotal = kiloPrice(pricePerKg, kg);
  let deliveryFee = pickup && subtotal < freeDeliveryFromSubtotal ? deliveryFeeAmount : 0;
  let discount = 0;
  if (promoCode === hemat10Code && subtotal >= hemat10MinSubtotal) {
    discount = Math.min(roundHalfAwayFromZero(subtotal * hemat10Rate), hemat10MaxDiscount);
  }
  if (promoCode === gratisOngkirCode && pickup) deliveryFee = 0;
  return Object.freeze({
    subtotal,
    deliveryFee,
    discount,
    total: subtotal + deliveryFee - discount,
  });
}

function promoResult(ok: boolean, message: string, code: string | null = null): PromoResult {
  return Object.freeze({ ok, message, code });
}

/** Checks a typed promo code; blanks and letter case do not matter. */
export function checkPromo(
  code: string,
  pickup: boolean,
  subtotal: number,
  options?: { inactive?: Pick<ReadonlySet<string>, 'has'> },
): PromoResult {
  const inactive = options?.inactive ?? noInactivePromos;
  const c = code.trim().toUpperCase();
  if (c === '') return promoResult(false, 'Masukkan kode promo');
  if (inactive.has(c)) return promoResult(false, `Promo ${c} sedang tidak aktif`);
  if (c === hemat10Code) {
    return subtotal >= hemat10MinSubtotal
      ? promoResult(true, `Promo ${hemat10Code} dipakai`, hemat10Code)
      : promoResult(false, `Minimal subtotal Rp30.000 untuk ${hemat10Code}`);
  }
  if (c === gratisOngkirCode) {
    return pickup
      ? promoResult(true, `Promo ${gratisOngkirCode} dipakai`, gratisOngkirCode)
      : promoResult(false, `${gratisOngkirCode} hanya untuk antar-jemput`);
  }
  return promoResult(false, 'Kode promo tidak valid');
}

/**
 * The price of an order at a new weight. The order's code is checked again against the new
 * subtotal (never against the promo switches) and released with a note when it no longer holds.
 */
export function reprice(
  pickup: boolean,
  pricePerKg: number,
  promoCode: string | null,
  kg: number,
): Repricing {
  let keptCode: string | null = null;
  let promoNote: string | null = null;
  if (promoCode !== null) {
    const check = checkPromo(promoCode, pickup, kiloPrice(pricePerKg, kg));
    if (check.ok) keptCode = check.code;
    else promoNote = `Promo ${promoCode} dilepas: ${check.message}`;
  }
  const breakdown = calculatePrice(pickup, pricePerKg, kg, { promoCode: keptCode });
  return Object.freeze({ breakdown, promoCode: keptCode, promoNote });
}

/**
 * The price of a booking as the store makes it: the estimate checked and put on the half-kilo
 * grid, a promo code checked against the switches and the subtotal, then `calculatePrice`; the
 * first refusal's message otherwise.
 */
export function bookingPrice(
  pickup: boolean,
  pricePerKg: number,
  kg: number | null,
  promoCode: string | null,
  inactive: Pick<ReadonlySet<string>, 'has'>,
): string | PriceBreakdown {
  const weightError = validateWeight(kg);
  if (weightError !== null) return weightError;
  const kilos = snapWeight(kg as number); // validateWeight refuses null
  if (promoCode !== null) {
    const check = checkPromo(promoCode, pickup, kiloPrice(pricePerKg, kilos), { inactive });
    if (!check.ok) return check.message;
  }
  return calculatePrice(pickup, pricePerKg, kilos, { promoCode });
}

/** A message for a weight that is not 2 to 50 kg in steps of 0.5 kg, or null when it is valid. */
export function validateWeight(kg: number | null): string | null {
  if (kg === null || Number.isNaN(kg)) return 'Berat tidak valid';
  if (kg < minWeightKg) return 'Minimal 2 kg';
  if (kg > maxWeightKg) return 'Maksimal 50 kg';
  const steps = kg / weightStepKg;
  if (Math.abs(steps - roundHalfAwayFromZero(steps)) > weightStepTolerance) {
    return 'Harus kelipatan 0,5 kg';
  }
  return null;
}

/** Whether the store keeps `kg` as it is: a valid weight exactly on the half-kilo grid. */
export function isGridWeight(kg: number): boolean {
  return validateWeight(kg) === null && Number.isInteger(kg / weightStepKg);
}

/** The nearest weight on the half-kilo grid (halves away from zero), kept within 2 to 50 kg. */
export function snapWeight(kg: number): number {
  const snapped = roundHalfAwayFromZero(kg / weightStepKg) * weightStepKg;
  return Math.min(maxWeightKg, Math.max(minWeightKg, snapped));
}

/** The prices per kilo the owner may set: whole rupiah from 1,000 to 100,000 in steps of 500. */
const pricePerKgLimits = { min: 1000, max: 100000, step: 500 } as const;

/** A message for a price per kilo the owner may not set, or null when it is valid. */
export function pricePerKgRefusal(price: number | null): string | null {
  if (price === null || !Number.isInteger(price)) return 'Harga tidak valid';
  if (price < pricePerKgLimits.min) return 'Minimal Rp1.000';
  if (price > pricePerKgLimits.max) return 'Maksimal Rp100.000';
  if (price % pricePerKgLimits.step !== 0) return 'Harus kelipatan Rp500';
  return null;
}

/** A message for a pickup address shorter than 10 characters after trimming, or null. */
export function validateAddress(pickup: boolean, address: string): string | null {
  if (pickup && address.trim().length < minAddressLength) {
    return 'Alamat wajib diisi (min. 10 karakter)';
  }
  return null;
}
