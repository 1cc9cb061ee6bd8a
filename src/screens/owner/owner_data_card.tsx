// The manage tab's card of a build that keeps its data: a backup file, a restore from one, and
// the orders as a spreadsheet file.

import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { StoreData } from '../../state/saved_data';
import { backupText, maxBackupBytes, readBackup } from '../../state/backup';
import { useKeptData } from '../../state/kept_scope';
import type { KeptStore } from '../../state/kept_store';
import { pickTextFile, saveTextFile } from '../../storage/files';
import { AppPalette, cardSurface, sans } from '../../theme/app_theme';
import { AppIcon } from '../../theme/icon';
import { backupFileName, csvFileName, ordersCsv } from '../../utils/orders_csv';
import { QuestionDialog } from '../../widgets/common/dialogs';
import { SectionTitle } from '../../widgets/common/display';
import { spacePress } from '../../widgets/keyboard';
import { PressedLayer, rowPressedColor, rowRipple } from '../../widgets/press_layer';
import { useSingleFlight } from '../../widgets/single_flight';
import type { CloseModal } from '../../widgets/overlay/host';
import {
  type ScreenContext,
  showAppDialog,
  showAppSnackbar,
  useScreenContext,
} from '../../widgets/overlay/screen_context';

/** The card, in a build that keeps its data (see `KeptScope`). */
export function OwnerDataCard() {
  // The screen context is read once here and passed to the action functions below. They are plain
  // async functions, so they cannot call hooks themselves.
  const context = useScreenContext();
  // The non-null assertion holds only where the scope supplies kept data. OwnerManageTab draws the
  // scope's data card only when this same hook gives a value; in a build without one, reading
  // `kept` would throw on the first render.
  const kept = useKeptData()!.kept;
  // One file action at a time: a second tap while a file is saved or picked does nothing.
  const files = useSingleFlight();
  // Turns an action into a press handler. The rows share one flight, so a restore cannot start
  // while a backup is still being saved. The promise is dropped with `void`, so each action has to
  // report its own file failures.
  const fileAction = (action: () => Promise<void>) => () => void files.run(action);

  return (
    <View style={styles.card}>
      <SectionTitle title="Data di perangkat ini" />
      <DataRow
        testID="owner_data_backup_button"
        title="Cadangkan data"
        subtitle="Simpan semua pesanan, harga dan promo ke satu file"
        onPress={fileAction(() => saveBackup(context))}
      />
      <DataRow
        testID="owner_data_restore_button"
        title="Pulihkan dari cadangan"
        subtitle="Ganti data di perangkat ini dengan isi file cadangan"
        onPress={fileAction(() => _restore(context, kept))}
      />
      <DataRow
        testID="owner_data_csv_button"
        title="Ekspor pesanan (CSV)"
        subtitle="Untuk dibuka di aplikasi spreadsheet"
        onPress={fileAction(() => _exportCsv(context))}
      />
    </View>
  );
}

/**
 * The same handler goes to the press and to `spacePress`, so both ways of pressing meet the
 * caller's single-flight guard.
 */
function DataRow(props: { testID: string; title: string; subtitle: string; onPress: () => void }) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      {...spacePress(props.onPress)}
      android_ripple={rowRipple}
      style={styles.row}
    >
      {({ pressed }) => (
        <>
          <View style={styles.texts}>
            <Text style={styles.title}>{props.title}</Text>
            <Text style={styles.subtitle}>{props.subtitle}</Text>
          </View>
          <AppIcon name="chevron_right" size={24} color={AppPalette.inkMuted} />
          <PressedLayer pressed={pressed} color={rowPressedColor} radius={12} />
        </>
      )}
    </Pressable>
  );
}

/** Saves a backup of the store as it is in memory, and says whether it was saved. */
export async function saveBackup(context: ScreenContext): Promise<void> {
  const { store } = context;
  // The text is built before the first await, so the file holds the store as it was at the press;
  // orders that change during the save are not in it.
  const text = backupText(store.data());
  const saved = await _saved(saveTextFile(backupFileName(store.now()), text, 'application/json'));
  // The save can outlast the screen, so the context is checked again before anything is shown on
  // it.
  if (context.mounted()) {
    showAppSnackbar(context, saved ? 'Cadangan disimpan' : 'Cadangan tidak bisa disimpan');
  }
}

