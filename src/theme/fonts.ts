import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { fontFaceCss, fontFaceSpecs, fontStyleId, webFaceRules } from './font_faces';
import { fontSources } from './font_sources';

const loadTimeoutMs = 10000;

/** Waits for `work`, or for a generous time, so that a missing file cannot keep the app hidden. */
async function atMostWhile(work: Promise<unknown>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, loadTimeoutMs);
  });
  await Promise.race([work.catch(() => undefined), timeout]);
  clearTimeout(timer);
}

// ---- Web ----

/** The parts of `document` the web loader uses. */
export interface FontDocument {
  getElementById(id: string): unknown;
  createElement(tag: 'style'): { id: string; textContent: string | null };
  head: { appendChild(node: unknown): unknown };
  fonts: { load(font: string): Promise<unknown> };
}

let webLoad: Promise<void> | undefined;
let webReady = false;

/**
 * Registers every face with the browser, unless the page already does (the web build writes the
 * faces into it and preloads them beside the script), and waits until each has loaded. Runs once
 * per document.
 */
export function loadWebFonts(doc: FontDocument = document as unknown as FontDocument) {
  if (webLoad === undefined) {
    webLoad = (async () => {
      if (doc.getElementById(fontStyleId) === null) {
        const style = doc.createElement('style');
        style.id = fontStyleId;
        style.textContent = fontFaceCss(
          webFaceRules((file) => Asset.fromModule(fontSources[file]).uri),
        );
        doc.head.appendChild(style);
      }
      await atMostWhile(
        Promise.all(
          fontFaceSpecs.map((face) =>
            doc.fonts.load(`${face.weight} 16px '${face.family}'`).catch(() => undefined),
          ),
        ),
      );
      webReady = true;
    })();
  }
  return webLoad;
}

// ---- Native ----

/** The parts of expo-font the native loader uses. */
export interface NativeFonts {
  isLoaded(name: string): boolean;
  loadAsync(map: Record<string, number>): Promise<void>;
}

/** Whether the app's binary carries every face (the expo-font config plugin embeds them). */
export function nativeFontsEmbedded(fonts: NativeFonts = Font): boolean {
  return fontFaceSpecs.every(
    // iOS lists embedded faces by PostScript name, Android by family.
    (face) => fonts.isLoaded(face.postScriptName) || fonts.isLoaded(face.family),
  );
}

/**
 * What to load at run time where the faces are not embedded (Expo Go). On iOS every face under
 * its PostScript name: the files carry the family the theme asks for, so iOS then picks each
 * weight by itself. Android keeps one face per loaded name, so there each family gets its
 * regular face.
 */
export function nativeFontMap(os: string = Platform.OS): Record<string, number> {
  const map: Record<string, number> = {};
  for (const face of fontFaceSpecs) {
    if (os === 'android') {
      if (face.weight === 400) map[face.family] = fontSources[face.postScriptName];
    } else {
      map[face.postScriptName] = fontSources[face.postScriptName];
    }
  }
  return map;
}

/** Loads the faces at run time unless the binary carries them. */
export async function loadNativeFonts(fonts: NativeFonts = Font, os: string = Platform.OS) {
  if (nativeFontsEmbedded(fonts)) return;
  await atMostWhile(fonts.loadAsync(nativeFontMap(os)));
}

/**
 * Whether the web page came with the first screen drawn into it by the web build, which registers
 * and preloads its faces (the browser itself holds the text until they have loaded); or this is
 * that drawing, at build time, with no document.
 */
export function pageDrawnAhead(doc: Pick<FontDocument, 'getElementById'> | undefined): boolean {
  if (doc === undefined) return true;
  const root = doc.getElementById('root') as { hasChildNodes(): boolean } | null;
  return root?.hasChildNodes() === true;
}

/**
 * True once the app's fonts can be drawn: at once in native builds that embed them and in a web
 * page drawn by the build; after they have loaded on web otherwise and in Expo Go. On web every
 * face is loaded in any case, so that later screens find theirs.
 */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(() =>
    Platform.OS === 'web'
      ? webReady || pageDrawnAhead(typeof document === 'undefined' ? undefined : document)
      : nativeFontsEmbedded(),
  );
  const web = Platform.OS === 'web';
  useEffect(() => {
    if (ready && !web) return;
    let live = true;
    void (web ? loadWebFonts() : loadNativeFonts()).then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready, web]);
  return ready;
}
