// The web build's first screen, drawn at build time: bundled for the web like the app, then run
// in Node by scripts/build-web.ts, which writes the markup and its styles into the page (React's
// browser renderer: the bundle is a web one).
import type { ComponentType, ReactElement } from 'react';
import { renderToString } from 'react-dom/server.browser';
import { AppRegistry } from 'react-native';

import { keepData, serverUrl } from '../../src/config/settings';
import { appKey, keptApp, main, outletApp } from '../../src/main';

// react-native-web's server rendering, which React Native's types do not describe.
const registry = AppRegistry as typeof AppRegistry & {
  getApplication(
    key: string,
    parameters: { initialProps?: object },
  ): { element: ReactElement; getStyleElement(): ReactElement };
};

/**
 * The app as `main` builds it, drawn in one pass: the kept build's app and the outlet client's
 * are the same tree with their code here at once, not loaded apart (the page keeps the markup of
 * the boundary until it is).
 */
function firstScreenApp(): ComponentType {
  if (serverUrl !== null) {
    // The outlet's client, likewise; its first screen asks the outlet nothing before it runs.
    const {
      default: OutletApp,
    }: typeof import('../../src/outlet_app') = require('../../src/outlet_app');
    return outletApp(OutletApp);
  }
  if (!keepData) return main();
  // Required only here: its modules' styles would otherwise join the default build's page.
  const { default: KeptApp }: typeof import('../../src/kept_app') = require('../../src/kept_app');
  return keptApp(KeptApp);
}

registry.registerComponent(appKey, firstScreenApp);

(globalThis as { renderFirstScreen?: () => { html: string; css: string } }).renderFirstScreen =
  () => {
    const { element, getStyleElement } = registry.getApplication(appKey, {});
    return { html: renderToString(element), css: renderToString(getStyleElement()) };
  };
