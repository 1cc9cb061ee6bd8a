// The manage tab's card of an outlet's client: the customers who signed up and are yet to be
// checked at the counter, each with "Verifikasi" (their walk-ins become theirs to see), and a new
// password for any account, found by its number.

import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OutletCustomer } from '../../state/outlet_client';
import { useOutletStatus } from '../../state/outlet_scope';
import { TestIds } from '../../testing/test_ids';
import { AppPalette, cardSurface, dividerLine, mono, sans } from '../../theme/app_theme';
import { AppIcon } from '../../theme/icon';
import { formatPhone } from '../../utils/format';
import { useAnswerWait } from '../../widgets/answer_wait';
import { FilledButton, TextButton } from '../../widgets/buttons';
import { DialogLayout } from '../../widgets/common/dialogs';
import { NoteLine, SectionTitle } from '../../widgets/common/display';
import { spacePress } from '../../widgets/keyboard';
import type { CloseModal } from '../../widgets/overlay/host';
import {
  showAppDialog,
  showAppSnackbar,
  useScreenContext,
  type ScreenContext,
} from '../../widgets/overlay/screen_context';
import { PhoneField } from '../../widgets/phone_field';
import { PressedLayer, rowPressedColor, rowRipple } from '../../widgets/press_layer';
import { useSingleFlight } from '../../widgets/single_flight';
import { AppTextField } from '../../widgets/text_field';
import { credentialsRefusal } from '../signup';

/** The card, in a build that is an outlet's client (see `OutletScope`). */
export function OwnerCustomersCard() {
  const context = useScreenContext();
  // With no outlet status the list is empty, and the card shows its empty text instead of failing.
  const customers = useOutletStatus()?.customers ?? [];
  // The run lasts until the dialog has closed and its answer is handled, so that further presses
  // meanwhile do not stack a second dialog.
  const resetting = useSingleFlight();
  // One handler for both a press and the space key, so the two ways in share the same single
  // flight.
  const reset = () =>
    void resetting.run(async () => {
      const done = await showAppDialog<boolean>(context, (close) => (
        <_ResetPasswordDialog close={close} />
      ));
      // The dialog answers true after a saved password, false from "Batal" and undefined when
      // dismissed, so only an exact true may announce success. The tab can also have gone while
      // the dialog was open, and then there is no screen to show the message on.
      if (done === true && context.mounted()) showAppSnackbar(context, 'Password baru disimpan');
    });
  // Rows are keyed by phone number, so when one customer leaves the list the others keep their own
  // waiting state.
  return (
    <View testID="owner_customers_card" style={styles.card}>
      <SectionTitle title="Pelanggan baru" />
      <Text style={styles.hint}>
        Cocokkan nama dan nomor di konter. Setelah diverifikasi, pesanan walk-in dengan nomor itu
        tampil di akun pelanggan.
      </Text>
      {customers.length === 0 ? (
        <Text testID="owner_customers_empty_text" style={styles.empty}>
          Belum ada pelanggan baru
        </Text>
      ) : (
        customers.map((customer) => (
          <_CustomerRow key={customer.phone} customer={customer} context={context} />
        ))
      )}
      <View style={styles.divider} />
      <Pressable
        testID="owner_reset_password_button"
        accessibilityRole="button"
        onPress={reset}
        {...spacePress(reset)}
        android_ripple={rowRipple}
        style={styles.resetRow}
      >
        {({ pressed }) => (
          <>
            <View style={styles.texts}>
              <Text style={styles.title}>Atur ulang password</Text>
              <Text style={styles.subtitle}>Untuk pelanggan yang lupa password</Text>
            </View>
            <AppIcon name="chevron_right" size={24} color={AppPalette.inkMuted} />
            <PressedLayer pressed={pressed} color={rowPressedColor} radius={12} />
          </>
        )}
      </Pressable>
    </View>
  );
}

/** A customer to check: name and number, and "Verifikasi", busy while its answer is awaited. */
const _CustomerRow = function CustomerRow({
  customer,
  context,
}: {
  customer: OutletCustomer;
  /**
   * The card's context, handed down instead of made here: the row goes once its customer is
   * verified, while the message about it is still to be shown.
   */
  context: ScreenContext;
}) {
  // Held per row, so waiting for one customer's answer does not hold up the buttons of the others.
  const verifying = useSingleFlight();
  const answering = useAnswerWait();
  // The promise of `follow` is handed back to `run`, which keeps the flight taken until the answer
  // has been handled and not merely until the request was sent.
  const verify = () =>
    void verifying.run(() =>
      answering.follow(
        context.actions.perform({ kind: 'verifyCustomer', phone: customer.phone }),
        (outcome) => {
          if (!context.mounted()) return;
          // A refusal is shown in the outlet's own words, and the row stays, so the owner can
          // press again.
          showAppSnackbar(
            context,
            outcome.ok ? `${customer.name} sudah diverifikasi` : outcome.message,
          );
        },
      ),
    );
  return (
    <View style={styles.customer}>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {customer.name}
        </Text>
        <Text style={mono(12, { weight: 500, color: AppPalette.inkSoft })}>
          {formatPhone(customer.phone)}
        </Text>
      </View>
      <TextButton
        label="Verifikasi"
        testID={TestIds.ownerVerifyCustomer(customer.phone)}
        icon="verified_outlined"
        minWidth={0}
        busy={answering.waiting}
        onPress={verify}
      />
    </View>
  );
};

