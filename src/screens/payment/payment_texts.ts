// Texts and rules of the customer's payment screens, as pure functions.

import { type LaundryOrder, PaymentMethod } from '../../models/models';
import { twoDigits } from '../../utils/dates';
import { formatKg, formatPhone } from '../../utils/format';
import { billedKg } from '../order_texts';

/** How long a QRIS code stays valid once its screen is first drawn. */
export const qrisValidityMs = 15 * 60 * 1000;

/**
 * The QRIS countdown ("14:59") for `remainingMs` until expiry. The clock is read just after the
 * expiry was fixed, so a remainder of exactly fifteen minutes already reads 14:59: a second is
 * shown only while some of it is still left. Minutes stop at 99; at and after expiry it is 00:00.
 */
export function countdownText(remainingMs: number): string {
  const left = remainingMs > 0 ? Math.ceil(remainingMs / 1000) - 1 : 0;
  const minutes = Math.min(99, Math.trunc(left / 60));
  const seconds = left % 60;
  return `${twoDigits(minutes)}:${twoDigits(seconds)}`;
}

/** The text of the method sheet's continue button for the selected method. */
export function continueButtonText(method: PaymentMethod): string {
  if (method === PaymentMethod.qris) return 'Lanjut bayar dengan QRIS';
  if (method === PaymentMethod.transfer) return 'Lanjut ke virtual account';
  return 'Bayar tunai nanti';
}

/** The title of the method sheet's cash tile: handed to the courier or paid at the counter. */
export function cashTileTitle(pickup: boolean): string {
  return pickup ? 'Tunai saat diantar' : 'Tunai saat diambil';
}

export interface Bank {
  readonly key: string;
  readonly name: string;
  /** Digits put in front of the customer's national number. */
  readonly prefix: string;
  /** The first step of paying in the bank's own app. */
  readonly instruction: string;
}

/** The banks of the transfer screen, in display order; the first is selected at the start. */
export const banks: readonly Bank[] = Object.freeze(
  [
    {
      key: 'bca',
      name: 'BCA',
      prefix: '8808',
      instruction: 'Buka BCA mobile, pilih m-Transfer, lalu BCA Virtual Account.',
    },
    {
      key: 'bri',
      name: 'BRI',
      prefix: '7712',
      instruction: 'Buka BRImo, pilih Pembayaran, lalu BRIVA.',
    },
    {
      key: 'mandiri',
      name: 'Mandiri',
      prefix: '8952',
      instruction: 'Buka Livin, pilih Bayar, lalu Virtual Account.',
    },
    {
      key: 'bni',
      name: 'BNI',
      prefix: '9881',
      instruction: 'Buka BNI Mobile, pilih Transfer, lalu Virtual Account Billing.',
    },
  ].map((bank) => Object.freeze(bank)),
);

/** The three steps of paying by transfer to `bank`. */
export function transferSteps(bank: Bank): readonly string[] {
  return [
    bank.instruction,
    'Masukkan nomor virtual account di atas.',
    'Cek nama Laundry Bu Ratih dan jumlah, lalu masukkan PIN.',
  ];
}

/**
 * The virtual-account number of a customer at `bank`, as shown: the bank's prefix and the
 * customer's national number ("0812…"), in blocks of four ("8808 0812 1111 2222").
 */
export function vaNumber(bank: Bank, customerPhone: string): string {
  const digits = bank.prefix + formatPhone(customerPhone).replace(/ /g, '');
  return digits.replace(/(.{4})(?=.)/g, '$1 ');
}

/** The shown virtual-account number as it goes on the clipboard: without spaces. */
export function vaClipboardText(shown: string): string {
  return shown.replace(/\s/g, '');
}

/** The "Metode" label of a transfer payment to `bank`. */
export function transferMethodLabel(bank: Bank): string {
  return `Transfer ${bank.name}`;
}

/**
 * Font size that lets `length` monospaced characters fit into `width` (each character is 0.6 of
 * the size wide), never above `max`. Before the width is known the size is `max`.
 */
export function fitMonoSize(width: number, length: number, max: number): number {
  if (width <= 0 || length <= 0) return max;
  return Math.min(max, Math.floor((width / (0.6 * length)) * 10) / 10);
}

const referenceModulus = 10_000_000_000;

/**
 * The payment's reference: the method's key in capitals followed by the moment's milliseconds
 * since the epoch modulo ten to the tenth, unpadded (QRIS5912345678).
 */
export function referenceNumber(method: PaymentMethod, paidAt: Date): string {
  const ms = Math.floor(paidAt.getTime());
  const rest = ((ms % referenceModulus) + referenceModulus) % referenceModulus;
  return `${method.key.toUpperCase()}${rest}`;
}

/** The subtitle of the success screen's tag: the weight (or the estimate) and how it was paid. */
/** The tag subtitle of a payment the customer claimed: "4,5 kg  ·  menunggu konfirmasi QRIS". */
export function claimedTagSubtitle(
  order: Pick<LaundryOrder, 'weighedKg' | 'estimatedKg'>,
  methodLabel: string,
): string {
  return `${formatKg(billedKg(order))} kg  ·  menunggu konfirmasi ${methodLabel}`;
}

export function paidTagSubtitle(
  order: Pick<LaundryOrder, 'weighedKg' | 'estimatedKg'>,
  methodLabel: string,
): string {
  return `${formatKg(billedKg(order))} kg  ·  lunas ${methodLabel}`;
}
