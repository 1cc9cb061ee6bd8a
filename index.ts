import { Platform } from 'react-native';

import { startupSteps } from './src/startup_steps';

// The app's entry: after the startup steps, one task each, the app starts (on web it takes over
// the sign-in the build drew into the page). Modules are required here, not imported, so that
// none is evaluated before its step.
function startApp() {
  const { main, runInPage }: typeof import('./src/main') = require('./src/main');
  if (Platform.OS === 'web') {
    // Expo's loader of split bundles (the kept build's store code is one), which importing 'expo'
    // installs on phones.
    require('expo/src/async-require');
    runInPage(main());
    const {
      watchForUpdates,
    }: typeof import('./src/updates/app_update') = require('./src/updates/app_update');
    watchForUpdates();
  } else {
    const { registerRootComponent }: typeof import('expo') = require('expo');
    registerRootComponent(main());
  }
}

function stepThrough(steps: readonly (() => unknown)[]) {
  const [next, ...rest] = steps;
  if (next === undefined) return startApp();
  next();
  setTimeout(() => stepThrough(rest), 0);
}

stepThrough(startupSteps);
