import {
  argbFromHex,
  type DynamicColor,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import type { TextStyle } from 'react-native';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The app's fixed light colours. */
export const AppPalette = {
  brand: '#0B7A69',
  ink: '#0E1B2C',
  inkSoft: '#4B5A68',
  inkMuted: '#6E7C88',
  line: '#D6DFDB',
  canvas: '#EDF2F0',
  fill: '#E3EAE7',
  brandTint: '#D7EEE8',
  danger: '#B3372B',
  success: '#1E7A46',
  warning: '#93600A',
  warningTint: '#F5E9D3',
  onBrand: '#F4FBF9',
} as const;

export type AppColor = string;

/** Plain white: the surface of cards, fields, sheets, dialogs and the navigation bar. */
export const white = '#FFFFFF';

/** `color` with an alpha of `alpha` out of 255 (the way the design gives translucent colours). */
export function withAlpha(color: string, alpha: number): string {
  const hex = color.replace('#', '');
  const r = parseInt(hex.slice(0, 2), 16);
  const g = parseInt(hex.slice(2, 4), 16);
  const b = parseInt(hex.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}

export type FontWeightValue = 400 | 500 | 600 | 700 | 800;

export const fontFamilies = {
  sans: 'PlusJakartaSans',
  mono: 'JetBrainsMono',
} as const;

export interface MonoOptions {
  color?: string;
  letterSpacing?: number;
  weight?: FontWeightValue;
}

/** Monospaced style for amounts, weights, ids, numbers and small captions. */
export function mono(size: number, options: MonoOptions = {}): TextStyle {
  const style: TextStyle = {
    fontFamily: fontFamilies.mono,
    fontSize: size,
    fontWeight: String(options.weight ?? 600) as TextStyle['fontWeight'],
    color: options.color ?? AppPalette.ink,
  };
  if (options.letterSpacing !== undefined) style.letterSpacing = options.letterSpacing;
  return style;
}

/** Heading style: titles, totals and big figures. */
export function display(size: number): TextStyle {
  return {
    fontFamily: fontFamilies.sans,
    fontSize: size,
    fontWeight: '800',
    color: AppPalette.ink,
    letterSpacing: size * -0.02,
    lineHeight: size * 1.15,
  };
}

// ---------------------------------------------------------------------------------------------
// Paper theme

export type MD3Colors = MD3Theme['colors'];

/** `color` (#RRGGBB) at opacity `opacity` (0 to 1). */
function rgba(color: string, opacity: number): string {
  return withAlpha(color, opacity * 255);
}

/** The opaque colour of `top` at `opacity` laid over `base` (both #RRGGBB). */
function blend(base: string, top: string, opacity: number): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + i * 2, 3 + i * 2), 16);
  const mixed = [0, 1, 2].map((i) =>
    Math.round(channel(base, i) * (1 - opacity) + channel(top, i) * opacity),
  );
  return `rgb(${mixed.join(', ')})`;
}

/** The Material colour scheme generated from the seed `brand`, before the app's overrides. */
export function generatedColors(): MD3Colors {
  const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(AppPalette.brand)), false, 0);
  const role = (color: DynamicColor) => hexFromArgb(color.getArgb(scheme));
  const c = MaterialDynamicColors;
  const surface = role(c.surface);
  const primary = role(c.primary);
  const onSurface = role(c.onSurface);
  return {
    primary,
    primaryContainer: role(c.primaryContainer),
    secondary: role(c.secondary),
    secondaryContainer: role(c.secondaryContainer),
    tertiary: role(c.tertiary),
    tertiaryContainer: role(c.tertiaryContainer),
    surface,
    surfaceVariant: role(c.surfaceVariant),
    surfaceDisabled: rgba(onSurface, 0.12),
    background: role(c.background),
    error: role(c.error),
    errorContainer: role(c.errorContainer),
    onPrimary: role(c.onPrimary),
    onPrimaryContainer: role(c.onPrimaryContainer),
    onSecondary: role(c.onSecondary),
    onSecondaryContainer: role(c.onSecondaryContainer),
    onTertiary: role(c.onTertiary),
    onTertiaryContainer: role(c.onTertiaryContainer),
    onSurface,
    onSurfaceVariant: role(c.onSurfaceVariant),
    onSurfaceDisabled: rgba(onSurface, 0.38),
    onError: role(c.onError),
    onErrorContainer: role(c.onErrorContainer),
    onBackground: role(c.onBackground),
    outline: role(c.outline),
    outlineVariant: role(c.outlineVariant),
    inverseSurface: role(c.inverseSurface),
    inverseOnSurface: role(c.inverseOnSurface),
    inversePrimary: role(c.inversePrimary),
    shadow: role(c.shadow),
    scrim: role(c.scrim),
    backdrop: rgba(hexFromArgb(scheme.neutralVariantPalette.tone(20)), 0.4),
    elevation: elevationColors(surface, primary),
  };
}

