// The orders as a spreadsheet file: UTF-8 with a byte-order mark, CRLF line ends, ";" between
// fields, RFC 4180 quoting, and a leading ' on a field a spreadsheet would run as a formula.

import { type LaundryOrder, serviceById } from '../models/models';
import { dateTimeText, twoDigits } from './dates';
import { formatKg, formatPhone } from './format';

export const csvHeader: readonly string[] = [
  'No. pesanan',
  'Dibuat',
  'Pelanggan',
  'WhatsApp',
  'Layanan',
  'Perkiraan (kg)',
  'Ditimbang (kg)',
  'Status',
  'Subtotal',
  'Ongkir',
  'Diskon',
  'Total',
  'Dibayar',
  'Metode',
  'Catatan',
];

/** A local time as DD/MM/YYYY HH.MM. */
export function csvTime(at: Date): string {
  return dateTimeText(at);
}

/** One field: guarded against formulas, then quoted when it holds ; " CR or LF. */
export function csvField(text: string): string {
  const guarded = /^[=+\-@\t\r]/.test(text) ? `'${text}` : text;
  return /[;"\r\n]/.test(guarded) ? `"${guarded.replace(/"/g, '""')}"` : guarded;
}

/** The fields of one order's row, before quoting. */
export function csvRow(o: LaundryOrder): string[] {
  return [
    o.id,
    csvTime(o.createdAt),
    o.customerName,
    formatPhone(o.customerPhone),
    serviceById(o.serviceId).name,
    formatKg(o.estimatedKg),
    o.weighedKg === null ? '' : formatKg(o.weighedKg),
    o.status.label,
    String(o.subtotal),
    String(o.deliveryFee),
    String(o.discount),
    String(o.total),
    o.paidAt === null ? '' : csvTime(o.paidAt),
    o.paymentMethod?.label ?? '',
    o.note,
  ];
}

/** The whole file: the header row, then one row per order in the order given. */
export function ordersCsv(orders: readonly LaundryOrder[]): string {
  const lines = [csvHeader, ...orders.map(csvRow)].map((row) => row.map(csvField).join(';'));
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

const stamp = (at: Date) =>
  `${at.getFullYear()}${twoDigits(at.getMonth() + 1)}${twoDigits(at.getDate())}`;

/** rapinesa-pesanan-YYYYMMDD.csv, by local date. */
export function csvFileName(at: Date): string {
  return `rapinesa-pesanan-${stamp(at)}.csv`;
}

/** rapinesa-cadangan-YYYYMMDD-HHMM.json, by local time. */
export function backupFileName(at: Date): string {
  return `rapinesa-cadangan-${stamp(at)}-${twoDigits(at.getHours())}${twoDigits(at.getMinutes())}.json`;
}
