/*
 * Checks the theme at three levels: the text style helpers, the colour roles that `buildAppTheme`
 * assembles, and the looks that components take per state. Role colours come from a generated
 * scheme with palette colours laid over it, so the overridden roles are compared with the palette
 * and others with the scheme. The scheme itself is computed again from the brand colour with the
 * colour library, which ties the stored values to their seed.
 */
import {
  argbFromHex,
  type DynamicColor,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';

import {
  AppPalette,
  buildAppTheme,
  chipLook,
  componentTokens,
  display,
  mono,
  navigationIconColor,
  navigationLabelStyle,
  sans,
  switchTrackColor,
  white,
} from './app_theme';
import { generatedScheme, schemeSeed } from './scheme_data';

/**
 * Hue in degrees on the library's HCT colour wheel, from a hex colour.
 */
function hue(color: string): number {
  return Hct.fromInt(argbFromHex(color)).hue;
}

/**
 * Shortest way round the colour wheel, from 0 to 180 degrees: for 350 and 10 the plain difference
 * is 340, and the smaller of 340 and 20 gives 20.
 */
function hueDistance(a: number, b: number): number {
  const d = Math.abs(a - b) % 360;
  return Math.min(d, 360 - d);
}

describe('text styles', () => {
  it('mono(12) is JetBrainsMono 600 in ink with the family spacing', () => {
    const style = mono(12);
    expect(style).toEqual({
      fontFamily: 'JetBrainsMono',
      fontSize: 12,
      fontWeight: '600',
      color: AppPalette.ink,
    });
    // `toEqual` treats a property set to undefined as absent, so only this check proves that the
    // key was never written.
    expect('letterSpacing' in style).toBe(false);
  });

  it('mono takes any subset of its named options', () => {
    expect(mono(15, { weight: 500, color: AppPalette.inkMuted })).toEqual({
      fontFamily: 'JetBrainsMono',
      fontSize: 15,
      fontWeight: '500',
      color: AppPalette.inkMuted,
    });
    expect(mono(11, { letterSpacing: 1.2 })).toMatchObject({
      letterSpacing: 1.2,
      fontWeight: '600',
    });
  });

  it('sans sets only what it is given, so an unset weight or colour is left to the text', () => {
    const plain = sans(13);
    expect(plain).toEqual({ fontFamily: 'PlusJakartaSans', fontSize: 13 });
    // Weights go in as numbers and come out as strings, the form the style carries.
    expect(sans(12, { weight: 400 }).fontWeight).toBe('400');
    expect(
      sans(14, { weight: 800, color: AppPalette.brand, lineHeight: 21, letterSpacing: 0.3 }),
    ).toEqual({
      fontFamily: 'PlusJakartaSans',
      fontSize: 14,
      fontWeight: '800',
      color: AppPalette.brand,
      lineHeight: 21,
      letterSpacing: 0.3,
    });
  });

  it.each([
    [20, -0.4, 23],
    [30, -0.6, 34.5],
  ])('display(%d) has spacing %d and line height 1.15', (size, spacing, lineHeight) => {
    const style = display(size);
    expect(style).toMatchObject({
      fontFamily: 'PlusJakartaSans',
      fontSize: size,
      fontWeight: '800',
      color: AppPalette.ink,
    });
    // Spacing and line height are products of fractions (20 × −0.02, 30 × 1.15), so they are
    // compared within a tolerance, not for exact equality.
    expect(style.letterSpacing).toBeCloseTo(spacing, 10);
    expect(style.lineHeight).toBeCloseTo(lineHeight, 10);
  });

  it('the dialog title is exactly display(20)', () => {
    expect(componentTokens.dialog.title).toEqual(display(20));
  });
});

describe('buildAppTheme', () => {
  const theme = buildAppTheme();

  it.each([
    ['primary', AppPalette.brand],
    ['onPrimary', AppPalette.onBrand],
    ['primaryContainer', AppPalette.brandTint],
    ['surface', white],
    ['onSurface', AppPalette.ink],
    ['error', AppPalette.danger],
    ['background', AppPalette.canvas],
  ] as const)('sets %s to the palette colour', (role, color) => {
    // These roles also exist in the generated scheme; the palette wins because `buildAppTheme`
    // spreads the scheme first and writes the overrides after it.
    expect(theme.colors[role]).toBe(color);
  });

  it('takes the other roles from the scheme generated from brand', () => {
    for (const role of ['secondary', 'secondaryContainer', 'tertiary', 'outline'] as const) {
      expect(theme.colors[role]).toBe(generatedScheme[role]);
    }
    // Tonal spot keeps the secondary roles on the seed's hue.
    expect(hueDistance(hue(generatedScheme.secondary), hue(AppPalette.brand))).toBeLessThan(10);
    // Reads the generated primary, not the theme's: there the role is overridden with brand
    // itself, and the distance would always be 0.
    expect(hueDistance(hue(generatedScheme.primary), hue(AppPalette.brand))).toBeLessThan(10);
  });

  it('draws all text in PlusJakartaSans, body and display in ink', () => {
    expect(theme.fontFamily).toBe('PlusJakartaSans');
    expect(theme.textColor).toBe(AppPalette.ink);
  });
});

describe('generated scheme', () => {
  it('is what the colour library makes of brand today (npx tsx scripts/gen-scheme.ts)', () => {
    // If brand changes and the scheme is not generated again, this fails first and points at the
    // seed.
    expect(schemeSeed).toBe(AppPalette.brand);
    // The arguments after the seed colour choose the light variant and the standard contrast
    // level, 0; other values would give other colours for the same seed.
    const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(AppPalette.brand)), false, 0);
    const roles = Object.keys(generatedScheme) as (keyof typeof generatedScheme)[];
    // Without a lower bound, an empty or cut-down scheme would pass, as the loop below checks only
    // the roles it finds.
    expect(roles.length).toBeGreaterThan(30);
    for (const role of roles) {
      const color = MaterialDynamicColors[role] as DynamicColor;
      // The role stands beside its colour so that a failure names it. The library writes hex in
      // lower case and the stored scheme in upper case, hence the conversion.
      expect([role, generatedScheme[role]]).toEqual([
        role,
        hexFromArgb(color.getArgb(scheme)).toUpperCase(),
      ]);
    }
  });
});

