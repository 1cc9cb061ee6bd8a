// The report tab's figures: revenue and orders of a period, the revenue of each of the last
// seven days and the orders per service. One pass over the orders, every period starting at
// local midnight.

import { type LaundryOrder, type LaundryService, OrderStatus, services } from '../../models/models';
import { startOfDay } from './owner_rules';

export interface ReportPeriod {
  readonly key: string;
  readonly label: string;
  readonly days: number;
}

/** The periods, in display order. */
export const reportPeriods: readonly ReportPeriod[] = [
  { key: 'hari_ini', label: 'Hari ini', days: 1 },
  { key: '7_hari', label: '7 hari', days: 7 },
  { key: '30_hari', label: '30 hari', days: 30 },
];

/** The period the tab starts with. */
export const defaultReportDays = 7;

/** Weekday labels, Monday first. */
const weekdays = ['Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab', 'Min'] as const;
const dayMs = 24 * 60 * 60 * 1000;
const chartDays = 7;
/** Height of the best day's bar above the least height of every bar. */
const barRange = 90;
const barFloor = 4;

export interface ChartDay {
  /** Weekday label of the day's start. */
  readonly label: string;
  /** Rupiah paid that day (today: everything paid since midnight). */
  readonly amount: number;
  /** The amount in thousands, the remainder dropped. */
  readonly thousands: number;
  readonly barHeight: number;
  readonly today: boolean;
}

export interface ServiceCount {
  readonly service: LaundryService;
  readonly count: number;
  /** Share of the best service's count, 0 to 1. */
  readonly fraction: number;
}

export interface ReportFigures {
  /** Rupiah paid since the period's start. */
  readonly revenue: number;
  /** Orders made since the period's start. */
  readonly orders: number;
  /** The last seven days, oldest first, today last. */
  readonly chart: readonly ChartDay[];
  /** Every service, most ordered first; equal counts keep catalogue order. */
  readonly services: readonly ServiceCount[];
}

/** The report of the `days` up to and including today, over the store's orders. */
export function reportFigures(
  store: { readonly orders: readonly LaundryOrder[] },
  now: Date,
  days: number,
): ReportFigures {
  const todayMs = startOfDay(now).getTime();
  const periodMs = todayMs - (days - 1) * dayMs;
  const chartMs = todayMs - (chartDays - 1) * dayMs;

  let revenue = 0;
  let orders = 0;
  const amounts = new Array<number>(chartDays).fill(0);
  const counts = new Map<string, number>(services.map((s) => [s.id, 0]));

  for (const order of store.orders) {
    if (order.status === OrderStatus.dibatalkan) continue;
    if (order.createdAt.getTime() >= periodMs) {
      orders += 1;
      const count = counts.get(order.serviceId);
      if (count !== undefined) counts.set(order.serviceId, count + 1);
    }
    const paidAt = order.paidAt;
    if (paidAt === null) continue;
    const paidMs = paidAt.getTime();
    if (paidMs >= periodMs) revenue += order.total;
    // Today's bar holds everything paid since midnight.
    if (paidMs >= chartMs)
      amounts[Math.min(chartDays - 1, Math.floor((paidMs - chartMs) / dayMs))] += order.total;
  }

  const chartScale = Math.max(1, ...amounts);
  const chart = amounts.map((amount, i) => ({
    label: weekdays[(new Date(chartMs + i * dayMs).getDay() + 6) % 7],
    amount,
    thousands: Math.floor(amount / 1000),
    barHeight: (amount * barRange) / chartScale + barFloor,
    today: i === chartDays - 1,
  }));

  const countScale = Math.max(1, ...counts.values());
  const ranked = services
    .map((service) => {
      const count = counts.get(service.id) ?? 0;
      return { service, count, fraction: count / countScale };
    })
    // Array sort is stable: equal counts keep catalogue order.
    .sort((a, b) => b.count - a.count);

  return { revenue, orders, chart, services: ranked };
}
