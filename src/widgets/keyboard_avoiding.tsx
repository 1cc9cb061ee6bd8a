import { useEffect, useState, type ReactNode, type RefObject } from 'react';
import {
  Keyboard,
  Platform,
  StyleSheet,
  TextInput,
  View,
  type KeyboardEventName,
  type ScrollView,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

// The on-screen keyboard of a phone. iOS never shrinks the window for it, nor does Android once
// the app draws edge to edge, so a screen makes room for it itself. The browser resizes the page
// on its own: on the web nothing here reacts.

/**
 * How far the bottom of a screen rises for a keyboard that the platform reports `keyboardHeight`
 * high. The screen keeps the bottom safe-area inset clear already, and the keyboard covers that
 * inset, so the inset counts once: iOS reports the keyboard's whole height, which is taken less
 * the inset; Android reports its height above the system bars, the inset taken off already.
 */
export function keyboardLift(keyboardHeight: number, bottomInset: number, os: string): number {
  return Math.max(0, os === 'ios' ? keyboardHeight - bottomInset : keyboardHeight);
}

function reactsToKeyboard(): boolean {
  return Platform.OS === 'ios' || Platform.OS === 'android';
}

function keyboardEvents(): { show: KeyboardEventName; hide: KeyboardEventName } {
  // iOS tells before the keyboard moves, Android only after.
  return Platform.OS === 'ios'
    ? { show: 'keyboardWillShow', hide: 'keyboardWillHide' }
    : { show: 'keyboardDidShow', hide: 'keyboardDidHide' };
}

/**
 * `keyboardLift` of the shown keyboard and the bottom inset; 0 while none is shown and on the
 * web. The change is animated as the keyboard moves (iOS tells its duration and curve).
 */
export function useKeyboardLift(): number {
  const [height, setHeight] = useState(0);
  const { bottom } = useSafeAreaInsets();
  useEffect(() => {
    if (!reactsToKeyboard()) return undefined;
    const { show, hide } = keyboardEvents();
    const shown = Keyboard.addListener(show, (e) => {
      Keyboard.scheduleLayoutAnimation(e);
      setHeight(e.endCoordinates.height);
    });
    const hidden = Keyboard.addListener(hide, (e) => {
      Keyboard.scheduleLayoutAnimation(e);
      setHeight(0);
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return keyboardLift(height, bottom, Platform.OS);
}

/** Space kept between a revealed field and the visible bottom of its scroll view. */
const revealMargin = 16;

/**
 * The scroll offset that shows a field `top` (in the content) to `top + height` with
 * `revealMargin` to spare in a viewport `viewportHeight` high scrolled to `offset`; null when it
 * shows already or scrolling down would not help.
 */
export function revealOffset(
  top: number,
  height: number,
  offset: number,
  viewportHeight: number,
): number | null {
  const target = top + height + revealMargin - viewportHeight;
  return target > offset ? target : null;
}

/** React Native's ScrollView has this method; its TypeScript declarations leave it out. */
type WithInnerView = ScrollView & { getInnerViewRef(): View | null };

/** Scrolls `scroll` so that the focused text field, when it lies in it, is shown. */
function revealFocusedField(scroll: ScrollView): void {
  const field = TextInput.State.currentlyFocusedInput();
  const content = (scroll as WithInnerView).getInnerViewRef();
  const viewport = scroll.getNativeScrollRef();
  if (field === null || content === null || viewport === null) return;
  field.measureLayout(
    content,
    (_x, top, _width, height) =>
      field.measureInWindow((_fx, fieldY) =>
        viewport.measureInWindow((_vx, viewportY, _vw, viewportHeight) => {
          // Where the field lies in the viewport tells how far the content is scrolled.
          const offset = top - (fieldY - viewportY);
          const y = revealOffset(top, height, offset, viewportHeight);
          if (y !== null) scroll.scrollTo({ y, animated: true });
        }),
      ),
    // The field lies outside this scroll view.
    () => {},
  );
}

/** Once the keyboard stands and the screen has made room for it, shows the focused field. */
function useRevealFocusedField(scrollRef: RefObject<ScrollView | null> | undefined): void {
  useEffect(() => {
    if (!reactsToKeyboard() || scrollRef === undefined) return undefined;
    let frame = 0;
    const shown = Keyboard.addListener('keyboardDidShow', () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        if (scrollRef.current !== null) revealFocusedField(scrollRef.current);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      shown.remove();
    };
  }, [scrollRef]);
}

/**
 * A screen whose bottom stays above the on-screen keyboard, as React Native's
 * KeyboardAvoidingView with the "padding" behaviour does for a view that reaches the window's
 * bottom: while the keyboard is shown the screen is padded at the bottom by `useKeyboardLift`,
 * so a bar or button at its bottom rises to the keyboard's top and its scroll view ends there;
 * then the focused field is scrolled into view in `scrollRef`. On the web a plain view.
 */
export function KeyboardAvoidingScreen({
  testID,
  style,
  safeArea = false,
  scrollRef,
  children,
}: {
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Lays the screen out inside the device's safe area (a SafeAreaView, whose insets add to the
   * padding), for a screen without bars of its own.
   */
  safeArea?: boolean;
  /** The screen's scroll view, where a focused field is scrolled into view. */
  scrollRef?: RefObject<ScrollView | null>;
  children: ReactNode;
}) {
  const lift = useKeyboardLift();
  useRevealFocusedField(scrollRef);
  const Frame = safeArea ? SafeAreaView : View;
  return (
    <Frame testID={testID} style={[styles.fill, style, lift > 0 && { paddingBottom: lift }]}>
      {children}
    </Frame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
