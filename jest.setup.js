/* global jest */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Fonts count as loaded, so nothing re-renders after a test has finished.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return {
    ...actual,
    isLoaded: () => true,
    useFonts: () => [true, null],
    loadAsync: () => Promise.resolve(),
  };
});