describe('per-state component settings', () => {
  it.each([
    [true, AppPalette.brand],
    [false, AppPalette.line],
  ])('switch track when on=%s is %s', (selected, color) => {
    expect(switchTrackColor(selected)).toBe(color);
  });

  it('a selected navigation item is darker and heavier than the others, at the same size', () => {
    const nav = componentTokens.navigationBar;
    const [on, off] = [navigationLabelStyle(true), navigationLabelStyle(false)];
    expect([navigationIconColor(true), on.color]).toEqual([nav.selectedColor, nav.selectedColor]);
    expect([navigationIconColor(false), off.color]).toEqual([
      nav.unselectedColor,
      nav.unselectedColor,
    ]);
    expect(on.color).not.toBe(off.color);
    // Weights are strings in the style, so they are turned into numbers to be compared by size.
    expect(Number(on.fontWeight)).toBeGreaterThan(Number(off.fontWeight));
    // Colour and weight are levelled to 0 on both sides, so whatever remains must match. A size or
    // family that changed with selection would fail here and could make labels shift.
    expect({ ...on, color: 0, fontWeight: 0 }).toEqual({ ...off, color: 0, fontWeight: 0 });
  });

  it('a selected pill is inked: filled, bordered and labelled in its selected colours', () => {
    const chip = componentTokens.chip;
    expect(chipLook(true)).toEqual({
      background: chip.selectedBackground,
      border: chip.selectedBorderColor,
      label: chip.selectedForeground,
    });
    // The unselected border colour sits inside the `border` token next to its width, while the
    // selected one is a token of its own.
    expect(chipLook(false)).toEqual({
      background: chip.background,
      border: chip.border.color,
      label: chip.foreground,
    });
    // Selected, the fill and the border are one colour and the label stands out from it.
    expect(chipLook(true).border).toBe(chipLook(true).background);
    expect(chipLook(true).label).not.toBe(chipLook(true).background);
    // Each part must change with the state: the fill goes from white to ink, the border from line
    // to ink, the label from inkSoft to white.
    for (const part of ['background', 'border', 'label'] as const) {
      expect(chipLook(true)[part]).not.toBe(chipLook(false)[part]);
    }
  });
});
