// The walk-in screen's decisions: who the number belongs to, the weight steps and the live
// receipt card. Pure functions of the typed texts and the current price.

import { PaymentMethod, serviceById } from '../../models/models';
import type { Actor } from '../../state/operations';
import { customerNameLength } from '../../state/order_rules';
import { AppPalette } from '../../theme/app_theme';
import { cutText, formatKg, normalizePhone, rupiah, rupiahPlain } from '../../utils/format';
import { calculatePrice } from '../../utils/pricing';
import { scaleReading } from './scale';

/** The payment choices of a walk-in: later, on collecting, or now in cash or by QRIS. */
export const walkinPayChoices: readonly {
  key: string;
  label: string;
  method: PaymentMethod | null;
}[] = [
  { key: 'nanti', label: 'Saat ambil', method: null },
  { key: 'tunai', label: 'Tunai', method: PaymentMethod.tunai },
  { key: 'qris', label: 'QRIS', method: PaymentMethod.qris },
];

/**
 * The account the typed number belongs to, or null: also for a number that cannot be read and
 * for a blocked account, which counts as not registered.
 */
export function registeredCustomer(
  phoneText: string,
  accountByPhone: (phone: string) => Actor | null,
): Actor | null {
  const phone = normalizePhone(phoneText);
  if (phone === null) return null;
  const account = accountByPhone(phone);
  return account === null || account.blocked ? null : account;
}

/** The name field's text as typed, cut at the longest name the store takes. */
export function cutCustomerName(text: string): string {
  return cutText(text, customerNameLength.max);
}

/** What the scale shows for the typed weight. */
export const walkinWeight = scaleReading;

export interface WalkinCard {
  lines: { label: string; value: string; color?: string }[];
  totalValue: string;
}

/** The live receipt card: the kilos at the current price, no courier fee, the total. */
/**
 * The total the card shows, as the walk-in sends it (an outlet server requires one); 0 while the
 * weight is invalid, which the store refuses before it looks at the total.
 */
export function walkinTotal(kgText: string, pricePerKg: number): { total: number } {
  const { kg, error } = walkinWeight(kgText);
  return { total: kg !== null && error === null ? calculatePrice(false, pricePerKg, kg).total : 0 };
}

export function walkinCard(serviceId: string, kgText: string, pricePerKg: number): WalkinCard {
  const { kg, error } = walkinWeight(kgText);
  const subtotal =
    kg !== null && error === null ? calculatePrice(false, pricePerKg, kg).subtotal : null;
  const kgShown = kg === null ? '-' : formatKg(kg);
  return {
    lines: [
      {
        label: `${serviceById(serviceId).name} ${kgShown} kg × ${rupiahPlain(pricePerKg)}`,
        value: subtotal === null ? '-' : rupiahPlain(subtotal),
      },
      { label: 'Ongkir', value: 'tidak ada', color: AppPalette.inkMuted },
    ],
    totalValue: subtotal === null ? '-' : rupiah(subtotal),
  };
}
