import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import {
  lazy,
  startTransition,
  Suspense,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { AppRegistry, Dimensions, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { keepData } from './config/settings';
import { type Account, UserRole } from './models/models';
import { AppScope, useAppScope } from './state/app_scope';
import { AppState } from './state/app_state';
import { LoginScreen } from './screens/login_screen';
import { pushedScreens, screenLayout, Stack, stackOptions } from './screens/app_routes';
import { lazyModule } from './screens/lazy_module';
import { AppPalette, buildAppTheme, type AppTheme } from './theme/app_theme';
import { useAppFonts } from './theme/fonts';
import { AppUpdateOffer } from './updates/app_update_offer';
import { OverlayHost } from './widgets/overlay/host';
import { ScreenBoundary } from './widgets/screen_boundary';
import { StepLockScope } from './widgets/step_lock';
import { useKeptData } from './widgets/kept_scope';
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

/** Everything a screen stands on: the store's scope, theme, fonts, navigation and overlays. */
export function AppProviders({ store, children }: { store: AppState; children: ReactNode }) {
  const theme = useMemo(() => navigationTheme(buildAppTheme()), []);
  const fontsReady = useAppFonts();
  return (
    <AppScope store={store}>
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

/** The app: the navigation stack, whose first screen is the gate. */
export function LaundryApp({ store }: { store: AppState }) {
  useShellsReadyOnFirstInput();
  return (
    <AppProviders store={store}>
      <ScreensFrame>
        <Stack.Navigator screenOptions={stackOptions} screenLayout={screenLayout}>
          <Stack.Screen name="root" component={RootGate} />
          {pushedScreens()}
        </Stack.Navigator>
      </ScreensFrame>
    </AppProviders>
  );
}

/** The screens, in the frame of a build that keeps its data (its banners), else as they are. */
function ScreensFrame({ children }: { children: ReactNode }) {
  const Frame = useKeptData()?.Frame;
  return Frame === undefined ? children : <Frame>{children}</Frame>;
}

// A shell's module, and so every screen under it, is evaluated when the shell is first shown,
// not when the app starts: the sign-in screen does not wait for their code and styles.
const ownerShell = lazyModule<typeof import('./screens/owner/owner_shell')>(() =>
  require('./screens/owner/owner_shell'),
);
const mainShell = lazyModule<typeof import('./screens/main_shell')>(() =>
  require('./screens/main_shell'),
);

const whenIdle = (run: () => void) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(() => run()) : setTimeout(run, 0);

/**
 * On the web, the shells' modules are evaluated in idle time after the page's first touch or key
 * press (someone is using the sign-in screen), so the shell a sign-in opens does not evaluate its
 * code and styles first. The page's start, before any input, is left alone.
 */
function useShellsReadyOnFirstInput() {
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const inputs = ['pointerdown', 'keydown'] as const;
    const stop = () => inputs.forEach((type) => window.removeEventListener(type, ready, true));
    function ready() {
      stop();
      whenIdle(() => {
        ownerShell();
        whenIdle(mainShell);
      });
    }
    inputs.forEach((type) => window.addEventListener(type, ready, true));
    return stop;
  }, []);
}

/**
 * The root in a boundary of its own, new for every sign-in: when it throws, the error screen's
 * button signs out (or, on the sign-in, draws it again).
 */
function RootGate() {
  const store = useAppScope();
  const account = store.account;
  const way = account === null ? null : { label: 'Ke halaman masuk', go: () => store.logout() };
  return (
    <ScreenBoundary key={account?.id ?? ''} name="root" way={way} insetTop>
      <RootScreen account={account} />
    </ScreenBoundary>
  );
}

/** Picks the screen set from who is signed in; a new shell for every sign-in. */
function RootScreen({ account }: { account: Account | null }) {
  if (account === null) return <LoginScreen />;
  if (account.role === UserRole.pemilik) {
    const { OwnerShell } = ownerShell();
    return <OwnerShell key={account.id} />;
  }
  const { MainShell } = mainShell();
  return <MainShell key={account.id} />;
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

// The build that keeps its data loads that code apart, only when it is switched on.
const KeptApp = lazy(() => import('./kept_app'));

/**
 * Entry point: one store for the life of the process, and the app built on it; with the data
 * kept on the device, the store opened from it.
 */
export function main(): ComponentType {
  if (keepData) {
    return function App() {
      return (
        <Suspense fallback={null}>
          <KeptApp />
        </Suspense>
      );
    };
  }
  const store = new AppState();
  return function App() {
    return <LaundryApp store={store} />;
  };
}

/** The name the app is registered under. */
export const appKey = 'main';

/**
 * Starts the app in the web page, taking over the first screen where the web build drew it into
 * the page (react-native-web's hydration), else drawing it. The takeover runs as a transition:
 * React does it in slices, so the page stays responsive meanwhile.
 */
export function runInPage(App: ComponentType) {
  AppRegistry.registerComponent(appKey, () => App);
  const rootTag = document.getElementById('root');
  if (rootTag?.hasChildNodes() === true) {
    startTransition(() => {
      AppRegistry.runApplication(appKey, { rootTag, hydrate: true });
    });
  } else {
    AppRegistry.runApplication(appKey, { rootTag });
  }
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
