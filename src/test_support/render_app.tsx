import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppProviders } from '../app_providers';
import { LaundryApp } from '../main';
import { pushedScreens, screenLayout, Stack, stackOptions } from '../screens/app_routes';
import type { AppState } from '../state/app_state';
import { type DemoAccountId, signIn, testStore } from './test_store';

/** Renders the whole app. */
export function renderApp(store: AppState = testStore()) {
  return { store, ...render(<LaundryApp store={store} />) };
}

/** Renders the whole app and signs a demo account in; the app shows that account's shell. */
export async function renderSignedIn(who: DemoAccountId = 'dimas', store: AppState = testStore()) {
  const rendered = renderApp(store);
  await signIn(store, who);
  return rendered;
}

/** Renders `ui` as the first screen of the app's stack, with everything a screen stands on. */
export function renderScreen(ui: ReactElement, store: AppState = testStore()) {
  const Screen = () => ui;
  return {
    store,
    ...render(
      <AppProviders store={store}>
        <Stack.Navigator screenOptions={stackOptions} screenLayout={screenLayout}>
          <Stack.Screen name="root" component={Screen} />
          {pushedScreens()}
        </Stack.Navigator>
      </AppProviders>,
    ),
  };
}
