import { useLayoutEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppPalette, chipLook, componentTokens, white } from '../../theme/app_theme';
import { keepBlanks } from '../../theme/one_line';
import { AppIcon, type IconName } from '../../theme/icon';
import { timedTo } from '../animate';
import { spacePress } from '../keyboard';
import { PressedLayer, pressedLayerColor } from '../press_layer';

export interface ChoicePillProps {
  testID: string;
  label: string;
  selected: boolean;
  /** Runs on every tap, also when the pill is already selected. */
  onTap: () => void;
  icon?: IconName;
  /** Take an equal share of the row's free width. */
  expand?: boolean;
}

const pillFadeMs = 200;

/**
 * A rounded choice among a few options; the selected one is inked. A change of state fades the
 * previous look out over the new one.
 */
export function ChoicePill({
  testID,
  label,
  selected,
  onTap,
  icon,
  expand = false,
}: ChoicePillProps) {
  const look = chipLook(selected);
  const [fade] = useState(() => new Animated.Value(0));
  const shown = useRef(selected);

  // Before the new look is painted, cover it with the old one and fade that out.
  useLayoutEffect(() => {
    if (shown.current === selected) return;
    shown.current = selected;
    fade.setValue(1);
    const animation = timedTo(fade, 0, pillFadeMs);
    animation.start();
    return () => animation.stop();
  }, [fade, selected]);

  const before = chipLook(!selected);
  return (
    <Pressable
      testID={testID}
      // One choice among several: a radio, selected and checked when it is the chosen one (on
      // the web a button cannot carry a selected state, so the browser is told aria-checked).
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      onPress={onTap}
      {...spacePress(onTap)}
      android_ripple={{ color: selected ? white : AppPalette.line }}
      style={[
        styles.pill,
        expand && styles.expand,
        { backgroundColor: look.background, borderColor: look.border },
      ]}
    >
      {({ pressed }) => (
        <>
          <Animated.View
            pointerEvents="none"
            style={[
              styles.fade,
              { backgroundColor: before.background, borderColor: before.border, opacity: fade },
            ]}
          />
          <View style={styles.content}>
            {icon !== undefined ? (
              <View style={styles.icon}>
                <AppIcon name={icon} size={18} color={look.label} />
              </View>
            ) : null}
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.label, { color: look.label }]}
            >
              {label}
            </Text>
          </View>
          <PressedLayer
            pressed={pressed}
            color={pressedLayerColor(look.label)}
            radius={chip.borderRadius}
            outset={chip.border.width}
          />
        </>
      )}
    </Pressable>
  );
}

export interface SelectChipProps {
  testID: string;
  label: string;
  selected: boolean;
  onTap: () => void;
}

/** A compact filter choice: a pill without icon that keeps its own width. */
export function SelectChip({ testID, label, selected, onTap }: SelectChipProps) {
  return <ChoicePill testID={testID} label={label} selected={selected} onTap={onTap} />;
}

const chip = componentTokens.chip;

const styles = StyleSheet.create({
  // Unclipped, so that the fade and the pressed layer can cover the border.
  pill: {
    minHeight: chip.minHeight,
    borderRadius: chip.borderRadius,
    borderWidth: chip.border.width,
    paddingHorizontal: chip.paddingHorizontal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  expand: { flex: 1 },
  // Covers the pill's border too, so the previous border fades out with the fill.
  fade: {
    position: 'absolute',
    top: -1,
    left: -1,
    right: -1,
    bottom: -1,
    borderRadius: chip.borderRadius,
    borderWidth: chip.border.width,
  },
  content: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  icon: { marginRight: 6 },
  label: { flexShrink: 1, ...chip.label, ...keepBlanks },
});
