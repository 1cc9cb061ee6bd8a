// The change feed's rules: what each device is sent of a committed change, how a device that
// (re)connects is answered, and the one message a device sends. Pure functions.

import { UserRole } from '../../../src/models/models';
import type { Actor } from '../../../src/state/operations';
import { visibleTo } from '../../../src/state/order_rules';
import type { OrderRecord, OutletSettings } from '../../../src/state/saved_data';

/** The feed's protocol; a device of an older one is told to update. */
export const protocolVersion = 1;

/** A device that missed more versions than this loads a whole snapshot instead. */
export const maxMissedVersions = 1000;

/** An account a change touched, as the owner's devices are told of it. */
interface ChangedAccount {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly verified: boolean;
}

/**
 * A committed change as the operation log keeps it and the feed sends it: the outlet version it
 * made, every order it made or changed as its whole record, the prices and promo switches when
 * it set them, and (for the owner's devices) the accounts it changed.
 */
export interface LoggedChange {
  readonly version: number;
  readonly orders: readonly OrderRecord[];
  readonly settings?: OutletSettings;
  readonly accounts?: readonly ChangedAccount[];
}

type Viewer = Pick<Actor, 'id' | 'phone' | 'role' | 'verified'>;

/**
 * What `viewer` is sent of `change`: the owner all of it (a sign-up among them); a customer the
 * orders they see and the settings, or nothing when neither is there; and a customer whose
 * account the owner checked (walk-ins under the number are theirs from now on) is told to
 * reload, since orders they never saw change hands.
 */
export function changeFor(viewer: Viewer, change: LoggedChange): LoggedChange | 'reload' | null {
  if (viewer.role === UserRole.pemilik) return change;
  if (change.accounts?.some((account) => account.id === viewer.id && account.verified)) {
    return 'reload';
  }
  const orders = change.orders.filter((order) => visibleTo(viewer, order));
  if (orders.length === 0 && change.settings === undefined) return null;
  return {
    version: change.version,
    orders,
    ...(change.settings === undefined ? {} : { settings: change.settings }),
  };
}

/** A device's word of what it holds: the protocol it speaks, the epoch and version of its copy. */
export interface ResumeMessage {
  readonly type: 'resume';
  readonly protocol: number;
  readonly epoch: string;
  readonly version: number;
}

const isCount = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 0;

/** The message a device sent, or null when it is not one of the feed's. */
export function readClientMessage(text: string): ResumeMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { type, protocol, epoch, version, ...rest } = value as Record<string, unknown>;
  if (type !== 'resume' || Object.keys(rest).length > 0) return null;
  if (!isCount(protocol) || !isCount(version)) return null;
  if (typeof epoch !== 'string' || epoch.length > 64) return null;
  return { type, protocol, epoch, version };
}

/**
 * How a device that says what it holds is answered: `upgrade` when it speaks an older protocol;
 * `reload` (load a snapshot) when its copy is of another epoch of the outlet (created again or
 * restored), ahead of the outlet, or too far behind; otherwise `resume` (it is sent every change
 * after its version).
 */
export function resumeVerdict(
  outlet: { readonly epoch: string; readonly version: number },
  device: ResumeMessage,
): 'upgrade' | 'reload' | 'resume' {
  if (device.protocol < protocolVersion) return 'upgrade';
  if (device.epoch !== outlet.epoch || device.version > outlet.version) return 'reload';
  return outlet.version - device.version > maxMissedVersions ? 'reload' : 'resume';
}
