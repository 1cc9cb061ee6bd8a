// What a receipt says about an order: the payment stamp, the order lines, the dates and the
// plain-text receipt sent over WhatsApp. Pure functions of the order, in local time.

import { type LaundryOrder, OrderStatus, outletName, serviceById } from '../../models/models';
import { AppPalette } from '../../theme/app_theme';
import { addCalendarDays, dateText, dateTimeText, shortWeekday } from '../../utils/dates';
import { rupiah } from '../../utils/format';
import type { NotaLine } from '../../widgets/common/nota_card';
import { priceLines, type PriceWording, totalLabel } from '../order_texts';

export interface ReceiptStamp {
  readonly color: string;
  readonly word: string;
}

/** The payment stamp: a cancelled order is "BATAL" even when it was paid. */
export function _stamp(order: LaundryOrder): ReceiptStamp {
  if (order.status === OrderStatus.dibatalkan) return { color: AppPalette.danger, word: 'BATAL' };
  if (order.paidAt === null) return { color: AppPalette.warning, word: 'BELUM LUNAS' };
  return { color: AppPalette.success, word: 'LUNAS' };
}

const priceWording: PriceWording = {
  markEstimate: true,
  noCourierLine: false,
  promoLabel: 'Diskon',
  noDiscountLine: false,
};

/** The priced lines: the kilos, the courier fee of a pickup order, the discount if any. */
export function _lines(order: LaundryOrder): NotaLine[] {
  return priceLines(order, priceWording);
}

/**
 * The estimated completion: the creation time plus the service's days as calendar days (a day
 * with a change of the clocks counts once), with its day name.
 */
export function _doneText(order: LaundryOrder): string {
  const done = addCalendarDays(order.createdAt, serviceById(order.serviceId).days);
  return `${shortWeekday(done)}, ${dateText(done)}`;
}

/** How and when the order was paid, or when it will be. */
export function _payText(order: LaundryOrder): string {
  if (order.paidAt === null) return order.weighedKg === null ? 'setelah ditimbang' : 'saat ambil';
  return `${order.paymentMethod?.label ?? '-'}, ${dateTimeText(order.paidAt)}`;
}

/** The plain-text receipt; asterisks are WhatsApp's bold markers. No line feed at the end. */
export function receiptText(order: LaundryOrder): string {
  const tag = order.tagNumber;
  return [
    `*${outletName.toUpperCase()}*`,
    `Struk pesanan ${order.id} (tag ${tag})`,
    dateTimeText(order.createdAt),
    '',
    serviceById(order.serviceId).name,
    ..._lines(order).map((line) => `${line.label}: ${line.value}`),
    `*${totalLabel(order)}: ${rupiah(order.total)}*`,
    `Status bayar: ${_stamp(order).word.toLowerCase()}`,
    `Estimasi selesai: ${_doneText(order)}`,
    '',
    `Tunjukkan pesan ini atau sebut no. tag ${tag} saat mengambil cucian.`,
  ].join('\n');
}
