// Which day a courier pickup falls on, and which slots a new order may take. A slot is a window
// of local clock hours; it has ended once its end hour has come (a slot under way has not). An
// order keeps only its slot and its creation time: its pickup is on the day it was made when the
// slot had not ended by then, else on the next day. So an order is never made for a slot that
// has ended, and saved orders need nothing more to say their day.

import { type LaundryOrder, type PickupSlot, pickupSlots, slotById } from '../models/models';
import { dayStartFrom, startOfDay } from './dates';

/** The hour a slot ends: 11 for 08-11. */
function slotEndHour(slot: PickupSlot): number {
  return Number(slot.label.split('-')[1]);
}

/** The moment `slot` ends on the calendar day of `t`. */
function slotEndOn(slot: PickupSlot, t: Date): Date {
  return new Date(t.getFullYear(), t.getMonth(), t.getDate(), slotEndHour(slot));
}

/** Whether today's `slot` has ended at `now`. */
function slotHasEnded(slot: PickupSlot, now: Date): boolean {
  return now.getTime() >= slotEndOn(slot, now).getTime();
}

/** 00:00 of the day the pickup of an order made at `createdAt` in `slot` falls on. */
export function pickupDayOf(createdAt: Date, slot: PickupSlot): Date {
  return slotHasEnded(slot, createdAt) ? dayStartFrom(createdAt, 1) : startOfDay(createdAt);
}

/**
 * 00:00 of the day of the order's pickup, or null for an order without one. Laundry that has
 * been weighed was fetched already, so its pickup is no later than today, even when the courier
 * came ahead of the slot's day.
 */
export function orderPickupDay(
  order: Pick<LaundryOrder, 'slotId' | 'createdAt' | 'weighedKg'>,
  now: Date,
): Date | null {
  if (order.slotId === null) return null;
  const day = pickupDayOf(order.createdAt, slotById(order.slotId));
  const today = startOfDay(now);
  return order.weighedKg !== null && day.getTime() > today.getTime() ? today : day;
}

/** The slots a new order may take at a moment, and their day. */
export interface PickupOffer {
  /** 00:00 of the slots' day. */
  readonly day: Date;
  /** The day is the one after today. */
  readonly tomorrow: boolean;
  /** In catalogue order; never empty. */
  readonly slots: readonly PickupSlot[];
}

/** Today's slots that have not ended; once all have, every slot of tomorrow. */
export function pickupOffer(now: Date): PickupOffer {
  const open = pickupSlots.filter((slot) => !slotHasEnded(slot, now));
  if (open.length > 0) return { day: startOfDay(now), tomorrow: false, slots: open };
  return { day: dayStartFrom(now, 1), tomorrow: true, slots: pickupSlots };
}

/** The next moment after `now` at which the offer changes: a slot's end, or midnight. */
export function nextOfferChange(now: Date): Date {
  const open = pickupSlots.filter((slot) => !slotHasEnded(slot, now));
  return open.length > 0 ? slotEndOn(open[0], now) : dayStartFrom(now, 1);
}

/** The slot the form stands on: the one chosen while it is offered, else the first offered. */
export function offeredSlot(offer: PickupOffer, chosenId: string): PickupSlot {
  return offer.slots.find((slot) => slot.id === chosenId) ?? offer.slots[0];
}

/** Whether the pickup day `day` is today (0) or tomorrow (1) by the day of `now`; null otherwise. */
export function pickupDayFromToday(day: Date, now: Date): 0 | 1 | null {
  const start = startOfDay(day).getTime();
  if (start === startOfDay(now).getTime()) return 0;
  return start === dayStartFrom(now, 1).getTime() ? 1 : null;
}
