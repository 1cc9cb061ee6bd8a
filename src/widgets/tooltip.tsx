import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { Animated, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { componentTokens } from '../theme/app_theme';
import { timedTo } from './animate';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Size {
  width: number;
  height: number;
}

/** Space between the anchor and its bubble, and the least space between a bubble and the edge. */
const anchorGap = 4;
const edgeMargin = 8;
/** How long a bubble shown by a long press stays after the finger lifts. */
export const tooltipLingerMs = 1500;
const fadeInMs = 150;

/**
 * Where a bubble of `bubble` size goes for an anchor (both in the area's coordinates): centred
 * under the anchor, above it when there is no room below, and kept inside the area's margins.
 */
export function tooltipPlacement(
  anchor: Box,
  bubble: Size,
  area: Size,
): { left: number; top: number } {
  const centred = anchor.x + anchor.width / 2 - bubble.width / 2;
  const left = Math.max(edgeMargin, Math.min(centred, area.width - edgeMargin - bubble.width));
  const below = anchor.y + anchor.height + anchorGap;
  const fitsBelow = below + bubble.height <= area.height - edgeMargin;
  const above = anchor.y - anchorGap - bubble.height;
  return { left, top: fitsBelow || above < edgeMargin ? below : above };
}

interface Shown {
  /** Counts every showing, so that each bubble is measured afresh. */
  id: number;
  owner: number;
  text: string;
  /** The anchor in the host's coordinates. */
  anchor: Box;
  area: Size;
}

interface TooltipApi {
  show(owner: number, text: string, anchor: Box): void;
  hide(owner: number): void;
}

const TooltipContext = createContext<TooltipApi | null>(null);

type Measurable = { measureInWindow(callback: (...box: number[]) => void): void };

function measure(node: Measurable | null): Promise<Box | null> {
  return new Promise((resolve) => {
    if (node === null) {
      resolve(null);
      return;
    }
    node.measureInWindow((x, y, width, height) => resolve({ x, y, width, height }));
  });
}

/** Draws the tooltip bubbles over everything below it (the screens, sheets, dialogs, snack bar). */
export function TooltipHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const host = useRef<View>(null);
  const nextId = useRef(0);
  // The owner that asked last: a measurement that comes back after a newer request is dropped.
  const asking = useRef<number | null>(null);

  const api = useMemo<TooltipApi>(
    () => ({
      show(owner, text, anchor) {
        asking.current = owner;
        void measure(host.current as Measurable | null).then((area) => {
          if (area === null || asking.current !== owner) return;
          setShown({
            id: ++nextId.current,
            owner,
            text,
            anchor: { ...anchor, x: anchor.x - area.x, y: anchor.y - area.y },
            area: { width: area.width, height: area.height },
          });
        });
      },
      hide(owner) {
        if (asking.current === owner) asking.current = null;
        setShown((s) => (s?.owner === owner ? null : s));
      },
    }),
    [],
  );

  return (
    <TooltipContext.Provider value={api}>
      <View ref={host} style={styles.fill}>
        {children}
        {shown !== null ? <Bubble key={shown.id} shown={shown} /> : null}
      </View>
    </TooltipContext.Provider>
  );
}

const hiddenFromAccessibility = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/** A plain tooltip: laid out unseen first, then placed by its size and faded in. */
function Bubble({ shown }: { shown: Shown }) {
  const [size, setSize] = useState<Size | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (size === null) return undefined;
    const fade = timedTo(opacity, 1, fadeInMs);
    fade.start();
    return () => fade.stop();
  }, [opacity, size]);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) => (s?.width === width && s.height === height ? s : { width, height }));
  };
  const place =
    size === null ? { left: 0, top: 0 } : tooltipPlacement(shown.anchor, size, shown.area);
  return (
    <Animated.View
      {...hiddenFromAccessibility}
      pointerEvents="none"
      onLayout={onLayout}
      style={[
        styles.bubble,
        { maxWidth: Math.max(0, shown.area.width - 2 * edgeMargin), opacity, ...place },
      ]}
    >
      <Text testID="tooltip_text" style={styles.text}>
        {shown.text}
      </Text>
    </Animated.View>
  );
}

/** What a control spreads onto its Pressable to show `text` as its tooltip. */
export interface TooltipProps {
  ref: RefObject<View | null>;
  onHoverIn: () => void;
  onHoverOut: () => void;
  onLongPress: () => void;
  onPressIn: () => void;
  onPressOut: () => void;
}

let nextOwner = 0;

/**
 * A tooltip for a control: shown while the pointer hovers it (the web) and on a long press (a
 * long press then does not count as a press), gone `tooltipLingerMs` after the finger lifts, when
 * the pointer leaves, on a press and when the control goes away. Outside a `TooltipHost` it does
 * nothing.
 */
export function useTooltip(text: string): TooltipProps {
  const api = useContext(TooltipContext);
  const ref = useRef<View | null>(null);
  const [owner] = useState(() => ++nextOwner);
  const linger = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const textRef = useRef(text);
  useEffect(() => {
    textRef.current = text;
  }, [text]);

  const stopLinger = useCallback(() => {
    if (linger.current !== null) clearTimeout(linger.current);
    linger.current = null;
  }, []);
  // Whether the bubble is wanted: a measurement that comes back after a hide (a press, the
  // pointer leaving, the control going away) shows nothing.
  const wanted = useRef(false);

  const show = useCallback(() => {
    if (api === null) return;
    stopLinger();
    wanted.current = true;
    void measure(ref.current as Measurable | null).then((anchor) => {
      if (anchor !== null && wanted.current) api.show(owner, textRef.current, anchor);
    });
  }, [api, owner, stopLinger]);
  const hide = useCallback(() => {
    stopLinger();
    wanted.current = false;
    longPressed.current = false;
    api?.hide(owner);
  }, [api, owner, stopLinger]);

  useEffect(() => hide, [hide]);

  return useMemo(
    () => ({
      ref,
      onHoverIn: show,
      onHoverOut: hide,
      onLongPress: () => {
        longPressed.current = true;
        show();
      },
      onPressIn: hide,
      onPressOut: () => {
        if (!longPressed.current) return;
        longPressed.current = false;
        stopLinger();
        linger.current = setTimeout(hide, tooltipLingerMs);
      },
    }),
    [show, hide, stopLinger],
  );
}

const tokens = componentTokens.tooltip;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bubble: {
    position: 'absolute',
    minHeight: 24,
    justifyContent: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: tokens.borderRadius,
    backgroundColor: tokens.background,
    zIndex: 20,
  },
  text: tokens.text,
});
