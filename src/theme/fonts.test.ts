import { renderHook } from '@testing-library/react-native';

import { useAppFonts, type FontDocument } from './fonts';

// Each face module yields "<module path>#<export name>", so a face wired to the wrong file shows.
const faceModules = [
  '@expo-google-fonts/plus-jakarta-sans/400Regular',
  '@expo-google-fonts/plus-jakarta-sans/500Medium',
  '@expo-google-fonts/plus-jakarta-sans/600SemiBold',
  '@expo-google-fonts/plus-jakarta-sans/700Bold',
  '@expo-google-fonts/plus-jakarta-sans/800ExtraBold',
  '@expo-google-fonts/jetbrains-mono/400Regular',
  '@expo-google-fonts/jetbrains-mono/500Medium',
  '@expo-google-fonts/jetbrains-mono/600SemiBold',
  '@expo-google-fonts/jetbrains-mono/700Bold',
];

function loadFonts(): typeof import('./fonts') {
  let fonts: typeof import('./fonts') | undefined;
  jest.isolateModules(() => {
    for (const path of faceModules) {
      jest.doMock(path, () => {
        const exportName = `${path.includes('jakarta') ? 'PlusJakartaSans' : 'JetBrainsMono'}_${path.split('/').pop()}`;
        return { __esModule: true, [exportName]: `${path}#${exportName}` };
      });
    }
    fonts = jest.requireActual<typeof import('./fonts')>('./fonts');
  });
  return fonts!;
}

afterEach(() => {
  for (const path of faceModules) jest.dontMock(path);
});

describe('font faces', () => {
  it.each([
    ['PlusJakartaSans', 400, 'plus-jakarta-sans/400Regular#PlusJakartaSans_400Regular'],
    ['PlusJakartaSans', 500, 'plus-jakarta-sans/500Medium#PlusJakartaSans_500Medium'],
    ['PlusJakartaSans', 600, 'plus-jakarta-sans/600SemiBold#PlusJakartaSans_600SemiBold'],
    ['PlusJakartaSans', 700, 'plus-jakarta-sans/700Bold#PlusJakartaSans_700Bold'],
    ['PlusJakartaSans', 800, 'plus-jakarta-sans/800ExtraBold#PlusJakartaSans_800ExtraBold'],
    ['JetBrainsMono', 400, 'jetbrains-mono/400Regular#JetBrainsMono_400Regular'],
    ['JetBrainsMono', 500, 'jetbrains-mono/500Medium#JetBrainsMono_500Medium'],
    ['JetBrainsMono', 600, 'jetbrains-mono/600SemiBold#JetBrainsMono_600SemiBold'],
    ['JetBrainsMono', 700, 'jetbrains-mono/700Bold#JetBrainsMono_700Bold'],
  ])('%s %d is drawn from its own face', (family, weight, file) => {
    const { fontFaces } = loadFonts();
    const faces = fontFaces.filter((f) => f.family === family && f.weight === weight);
    expect(faces).toHaveLength(1);
    expect(faces[0].source).toBe(`@expo-google-fonts/${file}`);
  });

  it('registers each face under the family name with its weight, never synthesized', () => {
    const { fontFaceCss } = loadFonts();
    const css = fontFaceCss([
      { family: 'PlusJakartaSans', weight: 800, uri: '/assets/pjs-800.ttf' },
      { family: 'JetBrainsMono', weight: 500, uri: '/assets/jbm-500.ttf' },
    ]);
    const rules = css.match(/@font-face \{[^}]*\}/g)!;
    expect(rules).toHaveLength(2);
    expect(rules[0]).toContain("font-family: 'PlusJakartaSans'");
    expect(rules[0]).toContain('font-weight: 800');
    expect(rules[0]).toContain("url('/assets/pjs-800.ttf')");
    expect(rules[1]).toContain("font-family: 'JetBrainsMono'");
    expect(rules[1]).toContain('font-weight: 500');
    for (const rule of rules) expect(rule).toContain('font-display: block');
    expect(css).toMatch(/html, body \{ font-synthesis: none; \}/);
  });
});

describe('web font loading', () => {
  function fakeDocument(load: (font: string) => Promise<unknown>) {
    const appended: { id: string; textContent: string | null }[] = [];
    const doc: FontDocument = {
      getElementById: (id) => appended.find((s) => s.id === id) ?? null,
      createElement: () => ({ id: '', textContent: null }),
      head: { appendChild: (node) => appended.push(node as (typeof appended)[number]) },
      fonts: { load: jest.fn(load) },
    };
    return { doc, appended };
  }

  it('injects the faces once and waits for every one of them', async () => {
    const { loadWebFonts, fontFaces } = loadFonts();
    const { doc, appended } = fakeDocument(() => Promise.resolve([]));
    await loadWebFonts(doc);
    await loadWebFonts(doc);
    expect(appended).toHaveLength(1);
    expect(appended[0].textContent!.match(/@font-face/g)).toHaveLength(fontFaces.length);
    const loaded = (doc.fonts.load as jest.Mock).mock.calls.map(([font]) => font);
    expect(loaded).toHaveLength(fontFaces.length);
    expect(loaded).toContain("800 16px 'PlusJakartaSans'");
    expect(loaded).toContain("700 16px 'JetBrainsMono'");
  });

  it('a face that fails to load does not keep the app hidden', async () => {
    const { loadWebFonts } = loadFonts();
    const { doc } = fakeDocument((font) =>
      font.includes('800') ? Promise.reject(new Error('404')) : Promise.resolve([]),
    );
    await expect(loadWebFonts(doc)).resolves.toBeUndefined();
  });

  it('a face that never answers gives up after a while', async () => {
    jest.useFakeTimers();
    try {
      const { loadWebFonts } = loadFonts();
      const { doc } = fakeDocument(() => new Promise(() => {}));
      const done = jest.fn();
      void loadWebFonts(doc).then(done);
      await jest.advanceTimersByTimeAsync(1000);
      expect(done).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(10000);
      expect(done).toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('useAppFonts', () => {
  it('is ready at once on native, where the faces are embedded', () => {
    const { result } = renderHook(() => useAppFonts());
    expect(result.current).toBe(true);
  });
});
