import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppProviders, LaundryApp, stackOptions } from '../main';
import { AppState } from '../state/app_state';

/** A fresh store that signs in without the simulated delay. */
export function testStore(): AppState {
  return new AppState({ loginDelayMs: 0 });
}

/** Renders the whole app. */
export function renderApp(store: AppState = testStore()) {
  return { store, ...render(<LaundryApp store={store} />) };
}

const TestStack = createNativeStackNavigator();

/** Renders `ui` as the only screen of the app's stack, with everything a screen stands on. */
export function renderScreen(ui: ReactElement, store: AppState = testStore()) {
  const Screen = () => ui;
  return {
    store,
    ...render(
      <AppProviders store={store}>
        <TestStack.Navigator screenOptions={stackOptions}>
          <TestStack.Screen name="test" component={Screen} />
        </TestStack.Navigator>
      </AppProviders>,
    ),
  };
}
