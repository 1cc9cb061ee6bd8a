import {
  lazy,
  startTransition,
  Suspense,
  useEffect,
  type ComponentType,
  type ReactNode,
} from 'react';
import { AppRegistry, Platform } from 'react-native';

import { AppProviders } from './app_providers';
import { keepData, serverUrl } from './config/settings';
import type { KeptAppProps } from './kept_app';
import type { OutletAppProps } from './outlet_app';
import type { Actions } from './state/actions';
import { type Account, UserRole } from './models/models';
import { useActions, useAppScope } from './state/app_scope';
import { AppState } from './state/app_state';
import { useKeptData } from './state/kept_scope';
import { useOutletData } from './state/outlet_scope';
import { LoginScreen } from './screens/login_screen';
import { pushedScreens, screenLayout, Stack, stackOptions } from './screens/app_routes';
import { BannerFrame } from './widgets/banner_frame';
import { ScreenBoundary } from './widgets/screen_boundary';

/** The app: the navigation stack, whose first screen is the gate; `actions` the store's own unless given. */
export function LaundryApp({ store, actions }: { store: AppState; actions?: Actions }) {
  useShellsReadyOnFirstInput();
  return (
    <AppProviders store={store} actions={actions}>
      <ScreensFrame>
        <Stack.Navigator screenOptions={stackOptions} screenLayout={screenLayout}>
          <Stack.Screen name="root" component={RootGate} />
          {pushedScreens()}
        </Stack.Navigator>
      </ScreensFrame>
    </AppProviders>
  );
}

/**
 * The screens, under the standing banners of a build that keeps its data or of an outlet's
 * client, else as they are. The frame is part of the app's first script, not of either build's
 * own module: a module only those two shared would be split into a chunk of its own, which the
 * web export puts on the page before the script that can run it.
 */
function ScreensFrame({ children }: { children: ReactNode }) {
  const keptBanners = useKeptData()?.useBanners;
  const outletBanners = useOutletData()?.useBanners;
  const useBanners = keptBanners ?? outletBanners;
  return useBanners === undefined ? (
    children
  ) : (
    <FramedScreens useBanners={useBanners}>{children}</FramedScreens>
  );
}

function FramedScreens({
  useBanners,
  children,
}: {
  useBanners: () => ReactNode;
  children: ReactNode;
}) {
  return <BannerFrame banners={useBanners()}>{children}</BannerFrame>;
}

// A shell's module, and so every screen under it, is evaluated when the shell is first shown,
// not when the app starts: the sign-in screen does not wait for their code and styles. The root
// takes by name what it uses of each, so that an export no one uses is reported.
type OwnerShellModule = typeof import('./screens/owner/owner_shell');
type MainShellModule = typeof import('./screens/main_shell');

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
        require('./screens/owner/owner_shell');
        whenIdle(() => require('./screens/main_shell'));
      });
    }
    inputs.forEach((type) => window.addEventListener(type, ready, true));
    return stop;
  }, []);
}

/**
 * The root in a boundary of its own, new for every sign-in: when it throws, the error screen's
 * button signs out (or, on the sign-in, draws it again). A new account (or none) closes the
 * screens pushed over it: the sign-up's, or an order's when the session ended.
 */
function RootGate({ navigation }: { navigation: { canGoBack(): boolean; popToTop(): void } }) {
  const account = useAppScope().account;
  const actions = useActions();
  const accountId = account?.id ?? null;
  useEffect(() => {
    if (navigation.canGoBack()) navigation.popToTop();
  }, [navigation, accountId]);
  const way =
    account === null ? null : { label: 'Ke halaman masuk', go: () => void actions.signOut() };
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
    const { OwnerShell }: OwnerShellModule = require('./screens/owner/owner_shell');
    return <OwnerShell key={account.id} />;
  }
  const { MainShell }: MainShellModule = require('./screens/main_shell');
  return <MainShell key={account.id} />;
}

/**
 * Entry point: one store for the life of the process, and the app built on it; with the data
 * kept on the device, the store opened from it, and as an outlet's client, the client's copy,
 * each by the build's own code, loaded apart.
 */
export function main(): ComponentType {
  if (serverUrl !== null) return outletApp(lazy(() => import('./outlet_app')));
  if (keepData) return keptApp(lazy(() => import('./kept_app')));
  const store = new AppState();
  return function App() {
    return <LaundryApp store={store} />;
  };
}

const appOn = (store: AppState) => <LaundryApp store={store} />;

/** The app of the build that keeps its data: `KeptApp` draws it on the kept store. */
export function keptApp(KeptApp: ComponentType<KeptAppProps>): ComponentType {
  return function App() {
    return (
      <Suspense fallback={null}>
        <KeptApp app={appOn} />
      </Suspense>
    );
  };
}

const appWith = (store: AppState, actions: Actions) => (
  <LaundryApp store={store} actions={actions} />
);

/** The app of an outlet's client: `OutletApp` draws it on the client's copy and actions. */
export function outletApp(OutletApp: ComponentType<OutletAppProps>): ComponentType {
  return function App() {
    return (
      <Suspense fallback={null}>
        <OutletApp app={appWith} />
      </Suspense>
    );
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
