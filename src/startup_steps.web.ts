// On web the page already shows the sign-in, drawn by the build, while the app's script runs:
// its largest packages are evaluated one task each, so the page is never blocked long. Each step
// only fills Metro's module cache for the app's own imports.
export const startupSteps: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  () => require('react-native-web/dist/exports/AppRegistry'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/native-stack'),
  () => require('./screens/login_screen'),
];
