// The first screen drawn ahead of time, shared by the web build and the browser tests: runs a
// web bundle of scripts/prerender/ in a context with no window or document, as on a server, and
// puts what it draws into a page.
import { createContext, runInContext } from 'node:vm';

export interface FirstScreen {
  /** The markup of the root element's content. */
  html: string;
  /** react-native-web's style element, with the rules the markup uses. */
  css: string;
}

/** Runs `script`, a web bundle of scripts/prerender/, and gives the screen it draws. */
export function renderFirstScreen(script: string, filename: string): FirstScreen {
  const context = createContext({
    console,
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    queueMicrotask,
    performance,
    TextEncoder,
    TextDecoder,
    URL,
    URLSearchParams,
    MessageChannel,
  });
  runInContext(script, context, { filename });
  const render = (context as { renderFirstScreen?: () => FirstScreen }).renderFirstScreen;
  if (render === undefined) throw new Error(`${filename} defines no renderFirstScreen`);
  return render();
}

/** `html` with `text` put in place of `part`, which must be there. */
export function replaceOnce(html: string, part: string | RegExp, text: string): string {
  if (!(typeof part === 'string' ? html.includes(part) : part.test(html))) {
    throw new Error(`the page has no ${String(part)}`);
  }
  return html.replace(part, () => text);
}

/**
 * The page `html` (Expo's, with an empty root) carrying `screen`: its styles at the end of the
 * head, its markup in the root. The note asking for JavaScript goes: the page shows the screen
 * without it.
 */
export function pageWithFirstScreen(html: string, screen: FirstScreen): string {
  let page = replaceOnce(html, '</head>', `${screen.css}\n</head>`);
  page = replaceOnce(page, /\s*<!--[^>]*-->\s*<noscript>[\s\S]*?<\/noscript>/, '');
  return replaceOnce(page, '<div id="root"></div>', `<div id="root">${screen.html}</div>`);
}
