import type { TextStyle, ViewStyle } from 'react-native';

import { generatedScheme } from './scheme_data';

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

/** How strongly a touch surface's pressed layer shows its foreground: an alpha out of 255. */
export const pressedLayerAlpha = 31;

export type FontWeightValue = 400 | 500 | 600 | 700 | 800;

type Weight = TextStyle['fontWeight'];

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

interface SansOptions {
  color?: string;
  letterSpacing?: number;
  lineHeight?: number;
  weight?: FontWeightValue;
}

/**
 * Body style for labels, lines and captions. Unlike `mono` it sets only what it is given: no
 * weight draws the regular face, no colour leaves the colour to the text or its parent.
 */
export function sans(size: number, options: SansOptions = {}): TextStyle {
  const style: TextStyle = { fontFamily: fontFamilies.sans, fontSize: size };
  if (options.weight !== undefined) style.fontWeight = String(options.weight) as Weight;
  if (options.color !== undefined) style.color = options.color;
  if (options.lineHeight !== undefined) style.lineHeight = options.lineHeight;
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
// Theme

/** The Material 3 colour roles, by their Material names. */
type SchemeColors = { -readonly [Role in keyof typeof generatedScheme]: string };

/** The app's single light theme. */
export interface AppTheme {
  /** The scheme generated from the seed `brand` (at build time), with the app's overrides. */
  colors: SchemeColors;
  /** Default family of all text. */
  fontFamily: string;
  /** Colour of body and display text. */
  textColor: string;
}

/** Builds the theme the app root installs: the generated scheme with the palette's overrides. */
export function buildAppTheme(): AppTheme {
  return {
    colors: {
      ...generatedScheme,
      primary: AppPalette.brand,
      onPrimary: AppPalette.onBrand,
      primaryContainer: AppPalette.brandTint,
      surface: white,
      onSurface: AppPalette.ink,
      error: AppPalette.danger,
      background: AppPalette.canvas,
      onBackground: AppPalette.ink,
    },
    fontFamily: fontFamilies.sans,
    textColor: AppPalette.ink,
  };
}

// ---------------------------------------------------------------------------------------------
// Component settings: the app's own components read their looks from here.

interface BorderToken {
  color: string;
  width: number;
}

/** What every kind of labelled button has: label colours, size, corners and label style. */
export interface ButtonToken {
  foreground: string;
  disabledForeground: string;
  minWidth: number;
  minHeight: number;
  borderRadius: number;
  label: TextStyle;
}

export interface ComponentTokens {
  /** The bar of a pushed screen; `foreground` is its back button's icon. */
  topBar: { background: string; foreground: string; title: TextStyle };
  card: { background: string; borderRadius: number };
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
    input: TextStyle;
  };
  filledButton: ButtonToken & { background: string; disabledBackground: string };
  outlinedButton: ButtonToken & { background: string; border: BorderToken };
  textButton: ButtonToken;
  iconButton: { foreground: string; disabledForeground: string; size: number; iconSize: number };
  switch: {
    thumb: string;
    track: { selected: string; unselected: string };
    trackOutline: string;
  };
  /** The choice pill: outlined when unselected, inked when selected. */
  chip: {
    minHeight: number;
    paddingHorizontal: number;
    borderRadius: number;
    label: TextStyle;
    background: string;
    border: BorderToken;
    foreground: string;
    selectedBackground: string;
    selectedBorderColor: string;
    selectedForeground: string;
  };
  navigationBar: {
    height: number;
    background: string;
    /** Icon and label colour of the selected item. */
    selectedColor: string;
    unselectedColor: string;
    labelFontFamily: string;
    labelFontSize: number;
    selectedLabelWeight: Weight;
    unselectedLabelWeight: Weight;
  };
  /** `action`: the label of a snack bar's action button (the scheme's inverse primary). */
  snackbar: { background: string; text: TextStyle; borderRadius: number; action: string };
  dialog: {
    background: string;
    borderRadius: number;
    title: TextStyle;
    /** The least height of a question dialog's filled answer. */
    answerMinHeight: number;
  };
  bottomSheet: {
    background: string;
    topRadius: number;
    dragHandleColor: string;
  };
  divider: { color: string; thickness: number };
  progress: { color: string };
  /** The plain tooltip of an icon button. */
  tooltip: { background: string; text: TextStyle; borderRadius: number };
}