// Tonal elevation: the surface tinted with the primary colour, kept opaque so that shadows stay on
// the surface itself.
function elevationColors(surface: string, primary: string): MD3Colors['elevation'] {
  return {
    level0: 'transparent',
    level1: blend(surface, primary, 0.05),
    level2: blend(surface, primary, 0.08),
    level3: blend(surface, primary, 0.11),
    level4: blend(surface, primary, 0.12),
    level5: blend(surface, primary, 0.14),
  };
}

/** The app's single light theme for `PaperProvider`. */
export function buildAppTheme(): MD3Theme {
  const generated = generatedColors();
  const colors: MD3Colors = {
    ...generated,
    primary: AppPalette.brand,
    onPrimary: AppPalette.onBrand,
    primaryContainer: AppPalette.brandTint,
    surface: white,
    onSurface: AppPalette.ink,
    error: AppPalette.danger,
    background: AppPalette.canvas,
    onBackground: AppPalette.ink,
    surfaceDisabled: rgba(AppPalette.ink, 0.12),
    onSurfaceDisabled: rgba(AppPalette.ink, 0.38),
    elevation: elevationColors(white, AppPalette.brand),
  };
  return {
    ...MD3LightTheme,
    colors,
    fonts: configureFonts({ config: { fontFamily: fontFamilies.sans } }),
  };
}

// ---------------------------------------------------------------------------------------------
// Component settings. Paper has no per-component theme overrides, so the themed components read
// their looks from here.

type Weight = TextStyle['fontWeight'];

function sans(size: number | undefined, weight: FontWeightValue, color?: string): TextStyle {
  const style: TextStyle = { fontFamily: fontFamilies.sans, fontWeight: String(weight) as Weight };
  if (size !== undefined) style.fontSize = size;
  if (color !== undefined) style.color = color;
  return style;
}

export interface BorderToken {
  color: string;
  width: number;
}

export interface ComponentTokens {
  topBar: {
    background: string;
    foreground: string;
    elevation: number;
    scrolledUnderElevation: number;
    title: TextStyle;
  };
  card: { background: string; elevation: number; margin: number; borderRadius: number };
  textField: {
    background: string;
    contentPadding: number;
    borderRadius: number;
    border: {
      enabled: BorderToken;
      focused: BorderToken;
      error: BorderToken;
      focusedError: BorderToken;
    };
    label: TextStyle;
    floatingLabel: TextStyle;
    hint: string;
    prefixIcon: string;
    suffixIcon: string;
    input: TextStyle;
  };
  filledButton: {
    background: string;
    foreground: string;
    disabledBackground: string;
    disabledForeground: string;
    minWidth: number;
    minHeight: number;
    borderRadius: number;
    label: TextStyle;
  };
  outlinedButton: {
    foreground: string;
    background: string;
    border: BorderToken;
    disabledForeground: string;
    minWidth: number;
    minHeight: number;
    borderRadius: number;
    label: TextStyle;
  };
  textButton: {
    foreground: string;
    disabledForeground: string;
    minWidth: number;
    minHeight: number;
    borderRadius: number;
    label: TextStyle;
  };
  iconButton: { foreground: string; disabledForeground: string; size: number; iconSize: number };
  switch: {
    thumb: string;
    track: { selected: string; unselected: string };
    trackOutline: string;
  };
  chip: {
    background: string;
    selectedBackground: string;
    showCheckmark: boolean;
    paddingHorizontal: number;
    paddingVertical: number;
    border: BorderToken;
    borderRadius: number;
    label: TextStyle;
  };
  navigationBar: {
    height: number;
    background: string;
    elevation: number;
    surfaceTint: string;
    indicator: string;
    /** Icon and label colour of the selected item. */
    selectedColor: string;
    unselectedColor: string;
    labelFontFamily: string;
    labelFontSize: number;
    selectedLabelWeight: Weight;
    unselectedLabelWeight: Weight;
  };
  snackbar: { background: string; text: TextStyle; borderRadius: number; floating: boolean };
  dialog: { background: string; borderRadius: number; title: TextStyle };
  bottomSheet: {
    background: string;
    topRadius: number;
    showDragHandle: boolean;
    dragHandleColor: string;
  };
  divider: { color: string; space: number };
  progress: { color: string };
}

