import { renderHook, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { checksum, fontName, weightClass } from '../../scripts/font_names';
import {
  fontFaceCss,
  fontFaceSpecs,
  fontsourcePackage,
  webFaceRules,
  webFontFile,
  webSubsets,
} from './font_faces';
import { fontSources } from './font_sources';
import {
  loadNativeFonts,
  nativeFontMap,
  nativeFontsEmbedded,
  pageDrawnAhead,
  useAppFonts,
  type FontDocument,
  type NativeFonts,
} from './fonts';

const root = join(__dirname, '..', '..');
const appJson = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
/**
 * A plugin entry is either a bare name or a pair of name and options, and only the pair has the
 * fonts to check. If expo-font is not listed as a pair, find returns undefined and the [1] throws
 * while the file loads, so no test here runs.
 */
const fontPlugin = appJson.expo.plugins.find(
  (p: unknown) => Array.isArray(p) && p[0] === 'expo-font',
)[1];

/**
 * The name comes first in each row because it.each puts the first value into the %s of the title.
 */
const faceRows = fontFaceSpecs.map((face) => [face.postScriptName, face] as const);

describe('native font files', () => {
  it.each(faceRows)('%s names the family and weight the theme asks for', (postScriptName, face) => {
    const font = readFileSync(join(root, 'assets', 'fonts', `${postScriptName}.ttf`));
    // iOS takes the typographic family (16) when there is one, else the family (1).
    expect(fontName(font, 16) ?? fontName(font, 1)).toBe(face.family);
    // nativeFontsEmbedded asks iOS for a face by this name, so a file with another name inside
    // would count as not embedded.
    expect(fontName(font, 6)).toBe(postScriptName);
    // The faces of a family share one family name, so the weight in the file is what tells them
    // apart.
    expect(weightClass(font)).toBe(face.weight);
    expect(checksum(font)).toBe(0xb1b0afba); // the file's checksums are whole
  });

  it('are what the generator makes of the @expo-google-fonts faces', () => {
    const tsx = join(root, 'node_modules', '.bin', 'tsx');
    // execFileSync throws when the command exits with a non-zero status, so not throwing means
    // that the check passed.
    expect(() =>
      execFileSync(tsx, [join(root, 'scripts', 'gen-native-fonts.ts'), '--check'], {
        stdio: 'pipe',
      }),
    ).not.toThrow();
  });

  it('are embedded by the config plugin: every face on iOS, by family and weight on Android', () => {
    const files = fontFaceSpecs.map((face) => `./assets/fonts/${face.postScriptName}.ttf`);
    // The order of the iOS list does not matter, so both sides are sorted, as copies because sort
    // works in place.
    expect([...fontPlugin.ios.fonts].sort()).toEqual([...files].sort());
    // Flattens the nested Android config to one row per face, such as ['PlusJakartaSans', 400,
    // './assets/fonts/PlusJakartaSans-Regular.ttf'].
    const android = fontPlugin.android.fonts.flatMap(
      (f: { fontFamily: string; fontDefinitions: { path: string; weight: number }[] }) =>
        f.fontDefinitions.map((d) => [f.fontFamily, d.weight, d.path]),
    );
    // Nothing is sorted here, so app.json has to list families and weights in the order of
    // fontFaceSpecs.
    expect(android).toEqual(fontFaceSpecs.map((face, i) => [face.family, face.weight, files[i]]));
  });

  it('are all bundled for loading at run time', () => {
    // Comparing whole key lists catches a face without a file as well as a file without a face.
    expect(Object.keys(fontSources).sort()).toEqual(
      fontFaceSpecs.map((face) => face.postScriptName).sort(),
    );
  });
});

describe('web font files', () => {
  const rows = fontFaceSpecs.flatMap((face) =>
    webSubsets.map((subset) => [webFontFile(face, subset.name), face, subset] as const),
  );

  it.each(rows)(
    '%s is in its package, with the range its package gives it',
    (file, face, subset) => {
      const pkg = join(root, 'node_modules', '@fontsource', fontsourcePackage(face.family));
      // A WOFF2 file starts with the four bytes 'wOF2'; latin1 turns each byte into one character,
      // so they compare as text.
      expect(
        readFileSync(join(pkg, 'files', file))
          .subarray(0, 4)
          .toString('latin1'),
      ).toBe('wOF2');
      const css = readFileSync(join(pkg, `${face.weight}.css`), 'utf8');
      const block = css.split(`/* ${file.replace('.woff2', '')} */`)[1]?.split('}')[0] ?? '';
      expect(block).toContain(`unicode-range: ${subset.unicodeRange};`);
    },
  );
});

describe('fontFaceCss', () => {
  it('registers each face under its family and weight, never synthesized', () => {
    const css = fontFaceCss([
      { family: 'PlusJakartaSans', weight: 800, uri: '/a/pjs-800.woff2', unicodeRange: 'U+0-FF' },
      { family: 'JetBrainsMono', weight: 500, uri: '/a/jbm-500.ttf' },
    ]);
    // Matching up to the first closing brace works because a face rule has no nested braces; the
    // html, body rule is left out.
    const rules = css.match(/@font-face \{[^}]*\}/g)!;
    expect(rules).toHaveLength(2);
    expect(rules[0]).toContain("font-family: 'PlusJakartaSans'");
    expect(rules[0]).toContain('font-weight: 800');
    expect(rules[0]).toContain("src: url('/a/pjs-800.woff2') format('woff2')");
    expect(rules[0]).toContain('unicode-range: U+0-FF;');
    expect(rules[1]).toContain("src: url('/a/jbm-500.ttf') format('truetype')");
    // This face has no unicodeRange, so the whole descriptor must be dropped, not written with the
    // text "undefined".
    expect(rules[1]).not.toContain('unicode-range');
    for (const rule of rules) expect(rule).toContain('font-display: block');
    expect(css).toMatch(/html, body \{ font-synthesis: none; \}/);
  });

  it('covers every face in every subset', () => {
    const rules = webFaceRules((file) => `/fonts/${file}`);
    expect(rules).toHaveLength(fontFaceSpecs.length * webSubsets.length);
    expect(rules).toContainEqual(
      expect.objectContaining({
        family: 'JetBrainsMono',
        weight: 700,
        uri: '/fonts/jetbrains-mono-latin-700-normal.woff2',
      }),
    );
  });

  // Two conditions must both hold: the subset is marked preload and the face firstScreen. Sans 500
  // and the mono faces lack the second and latin-ext lacks the first, which leaves 4 of the 18
  // rules.
  it("preloads the latin subset of the sign-in's faces only", () => {
    const preloaded = webFaceRules((file) => file)
      .filter((r) => r.preload)
      .map((r) => r.uri);
    expect(preloaded).toEqual(
      [400, 600, 700, 800].map((w) => `plus-jakarta-sans-latin-${w}-normal.woff2`),
    );
  });
});

