// The manage tab's decisions: the promo rows and how a typed price is read.

import { gratisOngkirCode, hemat10Code } from '../../utils/pricing';

export interface PromoRow {
  readonly code: string;
  readonly description: string;
}

/** The promo codes the owner can switch, in display order. */
export const promoRows: readonly PromoRow[] = [
  { code: hemat10Code, description: 'Diskon 10%, maks Rp15.000, min Rp30.000' },
  { code: gratisOngkirCode, description: 'Ongkir gratis untuk antar-jemput' },
];

/**
 * A typed price as a whole number, or null when it is none. Thousands dots and blanks are
 * dropped first ("7.500" and "7 500" are 7500); a decimal comma, letters, an empty text or a
 * number too long to hold exactly give null.
 */
export function parsePrice(text: string): number | null {
  const digits = text.replace(/[.\s]/g, '');
  if (!/^[+-]?[0-9]+$/.test(digits)) return null;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : null;
}
