/*
 * Shows one order to its owner and starts each step of its handling. The order is looked up by id
 * on each render, and `ownerDetailActions` decides which of the weigh, pay, advance and cancel
 * buttons appear. Weighing and payment are handed to sheets of their own, while advancing and
 * cancelling are followed from here, each with a single-flight runner against repeated taps and an
 * answer wait for the busy look. Cancelling asks for a reason in a dialog first, then sends the
 * action with what `seenOrder` gives and tells the outcome in a snack bar.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { serviceById } from '../../models/models';
import { useAppScope } from '../../state/app_scope';
import { maxCancelReasonLength } from '../../state/order_rules';
import { AppPalette, sans, white } from '../../theme/app_theme';
import { formatPhone, rupiah } from '../../utils/format';
import { FilledButton, IconButton, OutlinedButton, TextButton } from '../../widgets/buttons';
import { DialogLayout, openWhatsApp } from '../../widgets/common/dialogs';
import { NoteLine } from '../../widgets/common/display';
import { LaundryTag } from '../../widgets/common/laundry_tag';
import { NotaCard } from '../../widgets/common/nota_card';
import { TopBar } from '../../widgets/common/top_bar';
import type { CloseModal } from '../../widgets/overlay/host';
import {
  showAppDialog,
  showAppSnackbar,
  useScreenContext,
  type ScreenContext,
} from '../../widgets/overlay/screen_context';
import { eventTime } from '../../widgets/press_lock';
import { useStepLock } from '../../widgets/step_lock';
import { type AnswerWait, useAnswerWait } from '../../widgets/answer_wait';
import { useSingleFlight } from '../../widgets/single_flight';
import { seenOrder } from '../../state/actions';
import { AppTextField } from '../../widgets/text_field';
import { nextMidnight, useClockTurns } from '../clock_turns';
import { totalLabel } from '../order_texts';
import { useAppNavigation } from '../routes';
import { showOwnerPaySheet } from './owner_pay_sheet';
import {
  canConfirmCancel,
  cutCancelReason,
  detailFacts,
  detailPriceLines,
  ownerChatMessage,
  ownerDetailActions,
  ownerDetailTagSubtitle,
} from './detail';
import { advance as advanceOrder } from './advance';
import { showWeighSheet } from './owner_weigh_sheet';

/** The owner's full view of one order, with every step of its handling. */
export function OwnerOrderDetailScreen({ orderId }: { orderId: string }) {
  // The hooks stand above the early return for a missing order, because React needs the same hooks
  // in the same order on each render. Moving one below it would break the screen when the order
  // appears or disappears.
  const store = useAppScope();
  const context = useScreenContext();
  const navigation = useAppNavigation();
  // Judges a press by its event time. Once an advance goes through, the same button already offers
  // the following step, so the second tap of a double tap could otherwise move the order two
  // steps.
  const stepLock = useStepLock();
  // Complements `stepLock`, which is given just the press time: this one drops a press while the
  // earlier advance is still running.
  const stepping = useSingleFlight();
  // Drives the busy look of the advance button. It is separate from `cancelWait`, so a cancel in
  // progress does not make this button look busy.
  const advancing = useAnswerWait();
  // One run spans the whole cancel, from opening the dialog to the answer, since `_confirmCancel`
  // resolves at the end of it. A second tap in that time opens no second dialog.
  const cancelling = useSingleFlight();
  // Created here and passed down, because `_confirmCancel` is a plain async function and cannot
  // call hooks. The button turns busy after the reason is given, not while the dialog is open, as
  // `follow` is called after the dialog closes.
  const cancelWait = useAnswerWait();
  // Ties the screen to the turn of the day, as the tag's subtitle and the facts below are built
  // from the current time.
  useClockTurns(store, nextMidnight);
  // Read from the store on each render and not copied into state, so the buttons and texts are
  // built from the order as the store has it then.
  const order = store.findOrder(orderId);
  // With no order there is no customer name to show, so the bar carries the id and still gives a
  // way back.
  if (order === null) {
    return (
      <View testID="owner_order_detail_screen" style={styles.screen}>
        <TopBar backTestID="owner_detail_back_button" title={orderId} />
      </View>
    );
  }
  // `weigh` is both the switch and the button's text: null hides the button. `pay` and `cancel`
  // are plain flags.
  const actions = ownerDetailActions(store, order);
  // Null hides the step altogether. When a step is offered but blocked, `blockReason` does two
  // jobs: it is the hint's text and it disables the button, so the owner sees why it cannot be
  // pressed.
  const advance = actions.advance;
  // One reading shared by the subtitle and the facts, so both speak of the same moment even if
  // midnight falls between them.
  const now = store.now();

  return (
    <View testID="owner_order_detail_screen" style={styles.screen}>
      <TopBar
        backTestID="owner_detail_back_button"
        title={order.customerName}
        titleTestID="owner_customer_name"
        subtitle={`${order.id}  ·  ${formatPhone(order.customerPhone)}`}
        trailing={
          <IconButton
            icon="chat_outlined"
            accessibilityLabel="Chat pelanggan di WhatsApp"
            testID="owner_chat_customer_button"
            size={44}
            iconSize={22}
            background={AppPalette.brand}
            color={white}
            onPress={() => void openWhatsApp(context, order.customerPhone, ownerChatMessage(order))}
          />
        }
      />
      <ScrollView contentContainerStyle={styles.content}>
        <LaundryTag
          order={order}
          title={serviceById(order.serviceId).name}
          subtitle={ownerDetailTagSubtitle(order, now)}
          statusTestID="owner_detail_status"
        />
        <View style={styles.facts}>
          {detailFacts(order, now).map((row) => (
            <_Row
              key={row.label}
              label={row.label}
              value={row.value}
              testID={row.testID}
              color={row.color}
            />
          ))}
        </View>
        <View style={styles.priceCard}>
          <NotaCard
            lines={detailPriceLines(order)}
            totalLabel={totalLabel(order)}
            totalValue={rupiah(order.total)}
            totalTestID="owner_detail_total"
          />
        </View>
        <NoteLine
          look="warning"
          style={styles.promoNote}
          testID="owner_detail_promo_note"
          text={order.promoNote}
        />
        <View style={styles.actions}>
          {actions.weigh !== null ? (
            <OutlinedButton
              label={actions.weigh}
              icon="scale_outlined"
              testID="owner_weigh_button"
              style={styles.actionGap}
              onPress={() => void showWeighSheet(context, orderId)}
            />
          ) : null}
          {actions.pay ? (
            <FilledButton
              label={`Terima pembayaran  ·  ${rupiah(order.total)}`}
              icon="payments_outlined"
              testID="owner_mark_paid_button"
              background={AppPalette.brand}
              style={styles.actionGap}
              onPress={() => void showOwnerPaySheet(context, orderId)}
            />
          ) : null}
          {advance !== null ? (
            <>
              <NoteLine
                look="hint"
                style={styles.hint}
                testID="owner_advance_hint"
                text={advance.blockReason}
              />
              <FilledButton
                label={advance.label}
                icon={advance.icon}
                testID="owner_advance_button"
                disabled={advance.blockReason !== null}
                busy={advancing.waiting}
                onPress={(event) => {
                  // The button redraws with the next step under the finger.
                  if (stepLock.tryPress(eventTime(event))) {
                    // Reached once the press time has been accepted. `follow` is used here for its
                    // waiting flag, so its outcome callback does nothing.
                    void stepping.run(() =>
                      advancing.follow(advanceOrder(context, store, orderId), () => undefined),
                    );
                  }
                }}
              />
            </>
          ) : null}
        </View>
        <View style={styles.bottomRow}>
          <TextButton
            label="Lihat struk"
            icon="receipt_long_outlined"
            iconSize={20}
            testID="owner_detail_receipt_button"
            minHeight={48}
            onPress={() => navigation.push('ownerReceipt', { orderId })}
          />
          {actions.cancel ? (
            <TextButton
              label="Batalkan Pesanan"
              testID="owner_cancel_button"
              color={AppPalette.danger}
              minHeight={48}
              busy={cancelWait.waiting}
              onPress={() =>
                void cancelling.run(() => _confirmCancel(context, orderId, cancelWait))
              }
            />
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

/** One fact of the order: a muted label column and the value beside it. */
function _Row({
  label,
  value,
  testID,
  color,
}: {
  label: string;
  value: string;
  testID?: string;
  /**
   * A row without a colour falls back to ink. The colour is merged after `styles.rowValue`, so it
   * wins over one set there.
   */
  color?: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text testID={testID} style={[styles.rowValue, { color: color ?? AppPalette.ink }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Asks for a cancel reason; when one is given and the screen is still shown, the order is
 * cancelled with it (`wait` following the answer) and the snack bar tells the outcome.
 */
async function _confirmCancel(
  context: ScreenContext,
  orderId: string,
  wait: AnswerWait,
): Promise<void> {
  // Waits until the dialog closes. Its confirm button passes the typed text, and "Tidak" calls
  // `close()` with no value, which arrives here as undefined.
  const reason = await showAppDialog<string>(context, (close) => (
    <_CancelReasonDialog close={close} />
  ));
  // The owner may have left the screen while the dialog was open; in that case nothing is sent,
  // even with a reason given.
  if (reason === undefined || !context.mounted()) return;
  // `seenOrder` is read after the dialog has closed, so the request carries the order as the store
  // holds it at confirmation, not as it was when the dialog opened.
  const answer = context.actions.perform({
    kind: 'cancelByOwner',
    ...seenOrder(context.store, orderId),
    reason,
  });
  // The screen can also go away while the answer is on its way, hence the second `mounted` check.
  // By then the request has been sent, so leaving drops just the message and does not take the
  // cancel back. A refusal is shown in its own words.
  await wait.follow(answer, (outcome) => {
    if (context.mounted())
      showAppSnackbar(context, outcome.ok ? 'Pesanan dibatalkan' : outcome.message);
  });
}

/** Closes with the typed reason, untrimmed, or with nothing when dismissed. */
const _CancelReasonDialog = function CancelReasonDialog({ close }: { close: CloseModal<string> }) {
  // Lives inside the dialog, so each opening starts with an empty field. Typed text passes through
  // `cutCancelReason` before it is stored, which means the field shows, and `close` returns, the
  // cut text.
  const [reason, setReason] = useState('');
  // Worked out again after each change of the text, so deleting characters can disable the button
  // that typing had enabled.
  const enabled = canConfirmCancel(reason);
  return (
    <DialogLayout
      title="Batalkan pesanan?"
      testID="owner_cancel_dialog"
      actions={
        <>
          <TextButton label="Tidak" testID="cancel_dialog_dismiss_button" onPress={() => close()} />
          <FilledButton
            label="Ya, Batalkan"
            testID="cancel_dialog_confirm_button"
            background={AppPalette.danger}
            minWidth={120}
            minHeight={44}
            disabled={!enabled}
            onPress={() => close(reason)}
          />
        </>
      }
    >
      <Text style={styles.dialogText}>Pelanggan akan melihat alasan pembatalan.</Text>
      <AppTextField
        label="Alasan"
        placeholder="Contoh: pelanggan tidak di rumah"
        testID="owner_cancel_reason_input"
        value={reason}
        onChangeText={(text) => setReason(cutCancelReason(text))}
        maxLength={maxCancelReasonLength}
        style={styles.reasonField}
      />
    </DialogLayout>
  );
};

/**
 * The fixed label width of 100 lines the values up in one column, and `flex: 1` lets a long value
 * wrap within the space left. `alignItems: 'flex-start'` then keeps the label beside the value's
 * first line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppPalette.canvas },
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  facts: { marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 4, paddingVertical: 6 },
  rowLabel: { width: 100, ...sans(14, { color: AppPalette.inkMuted }) },
  rowValue: { flex: 1, ...sans(14, { weight: 600 }) },
  priceCard: { marginTop: 12 },
  promoNote: { marginTop: 12 },
  actions: { marginTop: 20 },
  actionGap: { marginBottom: 10 },
  hint: { marginBottom: 8 },
  bottomRow: {
    marginTop: 4,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  dialogText: sans(14, { color: AppPalette.inkSoft }),
  reasonField: { marginTop: 12 },
});
