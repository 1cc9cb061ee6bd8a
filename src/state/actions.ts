// The one way the screens change the outlet's data: an operation performed, a sign-in, a sign-up
// or a sign-out. A store on this device answers at once, with a value; an outlet server's client
// answers once the server has, with a promise.

import { calculatePrice } from '../utils/pricing';
import type { AppState } from './app_state';
import type { Operation } from './operations';

/** An answer given at once, or later. */
export type Answer<T> = T | Promise<T>;

/** What became of an operation: accepted (with the order a create made), or refused and why. */
export type Outcome =
  | { readonly ok: true; readonly orderId: string | null }
  | { readonly ok: false; readonly message: string };

export interface Actions {
  /** Performs `op` as the signed-in account; its rows are in the store once it is accepted. */
  perform(op: Operation): Answer<Outcome>;
  /** Signs in: null once signed in, else why not. */
  signIn(phone: string, password: string): Promise<string | null>;
  /** Signs a new customer up and in: null once signed in, else why not. An outlet's only. */
  readonly signUp?: (name: string, phone: string, password: string) => Promise<string | null>;
  /** Signs out: null once signed out, else why not. */
  signOut(): Answer<string | null>;
}

export const accepted = (orderId: string | null = null): Outcome =>
  Object.freeze({ ok: true, orderId });

export const refusedWith = (message: string): Outcome => Object.freeze({ ok: false, message });

function isThenable<T>(value: Answer<T>): value is Promise<T> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/**
 * `then` of the answer: at once for an answer given at once (so that a screen of this device
 * goes on in the same press, as it always has), else once it comes.
 */
export function whenAnswered<T, R>(answer: Answer<T>, then: (value: T) => R): Answer<R> {
  return isThenable(answer) ? answer.then(then) : then(answer);
}

/** Whether the answer is still to come. */
export function isPending<T>(answer: Answer<T>): answer is Promise<T> {
  return isThenable(answer);
}

/**
 * The actions of a store on this device (the memory and kept builds), answered at once. A booking
 * is priced as the order form priced it, from the store's price of now, and its total checked.
 */
export function localActions(store: AppState): Actions {
  return Object.freeze({
    perform(op: Operation): Outcome {
      const booked =
        op.kind === 'createOrder'
          ? calculatePrice(op.pickup, store.priceOf(op.serviceId), op.estimatedKg, {
              promoCode: op.promoCode,
            })
          : undefined;
      const p = store.runOwn(op, booked);
      if (!p.ok) return refusedWith(p.message);
      return accepted(p.created && p.order !== null ? p.order.id : null);
    },
    signIn: (phone: string, password: string) => store.login(phone, password),
    signOut(): null {
      store.logout();
      return null;
    },
  });
}

/**
 * The revision sent for an order the copy does not hold: no order has it (an order's revision is
 * the outlet version of its last change, 0 for one never changed), so the outlet refuses the
 * operation as made on an order that changed, or as not found when the account does not see it.
 */
const unheldRevision = -1;

/**
 * The order an operation acts on, with the revision of it the screen shows (the store's copy,
 * which the screen follows): an outlet refuses the operation once the order has changed since.
 * An outlet requires a revision: for an order the copy does not hold, one no order has.
 */
export function seenOrder(
  store: AppState,
  orderId: string,
): { readonly orderId: string; readonly revision: number } {
  return { orderId, revision: store.findOrder(orderId)?.revision ?? unheldRevision };
}
