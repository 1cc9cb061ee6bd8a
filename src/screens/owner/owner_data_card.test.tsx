/*
 * Renders the manage tab and the sign-in screen on a store that keeps its data, with the phone's
 * file system, share sheet and document picker mocked. `renderKept` opens the store from a
 * `MemoryStorage` and puts the screen in a `KeptScope`, which is what makes the data card appear.
 * The file actions are held open by promises that the test resolves itself, so it can press other
 * rows while one is still running. The last tests start from storage with unreadable data, and
 * from an empty one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getDocumentAsync } from 'expo-document-picker';
import { shareAsync } from 'expo-sharing';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { KeptScope } from '../../state/kept_scope';
import { openKeptStore } from '../../state/kept_store';
import { MemoryStorage } from '../../test_support/memory_storage';
import { pending } from '../../test_support/pending';
import { renderScreen } from '../../test_support/render_app';
import { doubleTap } from '../../test_support/taps';
import { LoginScreen } from '../login_screen';
import { OwnerDataCard } from './owner_data_card';
import { OwnerManageTab } from './owner_manage_report';

// The phone's files: a file written to the cache goes to the share sheet, a picked one comes from
// the document picker. Each call waits until the test settles it.
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    /**
     * A fixed address, with `create` and `write` doing nothing: the tests see which file type is
     * shared, not what was written into it.
     */
    uri = 'file:///cache/file';
    create() {}
    write() {}
  },
}));
// Gives undefined until a test sets a return value, so the test of the file actions sets its
// pending promise before it presses anything.
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

/** Renders `ui` as a build that keeps its data would, on a store opened from `storage`. */
async function renderKept(ui: ReactElement, storage = new MemoryStorage()) {
  // Opening is asynchronous and is awaited before rendering, so the first render already has the
  // stored data or its read error.
  const kept = await openKeptStore(storage, { loginDelayMs: 0 });
  renderScreen(<KeptScope data={{ kept, DataCard: OwnerDataCard }}>{ui}</KeptScope>, kept.store);
}

/** The identifiers of the manage tab's rows and cards, in screen order. */
const manageIds = () =>
  screen
    .getAllByTestId(/^owner_(promo_switch_|data_|about_button|logout_button)/)
    .map((e) => e.props.testID as string);

describe('the data card of the manage tab', () => {
  it('is absent from a build that keeps nothing', () => {
    // Rendered without a `KeptScope`, so the tab has no data card to show.
    renderScreen(<OwnerManageTab />);
    expect(manageIds()).toEqual([
      'owner_promo_switch_hemat10',
      'owner_promo_switch_gratisongkir',
      'owner_about_button',
      'owner_logout_button',
    ]);
    // The identifiers above cover only rows and buttons, so the card's heading is looked for
    // separately.
    expect(screen.queryByText('Data di perangkat ini')).toBeNull();
  });

  it('sits between the promo card and the about row when the data is kept', async () => {
    await renderKept(<OwnerManageTab />);
    expect(manageIds()).toEqual([
      'owner_promo_switch_hemat10',
      'owner_promo_switch_gratisongkir',
      'owner_data_backup_button',
      'owner_data_restore_button',
      'owner_data_csv_button',
      'owner_about_button',
      'owner_logout_button',
    ]);
    expect(screen.getByText('Data di perangkat ini')).toBeTruthy();
    // Title and subtitle run together because the text content of nested texts is joined with
    // nothing between them.
    expect(screen.getByTestId('owner_data_restore_button')).toHaveTextContent(
      'Pulihkan dari cadanganGanti data di perangkat ini dengan isi file cadangan',
    );
  });

  it('titles its rows as the promo card does', async () => {
    await renderKept(<OwnerManageTab />);
    // Flattening turns a style, whether an array or a single object, into one plain object, so the
    // looks are compared by value and not by how they were put together.
    const look = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    for (const title of ['Cadangkan data', 'Pulihkan dari cadangan', 'Ekspor pesanan (CSV)']) {
      expect(look(title)).toEqual(look('HEMAT10'));
    }
  });
});

describe('the file actions of the data card', () => {
  const row = (id: string) => screen.getByTestId(`owner_data_${id}_button`);

  it('run one at a time: a double tap saves one backup, and nothing else starts until it is saved', async () => {
    const sharing = pending();
    jest.mocked(shareAsync).mockReturnValue(sharing.promise);
    const picking = pending<{ canceled: true; assets: null }>();
    jest.mocked(getDocumentAsync).mockReturnValue(picking.promise);
    await renderKept(<OwnerManageTab />);

    // The share promise is still pending, so the second tap and the two presses that follow all
    // meet a running action.
    doubleTap(row('backup'));
    fireEvent.press(row('restore'));
    fireEvent.press(row('csv'));
    // Compares the whole list of calls, so a second backup or an early CSV export would fail here
    // as well.
    expect(jest.mocked(shareAsync).mock.calls).toEqual([
      [expect.any(String), expect.objectContaining({ mimeType: 'application/json' })],
    ]);
    expect(getDocumentAsync).not.toHaveBeenCalled();

    // Settled inside `act`, so the state changes that follow from it, the snack bar among them,
    // are applied before the next check.
    await act(async () => sharing.resolve());
    expect(screen.getByTestId('snackbar_message')).toHaveTextContent('Cadangan disimpan');
    // The picker stays open: a double tap opens it once, and the backup waits for it.
    doubleTap(row('restore'));
    fireEvent.press(row('backup'));
    expect(getDocumentAsync).toHaveBeenCalledTimes(1);
    // Still the one call of the first backup: the press on "backup" while the picker was open
    // added none.
    expect(shareAsync).toHaveBeenCalledTimes(1);

    // A cancelled pick must free the card just as a finished one does, or the CSV press below
    // would be ignored.
    await act(async () => picking.resolve({ canceled: true, assets: null }));
    fireEvent.press(row('csv'));
    // Lets the export's asynchronous steps run before the calls are read. The share mock still
    // returns the promise resolved earlier, so this share ends without further help.
    await act(async () => {});
    expect(jest.mocked(shareAsync).mock.calls[1]).toEqual([
      expect.any(String),
      expect.objectContaining({ mimeType: 'text/csv' }),
    ]);
  });
});

describe('the sign-in of a build that keeps its data', () => {
  it('tells when the saved data cannot be read, and why', async () => {
    // The stored `meta.version` of 3 is newer than this build reads. Opening the store must not
    // throw on it; the sign-in screen reports it instead.
    await renderKept(<LoginScreen />, MemoryStorage.holding({ meta: { version: 3 }, orders: [] }));
    expect(screen.getByTestId('login_data_error_text')).toHaveTextContent(
      'Data tersimpan tidak bisa dibaca',
    );
    // The reason has a text of its own below the general message, and it names the version found:
    // 3 in the storage becomes "format 3".
    expect(screen.getByTestId('login_data_error_reason_text')).toHaveTextContent(
      /^Data dari versi aplikasi yang lebih baru \(format 3\)\./,
    );
  });

  it('says nothing while the data reads well', async () => {
    await renderKept(<LoginScreen />);
    // The counterpart on an empty storage: having nothing saved yet does not count as unreadable
    // data.
    expect(screen.queryByTestId('login_data_error_text')).toBeNull();
  });
});
