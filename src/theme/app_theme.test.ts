import { argbFromHex, Hct } from '@material/material-color-utilities';
import { MD3LightTheme } from 'react-native-paper';

import {
  AppPalette,
  buildAppTheme,
  componentTokens,
  display,
  generatedColors,
  mono,
  navigationIconColor,
  navigationLabelStyle,
  switchTrackColor,
  white,
  withAlpha,
} from './app_theme';

function hue(color: string): number {
  return Hct.fromInt(argbFromHex(color)).hue;
}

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
    expect(theme.colors[role]).toBe(color);
  });

  it('takes the other roles from the scheme generated from brand, not from Paper defaults', () => {
    const generated = generatedColors();
    for (const role of ['secondary', 'secondaryContainer', 'tertiary', 'outline'] as const) {
      expect(theme.colors[role]).toBe(generated[role]);
      expect(theme.colors[role]).not.toBe(MD3LightTheme.colors[role]);
    }
    // Tonal spot keeps the secondary roles on the seed's hue.
    expect(hueDistance(hue(generated.secondary), hue(AppPalette.brand))).toBeLessThan(10);
    expect(hueDistance(hue(generated.primary), hue(AppPalette.brand))).toBeLessThan(10);
  });

  it('disabled colours are ink at 12 % and 38 %', () => {
    expect(theme.colors.surfaceDisabled).toBe(withAlpha(AppPalette.ink, 0.12 * 255));
    expect(theme.colors.onSurfaceDisabled).toBe(withAlpha(AppPalette.ink, 0.38 * 255));
  });

  it('elevation levels are opaque tints of white that deepen level by level', () => {
    const levels = [1, 2, 3, 4, 5].map((n) => theme.colors.elevation[`level${n}` as 'level1']);
    const tint = levels.map((c) => {
      const [r, g, b] = c.match(/\d+/g)!.map(Number);
      expect(c).toMatch(/^rgb\(/);
      return 255 * 3 - (r + g + b);
    });
    expect(theme.colors.elevation.level0).toBe('transparent');
    expect(tint[0]).toBeGreaterThan(0);
    for (let i = 1; i < tint.length; i++) expect(tint[i]).toBeGreaterThan(tint[i - 1]);
  });

  it('uses PlusJakartaSans for every font variant and keeps each variant weight', () => {
    const fonts = theme.fonts as unknown as Record<
      string,
      { fontFamily: string; fontWeight: string }
    >;
    const defaults = MD3LightTheme.fonts as unknown as typeof fonts;
    expect(Object.keys(fonts).sort()).toEqual(Object.keys(defaults).sort());
    for (const [variant, font] of Object.entries(fonts)) {
      expect(font.fontFamily).toBe('PlusJakartaSans');
      expect(font.fontWeight).toBe(defaults[variant].fontWeight);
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

  it.each([
    [true, AppPalette.ink, '800'],
    [false, AppPalette.inkMuted, '600'],
  ])('navigation item selected=%s: %s, weight %s', (selected, color, weight) => {
    expect(navigationIconColor(selected)).toBe(color);
    expect(navigationLabelStyle(selected)).toEqual({
      fontFamily: 'PlusJakartaSans',
      fontSize: 11,
      color,
      fontWeight: weight,
    });
  });
});
