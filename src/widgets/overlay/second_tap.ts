// The second tap of a double tap that opened a modal: where taps begin, and the guards that keep
// that tap from the modal's barrier and controls.

import { useEffect, useRef, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

import { eventTime, isSecondTap, type TapPoint } from '../press_lock';

/** What a tap's event tells of it: a touch on a phone, a click in a browser. */
interface TapEvent {
  pageX?: unknown;
  pageY?: unknown;
  /** A click's count within a multiple click (web). */
  detail?: unknown;
  /** The web's pointer kind of a click: "mouse", "touch" or "pen". */
  pointerType?: unknown;
}

/** A press's event, as a Pressable hands it over. */
export interface PressEventLike {
  nativeEvent?: TapEvent;
}

/**
 * Keeps where the latest tap began, for a modal that it opens. On the web from the document's
 * pointer events; on a phone from every touch passing the host's view on its way down, through
 * the returned props (untyped in React Native's types, as the web's onClick is).
 */
export function useTapRecorder(): {
  lastTap: RefObject<TapPoint | null>;
  recordTaps: object;
} {
  const lastTap = useRef<TapPoint | null>(null);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return undefined;
    const onDown = (e: PointerEvent) => {
      lastTap.current = { x: e.pageX, y: e.pageY, at: eventTime(e) };
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, []);
  const recordTaps =
    Platform.OS === 'web'
      ? {}
      : {
          onTouchStartCapture: (e: { nativeEvent: { pageX: number; pageY: number } }) => {
            const { pageX, pageY } = e.nativeEvent;
            lastTap.current = { x: pageX, y: pageY, at: eventTime(e) };
          },
        };
  return { lastTap, recordTaps };
}

/** Whether a tap's event is the second tap of the one that opened a modal (`opening`). */
export function repeatsOpening(opening: TapPoint | null, e: TapEvent | undefined): boolean {
  if (e === undefined || typeof e.pageX !== 'number' || typeof e.pageY !== 'number') return false;
  // A mouse's clicks are the browser's to count: the second click of a double click says so.
  const mouse = Platform.OS === 'web' && e.pointerType === 'mouse';
  if (mouse && !(typeof e.detail === 'number' && e.detail >= 2)) return false;
  return isSecondTap(opening, { x: e.pageX, y: e.pageY, at: eventTime(e) });
}

/** The modal box's responder capture on a phone: it takes the second tap of the opening one. */
export function capturesOpening(opening: TapPoint | null, e: PressEventLike): boolean {
  return repeatsOpening(opening, e.nativeEvent);
}

/**
 * Keeps the second tap of a double tap that opened a modal from the modal's controls: a sheet
 * slides in under the finger, and what appeared there must not be pressed. A phone's touch is
 * taken by the modal's box itself, in its responder capture (`capturesOpening`); the web's
 * clicks, which fire a press outside the responder system, are stopped on their way down by a
 * listener on the box that the returned ref is attached to.
 */
export function useOpeningClickGuard(opening: TapPoint | null): RefObject<View | null> {
  const ref = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const node = ref.current as unknown as HTMLElement | null;
    if (node === null || typeof node.addEventListener !== 'function') return undefined;
    const onClick = (e: MouseEvent) => {
      if (!repeatsOpening(opening, e)) return;
      e.stopPropagation();
      e.preventDefault();
    };
    node.addEventListener('click', onClick, true);
    return () => node.removeEventListener('click', onClick, true);
  }, [opening]);
  return ref;
}
