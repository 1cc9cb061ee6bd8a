// The app's font faces and how each platform gets them: the native builds embed TTF files
// (assets/fonts, named after each face's PostScript name); the web loads WOFF2 subsets from
// @fontsource. Plain data and pure functions, shared with the web build script.

import { fontFamilies, type FontWeightValue } from './app_theme';

export interface FontFaceSpec {
  family: string;
  weight: FontWeightValue;
  /** Name of the face inside its font file; also the file's name in assets/fonts. */
  postScriptName: string;
  /** Drawn by the first screen (the sign-in): the web page preloads it ahead of the rest. */
  firstScreen?: true;
}

/** Every face the app draws. */
export const fontFaceSpecs: readonly FontFaceSpec[] = [
  {
    family: fontFamilies.sans,
    weight: 400,
    postScriptName: 'PlusJakartaSans-Regular',
    firstScreen: true,
  },
  { family: fontFamilies.sans, weight: 500, postScriptName: 'PlusJakartaSans-Medium' },
  {
    family: fontFamilies.sans,
    weight: 600,
    postScriptName: 'PlusJakartaSans-SemiBold',
    firstScreen: true,
  },
  {
    family: fontFamilies.sans,
    weight: 700,
    postScriptName: 'PlusJakartaSans-Bold',
    firstScreen: true,
  },
  {
    family: fontFamilies.sans,
    weight: 800,
    postScriptName: 'PlusJakartaSans-ExtraBold',
    firstScreen: true,
  },
  { family: fontFamilies.mono, weight: 400, postScriptName: 'JetBrainsMono-Regular' },
  { family: fontFamilies.mono, weight: 500, postScriptName: 'JetBrainsMono-Medium' },
  { family: fontFamilies.mono, weight: 600, postScriptName: 'JetBrainsMono-SemiBold' },
  { family: fontFamilies.mono, weight: 700, postScriptName: 'JetBrainsMono-Bold' },
];

export interface WebSubset {
  name: 'latin' | 'latin-ext';
  unicodeRange: string;
  /**
   * Holds all the app's own text: preloaded for the first screen's faces, loaded at start for the
   * rest. Otherwise fetched only when needed.
   */
  preload: boolean;
}

/** The subsets the web build carries, with the ranges @fontsource gives them. */
export const webSubsets: readonly WebSubset[] = [
  {
    name: 'latin',
    unicodeRange:
      'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
      'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
    preload: true,
  },
  {
    name: 'latin-ext',
    unicodeRange:
      'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,' +
      'U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,' +
      'U+A720-A7FF',
    preload: false,
  },
];

const fontsourcePackages: Readonly<Record<string, string>> = {
  [fontFamilies.sans]: 'plus-jakarta-sans',
  [fontFamilies.mono]: 'jetbrains-mono',
};

/** The @fontsource package of a family. */
export function fontsourcePackage(family: string): string {
  const name = fontsourcePackages[family];
  if (name === undefined) throw new Error(`No web font package for ${family}`);
  return name;
}

/** File name of a face's subset in its @fontsource package (under files/). */
export function webFontFile(face: FontFaceSpec, subset: WebSubset['name']): string {
  return `${fontsourcePackage(face.family)}-${subset}-${face.weight}-normal.woff2`;
}

export interface WebFaceRule {
  family: string;
  weight: number;
  uri: string;
  unicodeRange?: string;
  /** The page preloads the file: a subset with all the app's text, of a first screen's face. */
  preload?: boolean;
}

/** Every face in every web subset, with the address `uriOf` gives each file. */
export function webFaceRules(uriOf: (file: string) => string): WebFaceRule[] {
  return fontFaceSpecs.flatMap((face) =>
    webSubsets.map((subset) => ({
      family: face.family,
      weight: face.weight,
      uri: uriOf(webFontFile(face, subset.name)),
      unicodeRange: subset.unicodeRange,
      preload: subset.preload && face.firstScreen === true,
    })),
  );
}

/**
 * The style sheet that registers `faces` by family and weight. Text never gets a synthesized bold
 * or italic, so a weight without its own face shows up as wrong instead of being faked.
 */
export function fontFaceCss(faces: readonly WebFaceRule[]): string {
  const rules = faces.map((face) => {
    const format = face.uri.endsWith('.woff2') ? 'woff2' : 'truetype';
    const range = face.unicodeRange === undefined ? '' : ` unicode-range: ${face.unicodeRange};`;
    return (
      `@font-face { font-family: '${face.family}'; font-style: normal; ` +
      `font-weight: ${face.weight}; src: url('${face.uri}') format('${format}'); ` +
      `font-display: block;${range} }`
    );
  });
  return [...rules, 'html, body { font-synthesis: none; }'].join('\n');
}

/** Id of the style element holding the faces (written into the page by the web build). */
export const fontStyleId = 'app-font-faces';
