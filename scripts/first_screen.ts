// The first screen drawn ahead of time, shared by the web build and the browser tests: runs a
// web bundle of scripts/prerender/ in a context with no window or document, as on a server, and
// puts what it draws into a page.
import { createContext, runInContext } from 'node:vm';

import {
  handedFields,
  handoverGlobal,
  recordedPresses,
  SignInIds,
} from '../src/screens/drawn_sign_in';
import { AppPalette, componentTokens, white, withAlpha } from '../src/theme/app_theme';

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

const js = (value: unknown) => JSON.stringify(value);
const byTestId = (id: string) => `[data-testid="${id}"]`;

/** The page's attribute naming the press that waits for the app. */
const waitingPress = 'data-waiting-press';
/** The page's attribute listing the fields that hold text. */
const filledFields = 'data-filled-fields';

/**
 * The page's script that keeps what a person does on the drawn sign-in until the app runs it
 * (src/screens/drawn_sign_in.ts): the last press on one of its buttons (or the password field's
 * Enter, which signs in as "Masuk" does) is recorded and kept from the page, then handed over
 * once, with the fields' texts, when the app's sign-in claims it. Until then the pressed button
 * shows that it waits, and a field that holds text hides its label, which would lie over it.
 */
export function drawnPageScript(): string {
  return `(function () {
  var pressable = ${js(recordedPresses.map(byTestId).join(', '))};
  var fields = ${js(handedFields)};
  var last = null;
  function field(id) {
    return document.querySelector('[data-testid="' + id + '"]');
  }
  function record(event, element) {
    // Once the app runs, it must not see this press a second time.
    event.stopPropagation();
    last = element;
    document.documentElement.setAttribute(${js(waitingPress)}, element.getAttribute('data-testid'));
  }
  function onClick(event) {
    var element = event.target instanceof Element ? event.target.closest(pressable) : null;
    if (element !== null) record(event, element);
  }
  function onKeyDown(event) {
    var target = event.target;
    if (event.key !== 'Enter' || event.isComposing || !(target instanceof Element)) return;
    var submit = field(${js(SignInIds.submit)});
    if (target.matches(${js(byTestId(SignInIds.password))}) && submit !== null) record(event, submit);
  }
  function onInput() {
    var filled = fields.filter(function (id) {
      var input = field(id);
      return input !== null && input.value !== '';
    });
    document.documentElement.setAttribute(${js(filledFields)}, filled.join(' '));
  }
  window.addEventListener('click', onClick, true);
  window.addEventListener('keydown', onKeyDown, true);
  window.addEventListener('input', onInput, true);
  window[${js(handoverGlobal)}] = {
    take: function () {
      window.removeEventListener('click', onClick, true);
      window.removeEventListener('keydown', onKeyDown, true);
      window.removeEventListener('input', onInput, true);
      delete window[${js(handoverGlobal)}];
      document.documentElement.removeAttribute(${js(waitingPress)});
      document.documentElement.removeAttribute(${js(filledFields)});
      var texts = {};
      fields.forEach(function (id) {
        var input = field(id);
        texts[id] = input !== null ? input.value : '';
      });
      var press = last !== null && last.isConnected ? last.getAttribute('data-testid') : null;
      return { press: press, texts: texts };
    }
  };
})();`;
}

/**
 * The looks the page's script gives: a waiting "Masuk" turns a spinner in its busy colours, the
 * other buttons look pressed; a field holding text hides its label (the last of the field's
 * parts, after its input's row and its outline).
 */
function drawnPageCss(): string {
  const waiting = (id: string) => `html[${waitingPress}="${id}"] ${byTestId(id)}`;
  const pressed = [
    { id: SignInIds.demo, color: withAlpha(AppPalette.ink, 31) },
    { id: SignInIds.about, color: withAlpha(AppPalette.inkMuted, 31) },
  ];
  const submit = componentTokens.filledButton;
  return [
    `html[${waitingPress}] { cursor: progress; }`,
    `${waiting(SignInIds.submit)} { background-color: ${submit.disabledBackground}; }`,
    `${waiting(SignInIds.submit)} > * { visibility: hidden; }`,
    `${waiting(SignInIds.submit)}::after { content: ''; position: absolute; top: 50%; left: 50%;` +
      ' width: 22px; height: 22px; margin: -11px 0 0 -11px; box-sizing: border-box;' +
      ` border: 2.5px solid ${white}; border-right-color: transparent; border-radius: 50%;` +
      ' animation: waiting-press-turn 1s linear infinite; }',
    ...pressed.map(
      ({ id, color }) =>
        `${waiting(id)}::after { content: ''; position: absolute; top: 0; right: 0; bottom: 0;` +
        ` left: 0; border-radius: inherit; background-color: ${color}; pointer-events: none; }`,
    ),
    '@keyframes waiting-press-turn { to { transform: rotate(360deg); } }',
    ...handedFields.map(
      (id) =>
        `html[${filledFields}~="${id}"] div:has(> div > input${byTestId(id)}) > div:last-child` +
        ' { visibility: hidden; }',
    ),
  ].join('\n');
}

/**
 * The page `html` (Expo's, with an empty root) carrying `screen`: its styles and the press
 * recorder at the end of the head, its markup in the root. The note asking for JavaScript goes:
 * the page shows the screen without it.
 */
export function pageWithFirstScreen(html: string, screen: FirstScreen): string {
  const recorder = `<style>\n${drawnPageCss()}\n</style>\n<script>${drawnPageScript()}</script>`;
  let page = replaceOnce(html, '</head>', `${screen.css}\n${recorder}\n</head>`);
  page = replaceOnce(page, /\s*<!--[^>]*-->\s*<noscript>[\s\S]*?<\/noscript>/, '');
  return replaceOnce(page, '<div id="root"></div>', `<div id="root">${screen.html}</div>`);
}
