import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type AccessibilityState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { componentTokens, switchTrackColor } from '../theme/app_theme';
import { timedTo } from './animate';
import { spacePress } from './keyboard';
import { PressedLayer, rowPressedColor, rowRipple } from './press_layer';

export interface AppSwitchProps {
  value: boolean;
  onValueChange?: (value: boolean) => void;
  testID?: string;
  disabled?: boolean;
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
  /**
   * Only shows the state, for a row that is the control itself: not pressable, not focusable and
   * left out of the accessibility tree (one control, not one inside another).
   */
  decorative?: boolean;
}

const trackWidth = 52;
const trackHeight = 32;
const thumbOff = 16;
const thumbOn = 24;

/** An on/off switch: white thumb, `brand` track when on and `line` when off. */
export function AppSwitch({
  value,
  onValueChange,
  testID,
  disabled: disabledProp,
  accessibilityLabel,
  accessibilityState,
  decorative = false,
}: AppSwitchProps) {
  const disabled = disabledProp === true || accessibilityState?.disabled === true || !onValueChange;
  const [position] = useState(() => new Animated.Value(value ? 1 : 0));

  useEffect(() => {
    timedTo(position, value ? 1 : 0, 150).start();
  }, [value, position]);

  // The thumb grows from 16 to 24 as it slides to the end of the track.
  const thumbStyle = {
    transform: [
      {
        translateX: position.interpolate({
          inputRange: [0, 1],
          outputRange: [0, trackWidth - trackHeight],
        }),
      },
      { scale: position.interpolate({ inputRange: [0, 1], outputRange: [thumbOff / thumbOn, 1] }) },
    ],
  };

  if (decorative) {
    return (
      <View
        testID={testID}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={[styles.track, { backgroundColor: switchTrackColor(value) }]}
      >
        <Animated.View style={[styles.thumb, thumbStyle]} />
      </View>
    );
  }

  const toggle = disabled ? undefined : () => onValueChange?.(!value);
  return (
    <Pressable
      testID={testID}
      onPress={toggle}
      {...spacePress(toggle)}
      disabled={disabled}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ ...accessibilityState, disabled, checked: value }}
      aria-checked={value}
      hitSlop={8}
      style={[
        styles.track,
        { backgroundColor: switchTrackColor(value) },
        disabled && styles.disabled,
      ]}
    >
      <Animated.View style={[styles.thumb, thumbStyle]} />
    </Pressable>
  );
}

export interface SwitchRowProps {
  testID?: string;
  /** The control's accessible name, usually the row's title. */
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  style?: StyleProp<ViewStyle>;
  /** The corner radius of the row's pressed layer: the row's own. */
  radius?: number;
  /** The row's texts, before the switch. */
  children: ReactNode;
}

/**
 * A row that is one switch: a tap anywhere on it turns it, and it carries the name and the
 * checked state; the switch at its end only shows the state.
 */
export function SwitchRow({
  testID,
  label,
  value,
  onValueChange,
  style,
  radius = 0,
  children,
}: SwitchRowProps) {
  const toggle = () => onValueChange(!value);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={toggle}
      {...spacePress(toggle)}
      android_ripple={rowRipple}
      style={[styles.row, style]}
    >
      {({ pressed }) => (
        <>
          {children}
          <AppSwitch value={value} decorative />
          <PressedLayer pressed={pressed} color={rowPressedColor} radius={radius} />
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  track: {
    width: trackWidth,
    height: trackHeight,
    borderRadius: trackHeight / 2,
    borderWidth: 0,
    borderColor: componentTokens.switch.trackOutline,
  },
  thumb: {
    position: 'absolute',
    left: (trackHeight - thumbOn) / 2,
    top: (trackHeight - thumbOn) / 2,
    width: thumbOn,
    height: thumbOn,
    borderRadius: thumbOn / 2,
    backgroundColor: componentTokens.switch.thumb,
  },
  disabled: { opacity: 0.38 },
});