describe('web font loading', () => {
  // The appended list serves as the page: getElementById searches it and appendChild adds to it,
  // so a style the loader injects can be found again. The load argument decides how each face's
  // request ends.
  function fakeDocument(load: (font: string) => Promise<unknown>, prewritten = false) {
    const appended: { id: string; textContent: string | null }[] = [];
    // The id must equal fontStyleId, which the loader looks up to decide whether to inject.
    if (prewritten) appended.push({ id: 'app-font-faces', textContent: '' });
    const doc: FontDocument = {
      getElementById: (id) => appended.find((s) => s.id === id) ?? null,
      createElement: () => ({ id: '', textContent: null }),
      head: { appendChild: (node) => appended.push(node as (typeof appended)[number]) },
      fonts: { load: jest.fn(load) },
    };
    return { doc, appended };
  }

  // Each case gets the module afresh: the loader runs once per document.
  function freshFonts(): typeof import('./fonts') {
    // isolateModules runs its callback synchronously with a separate module registry, so webLoad
    // and webReady start unset and the variable is filled before the return.
    let fonts: typeof import('./fonts') | undefined;
    jest.isolateModules(() => {
      fonts = jest.requireActual<typeof import('./fonts')>('./fonts');
    });
    return fonts!;
  }

  it('injects the faces once and waits for every one of them', async () => {
    const { loadWebFonts } = freshFonts();
    const { doc, appended } = fakeDocument(() => Promise.resolve([]));
    await loadWebFonts(doc);
    // The second call gets the promise kept from the first, so neither the style nor the load
    // requests may double.
    await loadWebFonts(doc);
    expect(appended).toHaveLength(1);
    expect(appended[0].textContent!.match(/@font-face/g)).toHaveLength(
      fontFaceSpecs.length * webSubsets.length,
    );
    const loaded = (doc.fonts.load as jest.Mock).mock.calls.map(([font]) => font);
    // A request names weight and family but no subset, so there are 9 requests for 18 rules.
    expect(loaded).toHaveLength(fontFaceSpecs.length);
    expect(loaded).toContain("800 16px 'PlusJakartaSans'");
    expect(loaded).toContain("700 16px 'JetBrainsMono'");
  });

  it('leaves faces the page already declares, and still waits for them', async () => {
    const { loadWebFonts } = freshFonts();
    const { doc, appended } = fakeDocument(() => Promise.resolve([]), true);
    await loadWebFonts(doc);
    // The one element is the style that was there beforehand.
    expect(appended).toHaveLength(1);
    expect(doc.fonts.load).toHaveBeenCalledTimes(fontFaceSpecs.length);
  });

  it('a face that fails to load does not keep the app hidden', async () => {
    const { loadWebFonts } = freshFonts();
    // Only the 800 face is refused. Each request has its own catch, so one failure does not end
    // the wait for the others.
    const { doc } = fakeDocument((font) =>
      font.includes('800') ? Promise.reject(new Error('404')) : Promise.resolve([]),
    );
    await expect(loadWebFonts(doc)).resolves.toBeUndefined();
  });

  it('a face that never answers gives up after a while', async () => {
    // Fake timers have to be in place before loadWebFonts starts its timeout, or the test would
    // wait in real time.
    jest.useFakeTimers();
    try {
      const { loadWebFonts } = freshFonts();
      const { doc } = fakeDocument(() => new Promise(() => {}));
      const done = jest.fn();
      void loadWebFonts(doc).then(done);
      // The async form also lets promise callbacks run, which the then(done) depends on. After
      // 1000 ms the 10000 ms limit is still ahead; the next step brings the total to 11000 ms and
      // passes it.
      await jest.advanceTimersByTimeAsync(1000);
      expect(done).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(10000);
      expect(done).toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('native font loading', () => {
  function fakeFonts(loaded: readonly string[]): NativeFonts & { loadAsync: jest.Mock } {
    return {
      isLoaded: (name) => loaded.includes(name),
      loadAsync: jest.fn(() => Promise.resolve()),
    };
  }

  const allPostScript = fontFaceSpecs.map((f) => f.postScriptName);

  // Either name is enough for a face to count as embedded, which covers both platforms. Dropping
  // the first PostScript name leaves PlusJakartaSans-Regular with neither, and one such face makes
  // the whole answer false.
  it.each([
    {
      build: 'a development build on iOS (faces by PostScript name)',
      loaded: allPostScript,
      embedded: true,
    },
    {
      build: 'a development build on Android (families)',
      loaded: ['PlusJakartaSans', 'JetBrainsMono'],
      embedded: true,
    },
    { build: 'Expo Go (none of them)', loaded: [], embedded: false },
    { build: 'a build missing one face', loaded: allPostScript.slice(1), embedded: false },
  ])('$build: embedded $embedded', ({ loaded, embedded }) => {
    expect(nativeFontsEmbedded(fakeFonts(loaded))).toBe(embedded);
  });

  it('loads nothing when the binary carries the faces', async () => {
    const fonts = fakeFonts(allPostScript);
    await loadNativeFonts(fonts, 'ios');
    expect(fonts.loadAsync).not.toHaveBeenCalled();
  });

  it('on iOS loads every face under its PostScript name', async () => {
    const fonts = fakeFonts([]);
    await loadNativeFonts(fonts, 'ios');
    // The first argument of the first call is the map of names to asset ids.
    const map = fonts.loadAsync.mock.calls[0][0];
    expect(Object.keys(map).sort()).toEqual([...allPostScript].sort());
    expect(map['PlusJakartaSans-ExtraBold']).toBe(fontSources['PlusJakartaSans-ExtraBold']);
  });

  it("on Android loads each family's regular face under the family name", () => {
    // Only the two faces of weight 400 go in, since further weights under the same family key
    // would overwrite each other.
    expect(nativeFontMap('android')).toEqual({
      PlusJakartaSans: fontSources['PlusJakartaSans-Regular'],
      JetBrainsMono: fontSources['JetBrainsMono-Regular'],
    });
  });

  it('a failing load does not keep the app hidden', async () => {
    // With nothing loaded the early return is skipped, so the rejected load is really reached.
    const fonts = fakeFonts([]);
    fonts.loadAsync.mockReturnValue(Promise.reject(new Error('no file')));
    await expect(loadNativeFonts(fonts, 'ios')).resolves.toBeUndefined();
  });
});

describe('useAppFonts', () => {
  it('is ready at once on native when the faces are embedded', () => {
    const { result } = renderHook(() => useAppFonts());
    // Read without waiting, so the value must come from the initial state: the effect sets ready
    // only after a promise.
    expect(result.current).toBe(true);
  });

  it('in Expo Go it loads the faces first and then is ready', async () => {
    // The spies must be set before the hook renders, because its first state already asks
    // isLoaded.
    const isLoaded = jest.spyOn(Font, 'isLoaded').mockReturnValue(false);
    const loadAsync = jest.spyOn(Font, 'loadAsync').mockResolvedValue();
    try {
      const { result } = renderHook(() => useAppFonts());
      expect(result.current).toBe(false);
      await waitFor(() => expect(result.current).toBe(true));
      // The effect runs again once ready turns true, and must return then without a second load.
      expect(loadAsync).toHaveBeenCalledTimes(1);
    } finally {
      isLoaded.mockRestore();
      loadAsync.mockRestore();
    }
  });
});

describe('pageDrawnAhead', () => {
  // Answers for the id 'root' only; null stands for a page without that element.
  const page = (root: { hasChildNodes(): boolean } | null) => ({
    getElementById: (id: string) => (id === 'root' ? root : null),
  });
  it.each([
    ['drawing at build time, with no document', undefined, true],
    ['a page whose root holds the drawn screen', page({ hasChildNodes: () => true }), true],
    [
      "a page with an empty root (the development server's)",
      page({ hasChildNodes: () => false }),
      false,
    ],
    ['a page with no root', page(null), false],
  ])('%s', (_, doc, drawn) => {
    expect(pageDrawnAhead(doc)).toBe(drawn);
  });
});