/** The number and the new password; closes with true once the outlet took it. */
const _ResetPasswordDialog = function ResetPasswordDialog({
  close,
}: {
  close: CloseModal<boolean>;
}) {
  // Asked for inside the dialog, so that `mounted()` below speaks for the dialog and not for the
  // card that opened it.
  const context = useScreenContext();
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  // One message for both kinds of refusal, the device's own check and the outlet's answer; null
  // when there is none.
  const [error, setError] = useState<string | null>(null);
  // With `once`, the flight stays taken after a run until `reset()` is called. Every path that
  // leaves the dialog open must therefore reset it, or "Simpan" would do nothing from then on.
  const saving = useSingleFlight({ once: true });
  const answering = useAnswerWait();
  // Checks on the device first and asks the outlet second. A 6-character password ends at the
  // first step with "Password minimal 8 karakter" and sends nothing; an unregistered number passes
  // it and comes back as the outlet's refusal.
  const save = () =>
    void saving.run(() => {
      const refusal = credentialsRefusal(phone, password);
      if (refusal !== null) {
        saving.reset();
        setError(refusal);
        return;
      }
      const answer = context.actions.perform({ kind: 'resetPassword', phone, password });
      return answering.follow(answer, (outcome) => {
        // If the dialog was dismissed during the wait, there is nothing left to close and no field
        // to put an error under.
        if (!context.mounted()) return;
        if (outcome.ok) {
          // No reset on success: the flight stays taken, so a late press cannot send the password
          // a second time while the dialog closes.
          close(true);
          return;
        }
        // Frees the button for another try; both fields keep what was typed, so only the wrong one
        // needs changing.
        saving.reset();
        setError(outcome.message);
      });
    });
  // Wraps a field's setter so that typing in either field also clears the message, which was about
  // the values as they stood at the last save.
  const edit = (set: (text: string) => void) => (text: string) => {
    set(text);
    setError(null);
  };
  // Only "Simpan" turns busy during the wait; "Batal" can still close the dialog, with false.
  return (
    <DialogLayout
      title="Atur ulang password"
      testID="owner_reset_dialog"
      actions={
        <>
          <TextButton
            label="Batal"
            testID="owner_reset_cancel_button"
            onPress={() => close(false)}
          />
          <FilledButton
            label="Simpan"
            testID="owner_reset_save_button"
            busy={answering.waiting}
            onPress={save}
          />
        </>
      }
    >
      <Text style={styles.dialogText}>
        Password lama tidak berlaku lagi, dan akun keluar dari semua perangkat.
      </Text>
      <PhoneField
        testID="owner_reset_phone_input"
        label="Nomor WhatsApp"
        value={phone}
        onChangeText={edit(setPhone)}
        style={styles.field}
      />
      <AppTextField
        testID="owner_reset_password_input"
        label="Password baru"
        value={password}
        onChangeText={edit(setPassword)}
        secureTextEntry
        autoCapitalize="none"
        keyboardType="default"
        style={styles.field}
      />
      <NoteLine look="error" style={styles.error} testID="owner_reset_error_text" text={error} />
    </DialogLayout>
  );
};

/**
 * `texts` takes the free width in both the customer rows and the password row, which keeps the
 * button or the chevron at the right edge. The card's bottom padding is small because its last row
 * brings its own height of at least 64.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: 12,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 4,
    ...cardSurface,
  },
  hint: { marginTop: 4, ...sans(13, { color: AppPalette.inkSoft, lineHeight: 19 }) },
  empty: { marginVertical: 12, ...sans(14, { color: AppPalette.inkMuted }) },
  customer: { flexDirection: 'row', alignItems: 'center', minHeight: 56, gap: 12 },
  divider: { ...dividerLine, marginTop: 8 },
  resetRow: { flexDirection: 'row', alignItems: 'center', minHeight: 64, gap: 12 },
  texts: { flex: 1, paddingVertical: 8 },
  title: sans(16, { weight: 700, color: AppPalette.ink }),
  subtitle: { marginTop: 2, ...sans(13, { color: AppPalette.inkSoft }) },
  dialogText: sans(14, { color: AppPalette.inkSoft, lineHeight: 20 }),
  field: { marginTop: 12 },
  error: { marginTop: 8 },
});
