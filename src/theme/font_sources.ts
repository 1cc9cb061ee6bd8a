// The native builds' font files, by PostScript name (see scripts/gen-native-fonts.ts).
import PlusJakartaSansRegular from '../../assets/fonts/PlusJakartaSans-Regular.ttf';
import PlusJakartaSansMedium from '../../assets/fonts/PlusJakartaSans-Medium.ttf';
import PlusJakartaSansSemiBold from '../../assets/fonts/PlusJakartaSans-SemiBold.ttf';
import PlusJakartaSansBold from '../../assets/fonts/PlusJakartaSans-Bold.ttf';
import PlusJakartaSansExtraBold from '../../assets/fonts/PlusJakartaSans-ExtraBold.ttf';
import JetBrainsMonoRegular from '../../assets/fonts/JetBrainsMono-Regular.ttf';
import JetBrainsMonoMedium from '../../assets/fonts/JetBrainsMono-Medium.ttf';
import JetBrainsMonoSemiBold from '../../assets/fonts/JetBrainsMono-SemiBold.ttf';
import JetBrainsMonoBold from '../../assets/fonts/JetBrainsMono-Bold.ttf';

/**
 * Each key has to equal a face's postScriptName in fontFaceSpecs, because nativeFontMap looks the
 * asset up by that name. A key with a typo still compiles, since the type is a plain string
 * record, and the lookup then yields undefined. A new face therefore needs its import, its entry
 * here and its row in fontFaceSpecs together.
 */
export const fontSources: Readonly<Record<string, number>> = {
  'PlusJakartaSans-Regular': PlusJakartaSansRegular,
  'PlusJakartaSans-Medium': PlusJakartaSansMedium,
  'PlusJakartaSans-SemiBold': PlusJakartaSansSemiBold,
  'PlusJakartaSans-Bold': PlusJakartaSansBold,
  'PlusJakartaSans-ExtraBold': PlusJakartaSansExtraBold,
  'JetBrainsMono-Regular': JetBrainsMonoRegular,
  'JetBrainsMono-Medium': JetBrainsMonoMedium,
  'JetBrainsMono-SemiBold': JetBrainsMonoSemiBold,
  'JetBrainsMono-Bold': JetBrainsMonoBold,
};
