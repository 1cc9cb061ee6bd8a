import { Animated, Platform } from 'react-native';

/** Animations run on the native driver where there is one; the web has none (and warns). */
export const nativeDriver = Platform.OS !== 'web';

/** A timed animation of `value` to `toValue` over `duration` ms. */
export function timedTo(
  value: Animated.Value,
  toValue: number,
  duration: number,
  easing?: (t: number) => number,
): Animated.CompositeAnimation {
  return Animated.timing(value, { toValue, duration, easing, useNativeDriver: nativeDriver });
}
