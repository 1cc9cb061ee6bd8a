import { configure, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppProviders } from '../app_providers';
import { LaundryApp } from '../main';
import { pushedScreens, screenLayout, Stack, stackOptions } from '../screens/app_routes';
import type { Actions } from '../state/actions';
import type { AppState } from '../state/app_state';
import { type OutletData, OutletScope } from '../state/outlet_scope';
import { type DemoAccountId, signIn, testStore } from './test_store';

/**
 * How long a component test waits for a fact (an element shown or gone) before it fails. The
 * library's default, one second, is a speed a test worker starved of the CPU by a full run does
 * not always keep; a fact that holds comes far sooner, one that never does fails all the same.
 */
export const factWaitMs = 10_000;
configure({ asyncUtilTimeout: factWaitMs });

/**
 * What a build gives the app beside its store: the actions of an outlet's client and its scope
 * (see `outletBuild`); the store's own actions otherwise.
 */
export interface TestBuild {
  readonly actions?: Actions;
  readonly outlet?: OutletData;
}

function inBuild(build: TestBuild, ui: ReactElement): ReactElement {
  return build.outlet === undefined ? ui : <OutletScope data={build.outlet}>{ui}</OutletScope>;
}

/** Renders the whole app, of the default build or of `build`. */
export function renderApp(store: AppState = testStore(), build: TestBuild = {}) {
  return {
    store,
    ...render(inBuild(build, <LaundryApp store={store} actions={build.actions} />)),
  };
}

/** Renders the whole app and signs a demo account in; the app shows that account's shell. */
export async function renderSignedIn(who: DemoAccountId = 'dimas', store: AppState = testStore()) {
  const rendered = renderApp(store);
  await signIn(store, who);
  return rendered;
}

/**
 * Renders `ui` as the first screen of the app's stack, with everything a screen stands on, of
 * the default build or of `build`.
 */
export function renderScreen(
  ui: ReactElement,
  store: AppState = testStore(),
  build: TestBuild = {},
) {
  const Screen = () => ui;
  return {
    store,
    ...render(
      inBuild(
        build,
        <AppProviders store={store} actions={build.actions}>
          <Stack.Navigator screenOptions={stackOptions} screenLayout={screenLayout}>
            <Stack.Screen name="root" component={Screen} />
            {pushedScreens()}
          </Stack.Navigator>
        </AppProviders>,
      ),
    ),
  };
}
