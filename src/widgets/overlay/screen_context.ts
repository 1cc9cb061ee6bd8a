// What an action takes from the screen that runs it (the overlay, the store, the navigation), and
// the calls that open modals and snack bars through it.

import { useCallback, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { NavigationContext, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { Actions } from '../../state/actions';
import { useActions, useAppScopeRead } from '../../state/app_scope';
import type { AppState } from '../../state/app_state';
import { useModalLayer, useOverlay, type CloseModal, type OverlayApi } from './host';

/**
 * The app's routes, as React Navigation's `RootParamList` holds them (the app declares it beside
 * its route list), read as the plain object type that a navigation prop asks for.
 */
type Routes = { [R in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[R] };

/** The navigation of a screen on the app's stack, typed by its routes. */
type StackNavigation = NativeStackNavigationProp<Routes>;

/** What an action needs of the screen that runs it. */
export interface ScreenContext {
  /** Whether the screen is still shown; checked after every wait. */
  mounted(): boolean;
  overlay: OverlayApi;
  /** The store, read without subscribing. */
  store: AppState;
  /** How the screen changes the store's data. */
  actions: Actions;
  /** The navigation of the screen that asked; absent outside a screen (in a modal, a banner). */
  navigation: StackNavigation | undefined;
  /** How many modals the caller sits inside: 0 on a screen. */
  layer: number;
}

export function useScreenContext(): ScreenContext {
  const overlay = useOverlay();
  const store = useAppScopeRead();
  const actions = useActions();
  // Inside a screen, useNavigation hands over that screen's navigation; elsewhere the container's,
  // which is no screen's and is left out.
  const onScreen = useContext(NavigationContext) !== undefined;
  const stack = useNavigation<StackNavigation>();
  const navigation = onScreen ? stack : undefined;
  const layer = useModalLayer();
  const mountedRef = useRef(false);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  const mounted = useCallback(() => mountedRef.current, []);
  return useMemo(
    () => ({ mounted, overlay, store, actions, navigation, layer }),
    [mounted, overlay, store, actions, navigation, layer],
  );
}

export function showAppSheet<T>(
  context: ScreenContext,
  render: (close: CloseModal<T>) => ReactNode,
): Promise<T | undefined> {
  return context.overlay.show('sheet', render, context.layer);
}

export function showAppDialog<T>(
  context: ScreenContext,
  render: (close: CloseModal<T>) => ReactNode,
): Promise<T | undefined> {
  return context.overlay.show('dialog', render, context.layer);
}

/** Shows `message` in the snack bar, replacing the one shown. */
export function showAppSnackbar(context: ScreenContext, message: string): void {
  context.overlay.snackbar(message);
}
