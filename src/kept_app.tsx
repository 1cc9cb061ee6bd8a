// The app in a build that keeps its data: the store is opened from the device's storage behind
// the first screen. In the browser a second tab of the app waits, saying so, until the first
// one closes, so that two tabs never change the data at once; leaving the page while a change
// is not saved asks first.

import { useEffect, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { AppProviders } from './app_providers';
import { AppState } from './state/app_state';
import { type KeptData, KeptScope } from './state/kept_scope';
import { useKeptDataBanners } from './screens/kept_data_banners';
import { OwnerDataCard } from './screens/owner/owner_data_card';
import { keepStore, type KeptStore, type WatchedStorage } from './state/kept_store';
import type { DataStorage } from './state/saved_data';
import { claimDeviceData, openDeviceStorage } from './storage/device_storage';
import { loadWebFonts } from './theme/fonts';
import { AppPalette, display, sans } from './theme/app_theme';

/** Stands in for a storage that could not be opened: reading fails, so nothing is saved. */
const unavailableStorage: DataStorage = {
  read: () => Promise.reject(new Error('storage unavailable')),
  write: () => Promise.reject(new Error('storage unavailable')),
  replace: () => Promise.reject(new Error('storage unavailable')),
};

const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/**
 * Settles once the sign-in is painted: it waits for the fonts, and reading a large store takes
 * the main thread for a while, so the data is read after it.
 */
async function afterFirstScreen(): Promise<void> {
  if (Platform.OS === 'web') await loadWebFonts();
  await nextFrame();
  await nextFrame();
}

/**
 * The kept store, and `opened` settling once it holds the saved data; `hold` lets it read and
 * save, once this tab holds the data. The sign-in shows before then; signing in waits for it.
 */
function startStore(): { kept: KeptStore & { opened: Promise<void> }; hold: () => void } {
  let hold: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    hold = resolve;
  });
  // The saved data is read once the sign-in is on screen, which so does not wait for it.
  const storage = held
    .then(afterFirstScreen)
    .then(openDeviceStorage)
    .catch(() => unavailableStorage);
  const lazy: WatchedStorage = {
    read: () => storage.then((s) => s.read()),
    write: (change) => storage.then((s) => s.write(change)),
    replace: (meta, orders) => storage.then((s) => s.replace(meta, orders)),
    watch: (onFailure) => void storage.then((s: WatchedStorage) => s.watch?.(onFailure)),
  };
  return { kept: keepStore(lazy), hold };
}

export interface KeptAppProps {
  /** The app on a store. */
  readonly app: (store: AppState) => ReactNode;
}

/**
 * `app` on the kept store, whose sign-in is drawn at once (in the page the build drew too);
 * the store reads and saves nothing until this tab holds the data. A tab that finds it held
 * elsewhere shows so instead, until the other one lets go.
 */
export default function KeptApp({ app }: KeptAppProps) {
  const [{ kept, hold: letRead }] = useState(startStore);
  const [data] = useState<KeptData>(() => ({
    kept,
    DataCard: OwnerDataCard,
    useBanners: useKeptDataBanners,
  }));
  const [elsewhere, setElsewhere] = useState(false);
  useEffect(() => askBeforeLeaving(kept), [kept]);
  useEffect(() => {
    let live = true;
    const hold = () => {
      if (!live) return;
      setElsewhere(false);
      letRead();
    };
    void claimDeviceData(hold).then((held) => {
      if (!live) return;
      if (held) hold();
      else setElsewhere(true);
    });
    return () => {
      live = false;
    };
  }, [kept, letRead]);

  if (elsewhere) return <OpenElsewhere />;
  return <KeptScope data={data}>{app(kept.store)}</KeptScope>;
}

/**
 * In the browser, while a change is not saved, leaving or reloading the page asks first (the
 * browser's own question); gives the function that stops it.
 */
function askBeforeLeaving(kept: KeptStore): () => void {
  if (Platform.OS !== 'web') return () => undefined;
  const ask = (event: BeforeUnloadEvent) => {
    event.preventDefault();
    // Older browsers ask only when this is set.
    event.returnValue = '';
  };
  let asking = false;
  const follow = () => {
    const unsaved = kept.unsaved !== null;
    if (unsaved === asking) return;
    asking = unsaved;
    if (unsaved) window.addEventListener('beforeunload', ask);
    else window.removeEventListener('beforeunload', ask);
  };
  const stop = kept.subscribe(follow);
  follow();
  return () => {
    stop();
    window.removeEventListener('beforeunload', ask);
  };
}

/** The notice of a second tab; it has a store of its own only for the app's frame. */
function OpenElsewhere() {
  const [store] = useState(() => new AppState());
  return (
    <AppProviders store={store}>
      <View testID="data_elsewhere_screen" style={styles.page}>
        <Text accessibilityRole="header" style={[display(24), styles.title]}>
          Aplikasi sedang dibuka di tab lain
        </Text>
        <Text style={styles.text}>
          Data di perangkat ini hanya diubah dari satu tab. Tutup tab yang lain, lalu aplikasi
          terbuka di sini.
        </Text>
      </View>
    </AppProviders>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: AppPalette.canvas },
  title: { color: AppPalette.ink },
  text: { marginTop: 12, ...sans(15, { color: AppPalette.inkSoft, lineHeight: 22 }) },
});