async function _exportCsv(context: ScreenContext): Promise<void> {
  const { store } = context;
  // As in `saveBackup`, the text is fixed before the wait. It is built from the orders alone, so
  // this file cannot serve for a restore of prices or promos.
  const text = ordersCsv(store.orders);
  const saved = await _saved(saveTextFile(csvFileName(store.now()), text, 'text/csv'));
  if (context.mounted()) {
    showAppSnackbar(context, saved ? 'File CSV disimpan' : 'File CSV tidak bisa disimpan');
  }
}

/**
 * Turns the outcome of a save into a boolean, so the callers need no try block. The reason of a
 * rejection is dropped, and the user sees one general message.
 */
const _saved = (saving: Promise<void>) =>
  saving.then(
    () => true,
    () => false,
  );

/** Picks a backup, asks, and replaces everything with it; any other file changes nothing. */
async function _restore(context: ScreenContext, kept: KeptStore): Promise<void> {
  // A rejected pick is treated like a null one: the restore ends without a message.
  const file = await pickTextFile().catch(() => null);
  if (file === null || !context.mounted()) return;
  // A file over the limit is refused before it is read.
  const text = file.size > maxBackupBytes ? '' : await file.text().catch(() => '');
  // The size goes along with the text because an oversized file arrives here without its content,
  // and the text alone would not show how large the picked file was.
  const backup = readBackup(text, file.size);
  if (!context.mounted()) return;
  if (!backup.ok) {
    showAppSnackbar(context, `File cadangan tidak bisa dibaca: ${backup.reason}`);
    return;
  }
  // Counted once, before the question, so the dialog and the closing message name the same number:
  // a backup with 12 orders says "12 pesanan" in both.
  const count = backup.value.orders.length;
  const confirmed = await showAppDialog<boolean>(context, (close) => (
    <RestoreDialog count={count} close={close} />
  ));
  // Anything other than an explicit true ends here, before the stored data is touched.
  if (confirmed !== true || !context.mounted()) return;
  // From here on, leaving the screen only loses the message; the restore itself is not stopped.
  const restored = await _restored(kept, backup.value);
  if (context.mounted()) {
    showAppSnackbar(
      context,
      restored ? `Data dipulihkan: ${count} pesanan` : 'Data tidak bisa dipulihkan',
    );
  }
}

function _restored(kept: KeptStore, data: StoreData): Promise<boolean> {
  return kept.restore(data).then(
    () => true,
    () => false,
  );
}

/**
 * `close` serves directly as the answer handler, so the chosen button's boolean becomes the value
 * that `_restore` awaits.
 */
function RestoreDialog({ count, close }: { count: number; close: CloseModal<boolean> }) {
  return (
    <QuestionDialog
      title="Pulihkan cadangan?"
      testID="restore_dialog"
      no={{ label: 'Batal', testID: 'restore_dialog_cancel_button' }}
      yes={{ label: 'Ya, Pulihkan', testID: 'restore_dialog_confirm_button' }}
      onAnswer={close}
    >
      <Text style={styles.dialogText}>
        {`Semua data di perangkat ini diganti dengan isi cadangan: ${count} pesanan.`}
      </Text>
    </QuestionDialog>
  );
}

/**
 * `cardSurface` is spread last in `card`, so its values win over the ones above it wherever both
 * set the same key.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: 12,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 4,
    ...cardSurface,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 64, gap: 12 },
  texts: { flex: 1, paddingVertical: 8 },
  title: sans(16, { weight: 700, color: AppPalette.ink }),
  subtitle: { marginTop: 2, ...sans(13, { color: AppPalette.inkSoft }) },
  dialogText: sans(14, { color: AppPalette.inkSoft, lineHeight: 20 }),
});
