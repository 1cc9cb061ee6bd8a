/*
 * Runs the whole signed-in app on a memory storage and checks the two standing banners against
 * what that storage does. `renderKeptApp` opens the kept store, mounts the app in a `KeptScope`
 * with the banner hook, then signs in. The unsaved banner is brought on by setting
 * `storage.failure` before a change, and taken away by clearing it and waiting in `saved`. The
 * problem banner comes from data already in the storage at opening, and goes with a restore.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { shareAsync } from 'expo-sharing';

import { LaundryApp } from '../main';
import { AppState } from '../state/app_state';
import { KeptScope } from '../state/kept_scope';
import { type KeptStore, openKeptStore } from '../state/kept_store';
import { storageError } from '../state/save_failure';
import { encodeMeta, encodeOrder } from '../state/saved_data';
import { MemoryStorage } from '../test_support/memory_storage';
import { pending } from '../test_support/pending';
import { doubleTap } from '../test_support/taps';
import { type DemoAccountId, signIn } from '../test_support/test_store';
import { useKeptDataBanners } from './kept_data_banners';
import { OwnerDataCard } from './owner/owner_data_card';

// The phone's backup file: written to the cache and handed to the share sheet, which stays open
// until the test closes it.
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    uri = 'file:///cache/file';
    create() {}
    write() {}
  },
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));

/**
 * No login delay and a retry after 1 ms keep the tests short, as `saved` waits for a real retry to
 * go through.
 */
const options = { loginDelayMs: 0, retryDelayMs: () => 1 };

/** The app of a build that keeps its data, on `storage`, signed in as `who`. */
async function renderKeptApp(storage: MemoryStorage, who: DemoAccountId): Promise<KeptStore> {
  const kept = await openKeptStore(storage, options);
  render(
    <KeptScope data={{ kept, DataCard: OwnerDataCard, useBanners: useKeptDataBanners }}>
      <LaundryApp store={kept.store} />
    </KeptScope>,
  );
  await signIn(kept.store, who);
  return kept;
}

/** Resolves once a retry has saved every change. */
async function saved(kept: KeptStore): Promise<void> {
  // The timer gives the retry a turn to run between looks. While `storage.failure` is set this
  // does not end, so clear the failure first.
  while (kept.unsaved !== null) await new Promise((resolve) => setTimeout(resolve, 1));
}

/**
 * Functions, so that each call looks at the tree as it is now; the query gives null for an absent
 * banner instead of throwing.
 */
const unsavedBanner = () => screen.queryByTestId('kept_data_unsaved_banner');
const problemBanner = () => screen.queryByTestId('kept_data_problem_banner');

describe('the banners of a build that keeps its data', () => {
  it.each([
    ['owner', 'owner_nav_orders'],
    ['dimas', 'nav_orders'],
  ] as const)(
    'tell %s of a change not saved, with its reason, on every tab until it is saved',
    async (who, otherTab) => {
      const storage = new MemoryStorage();
      const kept = await renderKeptApp(storage, who);
      expect(unsavedBanner()).toBeNull();

      storage.failure = storageError('QuotaExceededError', 'quota exceeded');
      // The wait for `settled` is inside `act`, so the failed save has reached the banner before
      // the checks below.
      await act(async () => {
        kept.store.setPromoActive('HEMAT10', false);
        await kept.settled();
      });
      // Title, reason and button label are joined without spaces, which is why "perangkat" runs
      // into "Penyimpanan" here.
      expect(unsavedBanner()).toHaveTextContent(
        'Perubahan belum tersimpan di perangkatPenyimpanan perangkat penuh.Cadangkan data',
      );
      expect(screen.getByTestId('kept_data_unsaved_backup_button')).toBeTruthy();
      fireEvent.press(screen.getByTestId(otherTab));
      expect(unsavedBanner()).not.toBeNull();

      storage.failure = null;
      await act(() => saved(kept));
      expect(unsavedBanner()).toBeNull();
    },
  );

  it('saves one backup for a double tap on "Cadangkan data", and another once it is saved', async () => {
    const storage = new MemoryStorage();
    const kept = await renderKeptApp(storage, 'owner');
    storage.failure = storageError('QuotaExceededError', 'quota exceeded');
    await act(async () => {
      kept.store.setPromoActive('HEMAT10', false);
      await kept.settled();
    });
    const sharing = pending();
    // The promise stays open until `resolve`, which keeps the first backup running while the
    // further taps come.
    jest.mocked(shareAsync).mockReturnValue(sharing.promise);
    const backup = () => screen.getByTestId('kept_data_unsaved_backup_button');

    doubleTap(backup());
    fireEvent.press(backup());
    expect(shareAsync).toHaveBeenCalledTimes(1);
    await act(async () => sharing.resolve());
    expect(screen.getByTestId('snackbar_message')).toHaveTextContent('Cadangan disimpan');
    // The banner is still up, as sharing a backup does not save the change on the device. With the
    // first backup over, this press starts a new one and the count goes from 1 to 2.
    fireEvent.press(backup());
    expect(shareAsync).toHaveBeenCalledTimes(2);

    storage.failure = null;
    await act(() => saved(kept));
  });

  it('says the saved data cannot be read on every tab, until a restore replaces it', async () => {
    const demo = new AppState().data();
    // The orders are the demo's own, but the metadata's counter is overwritten with 1; opening
    // this data reports a problem.
    const storage = MemoryStorage.holding({
      meta: { ...encodeMeta(demo), counter: 1 },
      orders: demo.orders.map(encodeOrder),
    });
    const kept = await renderKeptApp(storage, 'owner');
    const reason = kept.problem!;
    expect(problemBanner()).toHaveTextContent(
      `Data tersimpan tidak bisa dibaca${reason[0].toUpperCase()}${reason.slice(1)}. Tidak ada yang disimpan sampai cadangan dipulihkan.`,
    );
    for (const tab of ['owner_nav_orders', 'owner_nav_report', 'owner_nav_manage']) {
      fireEvent.press(screen.getByTestId(tab));
      expect(problemBanner()).not.toBeNull();
    }
    expect(unsavedBanner()).toBeNull();

    await act(() => kept.restore(demo));
    expect(problemBanner()).toBeNull();
  });
});
