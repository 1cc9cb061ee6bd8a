// The orders as a spreadsheet file: UTF-8 with a byte-order mark, CRLF line ends, ";" between
// fields, RFC 4180 quoting, and a leading ' on a field a spreadsheet would run as a formula.

import {
  type LaundryOrder,
  type LaundryOrderFields,
  type OrderStatus,
  parfumById,
  type PaymentMethod,
  serviceById,
  slotById,
} from '../models/models';
import { type OrderFieldKind, type OrderFieldName, orderFields } from '../models/order_fields';
import { dateTimeText, twoDigits } from './dates';
import { formatKg, formatPhone } from './format';

/**
 * The column of each field, in the file's order, by its header; null for a field the file leaves
 * out.
 */
const csvColumns = {
  id: 'No. pesanan',
  createdAt: 'Dibuat',
  customerName: 'Pelanggan',
  customerPhone: 'WhatsApp',
  serviceId: 'Layanan',
  estimatedKg: 'Perkiraan (kg)',
  weighedKg: 'Ditimbang (kg)',
  status: 'Status',
  subtotal: 'Subtotal',
  deliveryFee: 'Ongkir',
  discount: 'Diskon',
  total: 'Total',
  paidAt: 'Dibayar',
  paymentMethod: 'Metode',
  note: 'Catatan',
  paymentClaim: 'Klaim bayar',
  pricePerKg: null,
  parfumId: null,
  pickup: null,
  slotId: null,
  address: null,
  walkIn: null,
  promoCode: null,
  promoNote: null,
  cancelReason: null,
} as const satisfies { readonly [K in keyof LaundryOrderFields]-?: string | null };

/** How a value of each kind reads in the file. */
const cellText: Record<OrderFieldKind, (value: never) => string> = {
  orderId: (id: string) => id,
  text: (text: string) => text,
  phone: (phone: string) => formatPhone(phone),
  service: (id: string) => serviceById(id).name,
  parfum: (id: string) => parfumById(id).label,
  slot: (id: string) => slotById(id).label,
  promo: (code: string) => code,
  amount: (rupiah: number) => String(rupiah),
  weight: (kg: number) => formatKg(kg),
  flag: (yes: boolean) => (yes ? 'ya' : 'tidak'),
  status: (status: OrderStatus) => status.label,
  method: (method: PaymentMethod) => method.label,
  time: (at: Date) => csvTime(at),
};

const columns = (Object.keys(csvColumns) as OrderFieldName[]).flatMap((name) => {
  const header = csvColumns[name];
  if (header === null) return [];
  const text = cellText[orderFields[name].kind] as (value: unknown) => string;
  return [{ name, header, text: (o: LaundryOrder) => (o[name] === null ? '' : text(o[name])) }];
});

export const csvHeader: readonly string[] = Object.freeze(columns.map((c) => c.header));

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
  return columns.map((c) => c.text(o));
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
