// Everything a screen stands on, around the app and around any one screen a test draws: the
// store's scope, the safe area, the phone-wide column, the fonts, navigation and the overlays.

import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import type { Actions } from './state/actions';
import { AppScope } from './state/app_scope';
import type { AppState } from './state/app_state';
import { AppPalette, buildAppTheme, type AppTheme } from './theme/app_theme';
import { useAppFonts } from './theme/fonts';
import { AppUpdateOffer } from './updates/app_update_offer';
import { OverlayHost } from './widgets/overlay/host';
import { StepLockScope } from './widgets/step_lock';
import { TooltipHost } from './widgets/tooltip';

/** The navigation container's colours, from the app's theme. */
function navigationTheme(theme: AppTheme): Theme {
  return {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.background,
      text: theme.textColor,
      border: AppPalette.line,
    },
  };
}

/**
 * Everything a screen stands on: the store's scope (with `actions`, the store's own unless
 * given), theme, fonts, navigation and overlays.
 */
export function AppProviders({
  store,
  actions,
  children,
}: {
  store: AppState;
  actions?: Actions;
  children: ReactNode;
}) {
  const theme = useMemo(() => navigationTheme(buildAppTheme()), []);
  const fontsReady = useAppFonts();
  return (
    <AppScope store={store} actions={actions}>
      <SafeAreaProvider initialMetrics={Platform.OS === 'web' ? firstScreenMetrics : undefined}>
        <StatusBar style="dark" />
        <PhoneColumn>
          {fontsReady ? (
            <NavigationContainer
              theme={theme}
              documentTitle={{ formatter: () => 'Laundry Rapinesa' }}
            >
              <TooltipHost>
                <OverlayHost>
                  <StepLockScope>{children}</StepLockScope>
                  <AppUpdateOffer />
                </OverlayHost>
              </TooltipHost>
            </NavigationContainer>
          ) : null}
        </PhoneColumn>
      </SafeAreaProvider>
    </AppScope>
  );
}

/**
 * The viewport the web build draws the first screen for: a common phone's. The markup depends on
 * it only past `phoneColumnMaxWidth`; a page of another size is put right once it has taken over.
 */
const firstScreenViewport = { width: 390, height: 844 };

// On web the provider draws its children at once, with no insets until the page has measured
// them, so the first screen is in the build's markup and the first render on the page matches it.
const firstScreenMetrics: Metrics = {
  frame: { x: 0, y: 0, ...firstScreenViewport },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

function subscribeToWindow(onChange: () => void) {
  const subscription = Dimensions.addEventListener('change', onChange);
  return () => subscription.remove();
}

/**
 * The window's width; while the page takes over the build's markup, the width that was drawn
 * for, then the real one.
 */
function useWindowWidth(): number {
  return useSyncExternalStore(
    subscribeToWindow,
    () => Dimensions.get('window').width,
    () => firstScreenViewport.width,
  );
}

/** In a wide browser window the app keeps a phone's width, centred on the page. */
function PhoneColumn({ children }: { children: ReactNode }) {
  const width = useWindowWidth();
  if (Platform.OS !== 'web') return <View style={styles.fill}>{children}</View>;
  return (
    <View style={styles.page}>
      <View style={[styles.column, width > phoneColumnMaxWidth && styles.columnEdges]}>
        {children}
      </View>
    </View>
  );
}

const phoneColumnMaxWidth = 480;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppPalette.canvas },
  page: { flex: 1, alignItems: 'center', backgroundColor: AppPalette.fill },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: phoneColumnMaxWidth,
    backgroundColor: AppPalette.canvas,
    overflow: 'hidden',
  },
  columnEdges: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: AppPalette.line,
  },
});
