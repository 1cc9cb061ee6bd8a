import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppPalette, pressedLayerAlpha, white, withAlpha } from '../theme/app_theme';

const android = Platform.OS === 'android';

/** The press feedback over content drawn in `foreground`: the foreground, faint. */
export function pressedLayerColor(foreground: string): string {
  return withAlpha(/^#[0-9a-f]{6}$/i.test(foreground) ? foreground : white, pressedLayerAlpha);
}

/** The pressed layer of a row, card or link on a light surface, whose text is `ink`. */
export const rowPressedColor = pressedLayerColor(AppPalette.ink);

/** The Android ripple of such a row. */
export const rowRipple = { color: AppPalette.line } as const;

// One style per colour, created once: the web turns created styles into classes.
const layerStyles = new Map<string, ViewStyle>();

function layerStyle(color: string, radius: number, outset: number): ViewStyle {
  const key = `${color} ${radius} ${outset}`;
  let made = layerStyles.get(key);
  if (made === undefined) {
    made = StyleSheet.create({
      layer: {
        position: 'absolute',
        top: -outset,
        right: -outset,
        bottom: -outset,
        left: -outset,
        backgroundColor: color,
        borderRadius: radius,
      },
    }).layer;
    layerStyles.set(key, made);
  }
  return made;
}

/**
 * The pressed layer of a touch surface off Android, where the platform ripple is missing: a flat
 * layer in `color` over the whole surface while it is pressed, nothing otherwise (a list of cards
 * gains no element until one is pressed). Put it last inside the surface's Pressable (through its
 * children function); a surface that clips its content gives it its shape, a row that does not
 * (and so keeps its look untouched while idle) gives the layer's own corner `radius`. A surface
 * with a border it does not clip gives the border's width as `outset`, so that the layer covers
 * the border too.
 */
export function PressedLayer({
  pressed,
  color,
  radius = 0,
  outset = 0,
}: {
  pressed: boolean;
  color: string;
  radius?: number;
  outset?: number;
}) {
  if (!pressed || android) return null;
  return <View pointerEvents="none" style={layerStyle(color, radius, outset)} />;
}