const { brand, ink, inkSoft, inkMuted, line, canvas, fill, danger } = AppPalette;

export const componentTokens: ComponentTokens = {
  topBar: {
    background: canvas,
    foreground: ink,
    elevation: 0,
    scrolledUnderElevation: 0,
    title: sans(18, 800, ink),
  },
  card: { background: white, elevation: 0, margin: 0, borderRadius: 16 },
  textField: {
    background: white,
    contentPadding: 16,
    borderRadius: 14,
    border: {
      enabled: { color: line, width: 1 },
      focused: { color: ink, width: 1.5 },
      error: { color: danger, width: 1.5 },
      focusedError: { color: danger, width: 1.5 },
    },
    label: sans(16, 400, inkSoft),
    floatingLabel: sans(12, 600, ink),
    hint: inkMuted,
    prefixIcon: inkMuted,
    suffixIcon: inkSoft,
    input: sans(16, 400, ink),
  },
  filledButton: {
    background: ink,
    foreground: white,
    disabledBackground: fill,
    disabledForeground: inkMuted,
    minWidth: 64,
    minHeight: 54,
    borderRadius: 14,
    label: sans(15, 700),
  },
  outlinedButton: {
    foreground: ink,
    background: white,
    border: { color: line, width: 1 },
    disabledForeground: inkMuted,
    minWidth: 64,
    minHeight: 54,
    borderRadius: 14,
    label: sans(15, 700),
  },
  textButton: {
    foreground: brand,
    disabledForeground: inkMuted,
    minWidth: 64,
    minHeight: 40,
    borderRadius: 20,
    label: sans(14, 700),
  },
  iconButton: { foreground: ink, disabledForeground: inkMuted, size: 40, iconSize: 24 },
  switch: {
    thumb: white,
    track: { selected: brand, unselected: line },
    trackOutline: 'transparent',
  },
  chip: {
    background: white,
    selectedBackground: ink,
    showCheckmark: false,
    paddingHorizontal: 8,
    paddingVertical: 6,
    border: { color: line, width: 1 },
    borderRadius: 10,
    label: sans(undefined, 600),
  },
  navigationBar: {
    height: 72,
    background: white,
    elevation: 0,
    surfaceTint: 'transparent',
    indicator: 'transparent',
    selectedColor: ink,
    unselectedColor: inkMuted,
    labelFontFamily: fontFamilies.sans,
    labelFontSize: 11,
    selectedLabelWeight: '800',
    unselectedLabelWeight: '600',
  },
  snackbar: {
    background: ink,
    text: sans(undefined, 600, white),
    borderRadius: 14,
    floating: true,
  },
  dialog: { background: white, borderRadius: 24, title: display(20) },
  bottomSheet: { background: white, topRadius: 24, showDragHandle: true, dragHandleColor: line },
  divider: { color: line, space: 1 },
  progress: { color: brand },
};

/** Track colour of a switch: `brand` when on, `line` when off. */
export function switchTrackColor(selected: boolean): string {
  const { track } = componentTokens.switch;
  return selected ? track.selected : track.unselected;
}

/** Icon colour of a navigation-bar item. */
export function navigationIconColor(selected: boolean): string {
  const nav = componentTokens.navigationBar;
  return selected ? nav.selectedColor : nav.unselectedColor;
}

/** Label style of a navigation-bar item: heavier and darker when selected. */
export function navigationLabelStyle(selected: boolean): TextStyle {
  const nav = componentTokens.navigationBar;
  return {
    fontFamily: nav.labelFontFamily,
    fontSize: nav.labelFontSize,
    color: selected ? nav.selectedColor : nav.unselectedColor,
    fontWeight: selected ? nav.selectedLabelWeight : nav.unselectedLabelWeight,
  };
}
