// What a receipt says about an order: the payment stamp, the order lines, the dates and the
// plain-text receipt sent over WhatsApp. Pure functions of the order, in local time.

import { type LaundryOrder, OrderStatus, outletName, serviceById } from '../../models/models';
import { AppPalette } from '../../theme/app_theme';
import { addCalendarDays, weekdayFromMonday } from '../../utils/dates';
import { formatKg, rupiah, rupiahPlain } from '../../utils/format';

export interface ReceiptStamp {
  readonly color: string;
  readonly word: string;
}

export interface ReceiptLine {
  readonly label: string;
  readonly value: string;
}

/** Short day names, Monday first. */
const shortDays = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'] as const;

/** The payment stamp: a cancelled order is "BATAL" even when it was paid. */
export function _stamp(order: LaundryOrder): ReceiptStamp {
  if (order.status === OrderStatus.dibatalkan) return { color: AppPalette.danger, word: 'BATAL' };
  if (order.paidAt === null) return { color: AppPalette.warning, word: 'BELUM LUNAS' };
  return { color: AppPalette.success, word: 'LUNAS' };
}

/** The priced lines: the kilos, the courier fee of a pickup order, the discount if any. */
export function _lines(order: LaundryOrder): ReceiptLine[] {
  const estimate = order.weighedKg === null;
  const kg = order.weighedKg ?? order.estimatedKg;
  const lines: ReceiptLine[] = [
    {
      label: `${estimate ? '±' : ''}${formatKg(kg)} kg × ${rupiahPlain(order.pricePerKg)}`,
      value: rupiahPlain(order.subtotal),
    },
  ];
  if (order.pickup) {
    lines.push({
      label: 'Antar-jemput',
      value: order.deliveryFee === 0 ? 'gratis' : rupiahPlain(order.deliveryFee),
    });
  }
  if (order.discount > 0) {
    lines.push({ label: order.promoCode ?? 'Diskon', value: rupiahPlain(-order.discount) });
  }
  return lines;
}

/** At least two digits: 5 gives 05. */
export function _two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Day/month/year, day and month in two digits: 05/03/2026. */
export function _date(t: Date): string {
  return `${_two(t.getDate())}/${_two(t.getMonth() + 1)}/${t.getFullYear()}`;
}

/** The date and the time of day: 05/03/2026 09.07. */
export function _dateTime(t: Date): string {
  return `${_date(t)} ${_two(t.getHours())}.${_two(t.getMinutes())}`;
}

/**
 * The estimated completion: the creation time plus the service's days as calendar days (a day
 * with a change of the clocks counts once), with its day name.
 */
export function _doneText(order: LaundryOrder): string {
  const done = addCalendarDays(order.createdAt, serviceById(order.serviceId).days);
  return `${shortDays[weekdayFromMonday(done)]}, ${_date(done)}`;
}

/** How and when the order was paid, or when it will be. */
export function _payText(order: LaundryOrder): string {
  if (order.paidAt === null) return order.weighedKg === null ? 'setelah ditimbang' : 'saat ambil';
  return `${order.paymentMethod?.label ?? '-'}, ${_dateTime(order.paidAt)}`;
}

/** The plain-text receipt; asterisks are WhatsApp's bold markers. No line feed at the end. */
export function receiptText(order: LaundryOrder): string {
  const tag = order.tagNumber;
  return [
    `*${outletName.toUpperCase()}*`,
    `Struk pesanan ${order.id} (tag ${tag})`,
    _dateTime(order.createdAt),
    '',
    serviceById(order.serviceId).name,
    ..._lines(order).map((line) => `${line.label}: ${line.value}`),
    `*${order.weighedKg === null ? 'Estimasi total' : 'Total'}: ${rupiah(order.total)}*`,
    `Status bayar: ${_stamp(order).word.toLowerCase()}`,
    `Estimasi selesai: ${_doneText(order)}`,
    '',
    `Tunjukkan pesan ini atau sebut no. tag ${tag} saat mengambil cucian.`,
  ].join('\n');
}
