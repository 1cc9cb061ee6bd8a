// The web build's font files (WOFF2 subsets from @fontsource), by file name.
import PlusJakartaSans400Latin from '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-400-normal.woff2';
import PlusJakartaSans400LatinExt from '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-ext-400-normal.woff2';
import PlusJakartaSans500Latin from '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-500-normal.woff2';
import PlusJakartaSans500LatinExt from '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-ext-500-normal.woff2';
import PlusJakartaSans600Latin from '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-600-normal.woff2';
import PlusJakartaSans600LatinExt from '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-ext-600-normal.woff2';
import PlusJakartaSans700Latin from '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-700-normal.woff2';
import PlusJakartaSans700LatinExt from '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-ext-700-normal.woff2';
import PlusJakartaSans800Latin from '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-800-normal.woff2';
import PlusJakartaSans800LatinExt from '@fontsource/plus-jakarta-sans/files/plus-jakarta-sans-latin-ext-800-normal.woff2';
import JetBrainsMono400Latin from '@fontsource/jetbrains-mono/files/jetbrains-mono-latin-400-normal.woff2';
import JetBrainsMono400LatinExt from '@fontsource/jetbrains-mono/files/jetbrains-mono-latin-ext-400-normal.woff2';
import JetBrainsMono500Latin from '@fontsource/jetbrains-mono/files/jetbrains-mono-latin-500-normal.woff2';
import JetBrainsMono500LatinExt from '@fontsource/jetbrains-mono/files/jetbrains-mono-latin-ext-500-normal.woff2';
import JetBrainsMono600Latin from '@fontsource/jetbrains-mono/files/jetbrains-mono-latin-600-normal.woff2';
import JetBrainsMono600LatinExt from '@fontsource/jetbrains-mono/files/jetbrains-mono-latin-ext-600-normal.woff2';
import JetBrainsMono700Latin from '@fontsource/jetbrains-mono/files/jetbrains-mono-latin-700-normal.woff2';
import JetBrainsMono700LatinExt from '@fontsource/jetbrains-mono/files/jetbrains-mono-latin-ext-700-normal.woff2';

/**
 * Keys have to match what webFontFile builds: package, subset, weight, then "-normal.woff2". For
 * example, the sans face of weight 800 in latin-ext gives
 * 'plus-jakarta-sans-latin-ext-800-normal.woff2'. loadWebFonts looks each of those names up here
 * and turns the module id into an address through Asset.fromModule. Nine faces in two subsets make
 * 18 entries, so a new face needs two imports and two entries, and a new subset needs one for each
 * face. The export has the same name and type as the native map, because fonts.ts imports
 * './font_sources' and the bundler picks the .web file for web.
 */
export const fontSources: Readonly<Record<string, number>> = {
  'plus-jakarta-sans-latin-400-normal.woff2': PlusJakartaSans400Latin,
  'plus-jakarta-sans-latin-ext-400-normal.woff2': PlusJakartaSans400LatinExt,
  'plus-jakarta-sans-latin-500-normal.woff2': PlusJakartaSans500Latin,
  'plus-jakarta-sans-latin-ext-500-normal.woff2': PlusJakartaSans500LatinExt,
  'plus-jakarta-sans-latin-600-normal.woff2': PlusJakartaSans600Latin,
  'plus-jakarta-sans-latin-ext-600-normal.woff2': PlusJakartaSans600LatinExt,
  'plus-jakarta-sans-latin-700-normal.woff2': PlusJakartaSans700Latin,
  'plus-jakarta-sans-latin-ext-700-normal.woff2': PlusJakartaSans700LatinExt,
  'plus-jakarta-sans-latin-800-normal.woff2': PlusJakartaSans800Latin,
  'plus-jakarta-sans-latin-ext-800-normal.woff2': PlusJakartaSans800LatinExt,
  'jetbrains-mono-latin-400-normal.woff2': JetBrainsMono400Latin,
  'jetbrains-mono-latin-ext-400-normal.woff2': JetBrainsMono400LatinExt,
  'jetbrains-mono-latin-500-normal.woff2': JetBrainsMono500Latin,
  'jetbrains-mono-latin-ext-500-normal.woff2': JetBrainsMono500LatinExt,
  'jetbrains-mono-latin-600-normal.woff2': JetBrainsMono600Latin,
  'jetbrains-mono-latin-ext-600-normal.woff2': JetBrainsMono600LatinExt,
  'jetbrains-mono-latin-700-normal.woff2': JetBrainsMono700Latin,
  'jetbrains-mono-latin-ext-700-normal.woff2': JetBrainsMono700LatinExt,
};
