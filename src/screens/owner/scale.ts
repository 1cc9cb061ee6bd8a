// The scale of the weigh sheet and the walk-in screen: what the typed weight allows and where
// its step buttons lead.

import { formatKg, parseTypedKg } from '../../utils/format';
import { maxWeightKg, minWeightKg, snapWeight, validateWeight } from '../../utils/pricing';

export interface ScaleReading {
  readonly kg: number | null;
  /** `validateWeight`'s message, or null when the weight can be saved. */
  readonly error: string | null;
  readonly canDecrement: boolean;
  readonly canIncrement: boolean;
}

/** What the scale shows for the typed weight. */
export function scaleReading(text: string): ScaleReading {
  const kg = parseTypedKg(text);
  return {
    kg,
    error: validateWeight(kg),
    canDecrement: kg !== null && kg > minWeightKg,
    canIncrement: kg !== null && kg < maxWeightKg,
  };
}

/**
 * A step button's new field text: the typed weight (2 when it is not a number) plus `delta`,
 * snapped to the nearest half kilo and kept within 2 to 50.
 */
export function ownerStepWeight(text: string, delta: number): string {
  return formatKg(snapWeight((parseTypedKg(text) ?? minWeightKg) + delta));
}