const { brand, ink, inkSoft, inkMuted, line, canvas, fill, danger } = AppPalette;

export const componentTokens: ComponentTokens = {
  topBar: {
    background: canvas,
    foreground: ink,
    title: sans(18, { weight: 800, color: ink }),
  },
  card: { background: white, borderRadius: 16 },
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
    label: sans(16, { weight: 400, color: inkSoft }),
    floatingLabel: sans(12, { weight: 600, color: ink }),
    hint: inkMuted,
    input: sans(16, { weight: 400, color: ink }),
  },
  filledButton: {
    background: ink,
    foreground: white,
    disabledBackground: fill,
    disabledForeground: inkMuted,
    minWidth: 64,
    minHeight: 54,
    borderRadius: 14,
    label: sans(15, { weight: 700 }),
  },
  outlinedButton: {
    foreground: ink,
    background: white,
    border: { color: line, width: 1 },
    disabledForeground: inkMuted,
    minWidth: 64,
    minHeight: 54,
    borderRadius: 14,
    label: sans(15, { weight: 700 }),
  },
  textButton: {
    foreground: brand,
    disabledForeground: inkMuted,
    minWidth: 64,
    minHeight: 40,
    borderRadius: 20,
    label: sans(14, { weight: 700 }),
  },
  iconButton: { foreground: ink, disabledForeground: inkMuted, size: 40, iconSize: 24 },
  switch: {
    thumb: white,
    track: { selected: brand, unselected: line },
    trackOutline: 'transparent',
  },
  chip: {
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 10,
    label: sans(14, { weight: 600 }),
    background: white,
    border: { color: line, width: 1 },
    foreground: inkSoft,
    selectedBackground: ink,
    selectedBorderColor: ink,
    selectedForeground: white,
  },
  navigationBar: {
    height: 72,
    background: white,
    selectedColor: ink,
    unselectedColor: inkMuted,
    labelFontFamily: fontFamilies.sans,
    labelFontSize: 11,
    selectedLabelWeight: '800',
    unselectedLabelWeight: '600',
  },
  snackbar: {
    background: ink,
    text: sans(14, { weight: 600, color: white }),
    borderRadius: 14,
    action: generatedScheme.inversePrimary,
  },
  dialog: { background: white, borderRadius: 24, title: display(20), answerMinHeight: 44 },
  bottomSheet: { background: white, topRadius: 24, dragHandleColor: line },
  divider: { color: line, thickness: 1 },
  progress: { color: brand },
  tooltip: {
    background: generatedScheme.inverseSurface,
    text: sans(12, {
      weight: 400,
      color: generatedScheme.inverseOnSurface,
      lineHeight: 16,
      letterSpacing: 0.4,
    }),
    borderRadius: 4,
  },
};

/** Track colour of a switch: `brand` when on, `line` when off. */
export function switchTrackColor(selected: boolean): string {
  const { track } = componentTokens.switch;
  return selected ? track.selected : track.unselected;
}

/** The surface of a card: its fill and corners. */
export const cardSurface: ViewStyle = {
  backgroundColor: componentTokens.card.background,
  borderRadius: componentTokens.card.borderRadius,
};

/** A thin horizontal rule between the rows of a list or the parts of a card. */
export const dividerLine: ViewStyle = {
  height: componentTokens.divider.thickness,
  backgroundColor: componentTokens.divider.color,
};

/** Colours of a choice pill in a state: its fill, border and label. */
export function chipLook(selected: boolean): {
  background: string;
  border: string;
  label: string;
} {
  const chip = componentTokens.chip;
  return selected
    ? {
        background: chip.selectedBackground,
        border: chip.selectedBorderColor,
        label: chip.selectedForeground,
      }
    : { background: chip.background, border: chip.border.color, label: chip.foreground };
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
