// The web build's first screen, drawn at build time: bundled for the web like the app, then run
// in Node by scripts/build-web.ts, which writes the markup and its styles into the page (React's
// browser renderer: the bundle is a web one).
import type { ReactElement } from 'react';
import { renderToString } from 'react-dom/server.browser';
import { AppRegistry } from 'react-native';

import { appKey, main } from '../../src/main';

// react-native-web's server rendering, which React Native's types do not describe.
const registry = AppRegistry as typeof AppRegistry & {
  getApplication(
    key: string,
    parameters: { initialProps?: object },
  ): { element: ReactElement; getStyleElement(): ReactElement };
};

registry.registerComponent(appKey, main);

(globalThis as { renderFirstScreen?: () => { html: string; css: string } }).renderFirstScreen =
  () => {
    const { element, getStyleElement } = registry.getApplication(appKey, {});
    return { html: renderToString(element), css: renderToString(getStyleElement()) };
  };
