// The report tab's figures: revenue and orders of a period, the revenue of each of the last
// seven days and the orders per service, from the store's period queries. Every period and every
// day of the chart is made of calendar days, each starting at local midnight.

import { type LaundryService, OrderStatus, services } from '../../models/models';
import type { AppState } from '../../state/app_state';
import { dayStartFrom, periodStart, shortWeekday } from '../../utils/dates';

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

interface ServiceCount {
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
  store: Pick<AppState, 'orders' | 'revenueSince' | 'ordersSince'>,
  now: Date,
  days: number,
): ReportFigures {
  const from = periodStart(now, days);
  const fromMs = from.getTime();

  // Each day's revenue is what was paid since its midnight less what was paid since the next
  // day's; today's is everything paid since its midnight.
  const starts = Array.from({ length: chartDays }, (_, i) => dayStartFrom(now, i - chartDays + 1));
  const paidSince = starts.map((start) => store.revenueSince(start));
  const amounts = paidSince.map((paid, i) => paid - (i + 1 < chartDays ? paidSince[i + 1] : 0));

  // The period's orders per service, by the rule of ordersSince.
  const counts = new Map<string, number>(services.map((s) => [s.id, 0]));
  for (const order of store.orders) {
    if (order.status === OrderStatus.dibatalkan || order.createdAt.getTime() < fromMs) continue;
    const count = counts.get(order.serviceId);
    if (count !== undefined) counts.set(order.serviceId, count + 1);
  }

  const chartScale = Math.max(1, ...amounts);
  const chart = amounts.map((amount, i) => ({
    label: shortWeekday(starts[i]),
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

  return {
    revenue: store.revenueSince(from),
    orders: store.ordersSince(from),
    chart,
    services: ranked,
  };
}
