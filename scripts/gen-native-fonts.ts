// Writes the font files of the native builds into assets/fonts/: the TTF faces of
// @expo-google-fonts with their family renamed to the names the theme asks for (PlusJakartaSans,
// JetBrainsMono), because iOS picks a face by the family name inside the file. Each file is
// named after its face's PostScript name; the fonts' licence goes beside them.
//
//   npx tsx scripts/gen-native-fonts.ts           write the files
//   npx tsx scripts/gen-native-fonts.ts --check   exit 1 when a file is missing or out of date

import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import { fontName, renameFont } from './font_names';

const root = join(__dirname, '..');
const outDir = join(root, 'assets', 'fonts');

const families = [
  {
    family: 'PlusJakartaSans',
    original: 'Plus Jakarta Sans',
    dir: dirname(require.resolve('@expo-google-fonts/plus-jakarta-sans/package.json')),
    faces: ['400Regular', '500Medium', '600SemiBold', '700Bold', '800ExtraBold'],
  },
  {
    family: 'JetBrainsMono',
    original: 'JetBrains Mono',
    dir: dirname(require.resolve('@expo-google-fonts/jetbrains-mono/package.json')),
    faces: ['400Regular', '500Medium', '600SemiBold', '700Bold'],
  },
];

/** Every file to write: the renamed faces and the licences. */
export function outputs(): { path: string; bytes: Buffer }[] {
  const files: { path: string; bytes: Buffer }[] = [];
  for (const f of families) {
    for (const face of f.faces) {
      const source = join(f.dir, face, `${f.family}_${face}.ttf`);
      const original = readFileSync(source);
      const font = renameFont(original, (text) => text.split(f.original).join(f.family));
      files.push({ path: join(outDir, `${fontName(original, 6)}.ttf`), bytes: font });
    }
    files.push({
      path: join(outDir, `OFL-${f.family}.txt`),
      bytes: readFileSync(join(f.dir, 'LICENSE_FONT')),
    });
  }
  return files;
}

if (require.main === module) {
  const files = outputs();
  if (process.argv.includes('--check')) {
    const stale = files.filter((f) => !existsSync(f.path) || !readFileSync(f.path).equals(f.bytes));
    if (stale.length > 0) {
      for (const f of stale) process.stderr.write(`${relative(root, f.path)} is out of date\n`);
      process.stderr.write('run: npx tsx scripts/gen-native-fonts.ts\n');
      process.exit(1);
    }
  } else {
    mkdirSync(outDir, { recursive: true });
    for (const f of files) writeFileSync(f.path, f.bytes);
  }
}
