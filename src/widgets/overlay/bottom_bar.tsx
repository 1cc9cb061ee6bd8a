// The bars along the bottom of the screens (a navigation bar, a total bar), which the snack bar
// floats above.

import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { useIsFocused } from '@react-navigation/native';

/** Where screens declare the bar along their bottom edge (a navigation bar, a total bar). */
interface BottomBars {
  /** Declares (or updates) the bar `id` at `height`, or withdraws it with `null`. */
  declare(id: number, height: number | null): void;
}

const BottomBarContext = createContext<BottomBars | null>(null);

/** Hands the host's registry to the screens below it. */
export const BottomBarProvider = BottomBarContext.Provider;

/**
 * The host's registry of declared bottom bars, and the height of the one that counts: the latest
 * declaration wins, since a screen pushed over a shell declares after the shell withdraws.
 */
export function useBottomBarRegistry(): { registry: BottomBars; height: number } {
  const [bars, setBars] = useState<ReadonlyMap<number, number>>(() => new Map());
  const registry = useMemo<BottomBars>(
    () => ({
      declare(id, height) {
        setBars((shown) => {
          if (shown.get(id) === (height ?? undefined)) return shown;
          const next = new Map(shown);
          if (height === null) next.delete(id);
          else next.set(id, height);
          return next;
        });
      },
    }),
    [],
  );
  const height = bars.size > 0 ? [...bars.values()][bars.size - 1] : 0;
  return { registry, height };
}

let nextBarId = 0;

/**
 * Declares the caller's view as the bottom bar of its screen (on the navigation stack): while the
 * screen is focused, the snack bar floats above it. Returns the `onLayout` for the bar's outermost
 * view, which measures it.
 */
export function useBottomBar(): (event: LayoutChangeEvent) => void {
  const bars = useContext(BottomBarContext);
  const focused = useIsFocused();
  const [id] = useState(() => ++nextBarId);
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (bars === null || !focused || height <= 0) return undefined;
    bars.declare(id, height);
    return () => bars.declare(id, null);
  }, [bars, focused, height, id]);
  return useCallback((event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height), []);
}
