import { JetBrainsMono_400Regular } from '@expo-google-fonts/jetbrains-mono/400Regular';
import { JetBrainsMono_500Medium } from '@expo-google-fonts/jetbrains-mono/500Medium';
import { JetBrainsMono_600SemiBold } from '@expo-google-fonts/jetbrains-mono/600SemiBold';
import { JetBrainsMono_700Bold } from '@expo-google-fonts/jetbrains-mono/700Bold';
import { PlusJakartaSans_400Regular } from '@expo-google-fonts/plus-jakarta-sans/400Regular';
import { PlusJakartaSans_500Medium } from '@expo-google-fonts/plus-jakarta-sans/500Medium';
import { PlusJakartaSans_600SemiBold } from '@expo-google-fonts/plus-jakarta-sans/600SemiBold';
import { PlusJakartaSans_700Bold } from '@expo-google-fonts/plus-jakarta-sans/700Bold';
import { PlusJakartaSans_800ExtraBold } from '@expo-google-fonts/plus-jakarta-sans/800ExtraBold';
import { Asset } from 'expo-asset';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { fontFamilies, type FontWeightValue } from './app_theme';

export interface FontFace {
  family: string;
  weight: FontWeightValue;
  /** The bundled font file (a module id, or its address on web). */
  source: number | string;
}

/** Every face the app draws, registered under its family name and weight. */
export const fontFaces: readonly FontFace[] = [
  { family: fontFamilies.sans, weight: 400, source: PlusJakartaSans_400Regular },
  { family: fontFamilies.sans, weight: 500, source: PlusJakartaSans_500Medium },
  { family: fontFamilies.sans, weight: 600, source: PlusJakartaSans_600SemiBold },
  { family: fontFamilies.sans, weight: 700, source: PlusJakartaSans_700Bold },
  { family: fontFamilies.sans, weight: 800, source: PlusJakartaSans_800ExtraBold },
  { family: fontFamilies.mono, weight: 400, source: JetBrainsMono_400Regular },
  { family: fontFamilies.mono, weight: 500, source: JetBrainsMono_500Medium },
  { family: fontFamilies.mono, weight: 600, source: JetBrainsMono_600SemiBold },
  { family: fontFamilies.mono, weight: 700, source: JetBrainsMono_700Bold },
];

function sourceUri(source: number | string): string {
  return typeof source === 'string' ? source : Asset.fromModule(source).uri;
}

/**
 * The style sheet that registers `faces` by family and weight. Text never gets a synthesized bold
 * or italic, so a weight without its own face shows up as wrong instead of being faked.
 */
export function fontFaceCss(faces: readonly { family: string; weight: number; uri: string }[]) {
  const rules = faces.map(
    (face) =>
      `@font-face { font-family: '${face.family}'; font-style: normal; ` +
      `font-weight: ${face.weight}; src: url('${face.uri}') format('truetype'); ` +
      `font-display: block; }`,
  );
  return [...rules, 'html, body { font-synthesis: none; }'].join('\n');
}

/** The parts of `document` the web loader uses. */
export interface FontDocument {
  getElementById(id: string): unknown;
  createElement(tag: 'style'): { id: string; textContent: string | null };
  head: { appendChild(node: unknown): unknown };
  fonts: { load(font: string): Promise<unknown> };
}

const styleId = 'app-font-faces';
const loadTimeoutMs = 10000;

let webLoad: Promise<void> | undefined;
let webReady = false;

/**
 * Registers every face with the browser and waits until each one has loaded (or a generous time
 * has passed, so that a missing file cannot keep the app hidden). Runs once per document.
 */
export function loadWebFonts(doc: FontDocument = document as unknown as FontDocument) {
  if (webLoad === undefined) {
    webLoad = (async () => {
      if (doc.getElementById(styleId) === null) {
        const style = doc.createElement('style');
        style.id = styleId;
        style.textContent = fontFaceCss(
          fontFaces.map((face) => ({ ...face, uri: sourceUri(face.source) })),
        );
        doc.head.appendChild(style);
      }
      const loads = Promise.all(
        fontFaces.map((face) =>
          doc.fonts.load(`${face.weight} 16px '${face.family}'`).catch(() => undefined),
        ),
      );
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<void>((resolve) => {
        timer = setTimeout(resolve, loadTimeoutMs);
      });
      await Promise.race([loads, timeout]);
      clearTimeout(timer);
      webReady = true;
    })();
  }
  return webLoad;
}

/**
 * True once the app's fonts can be drawn. Native builds embed the faces (expo-font config plugin),
 * so they are ready at once; on web the faces are registered and loaded first.
 */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(() => Platform.OS !== 'web' || webReady);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void loadWebFonts().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}
