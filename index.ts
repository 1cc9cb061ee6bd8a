import { Platform } from 'react-native';

// The app's entry. On web the page already shows the sign-in, drawn by the build: the largest
// packages are evaluated one task each, so the page is never blocked long, then the app starts
// and takes the screen over. Each step only warms Metro's module cache for the next.
const webSteps: (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/AppRegistry'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/native-stack'),
  () => require('./src/screens/login_screen'),
];

function startApp() {
  const { main, runInPage }: typeof import('./src/main') = require('./src/main');
  if (Platform.OS === 'web') runInPage(main());
  else {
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

if (Platform.OS === 'web') stepThrough(webSteps);
else startApp();
