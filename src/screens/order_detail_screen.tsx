/*
 * Shows a single order to its customer and lets them chat, pay or cancel. The order is looked up
 * in the store by id on each render, and helper functions turn it into the timeline, price lines,
 * facts and button choices, so the screen itself holds layout and little logic. Paying hands over
 * to the payment flow. Cancelling goes through a dialog, then an action whose outcome is reported
 * in a snackbar. Both work from the order's id and not from the order object that was drawn.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { outletPhone } from '../models/models';
import { seenOrder } from '../state/actions';
import { useAppScope } from '../state/app_scope';
import { TestIds } from '../testing/test_ids';
import { AppPalette, mono, sans, white } from '../theme/app_theme';
import { AppIcon } from '../theme/icon';
import { rupiah } from '../utils/format';
import { FilledButton, IconButton, TextButton } from '../widgets/buttons';
import { QuestionDialog, openWhatsApp } from '../widgets/common/dialogs';
import { NoteLine } from '../widgets/common/display';
import { LaundryTag } from '../widgets/common/laundry_tag';
import { NotaCard } from '../widgets/common/nota_card';
import { TopBar } from '../widgets/common/top_bar';
import { type AnswerWait, useAnswerWait } from '../widgets/answer_wait';
import { useSingleFlight } from '../widgets/single_flight';
import {
  showAppDialog,
  showAppSnackbar,
  useScreenContext,
  type ScreenContext,
} from '../widgets/overlay/screen_context';
import {
  customerChatMessage,
  customerDetailActions,
  customerDetailTagSubtitle,
  detailInfoRows,
  detailNotaLines,
  detailSubtitle,
  payButtonLabel,
  type TimelineStep,
  timelineSteps,
} from './customer_texts';
import { type FactRow, isClaimed, totalLabel } from './order_texts';
import { nextMidnight, useClockTurns } from './clock_turns';
import { startPayment } from './payment/payment_screens';

/** One of the customer's orders in full, with the actions its status allows. */
export function OrderDetailScreen({ orderId }: { orderId: string }) {
  const store = useAppScope();
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  useClockTurns(store, nextMidnight);
  // `run` wraps the whole of `confirmCancel`, from opening the dialog to the outcome, while
  // `cancelWait` follows just the part after "Ya, Batalkan" and makes the button look busy.
  const cancelling = useSingleFlight();
  const cancelWait = useAnswerWait();
  // Read afresh on each render and not copied into state, so a payment or weighing made elsewhere
  // shows at the next drawing.
  const order = store.findOrder(orderId);

  // An unknown id still gets a top bar, with the id as its title and a way back. This return must
  // stay below the hooks, because React needs the same hooks to run in the same order on every
  // render.
  if (order === null) {
    return (
      <View testID="order_detail_screen" style={styles.screen}>
        <TopBar
          backTestID="order_detail_back_button"
          title={orderId}
          titleTestID="order_detail_id"
        />
      </View>
    );
  }

  // A payment the customer claimed waits for the owner's: it is not offered again meanwhile.
  const actions = customerDetailActions(order, store.canPay(order) && !isClaimed(order));

  // The bottom inset is added to the scroll content and not to the screen, so the content runs to
  // the window's edge while its end stays clear: an inset of 34 gives a padding of 58. In the
  // action row the pay button and the sentence about chatting both grow, so whichever is drawn
  // fills the space beside the chat button.
  return (
    <View testID="order_detail_screen" style={styles.screen}>
      <TopBar
        backTestID="order_detail_back_button"
        title={order.id}
        titleTestID="order_detail_id"
        subtitle={detailSubtitle(order)}
      />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + insets.bottom }]}>
        <LaundryTag
          order={order}
          title={order.service.name}
          subtitle={customerDetailTagSubtitle(order)}
          statusTestID="order_detail_status"
        />

        <View style={styles.timeline}>
          {timelineSteps(order).map((step) => (
            <Step key={step.key} step={step} />
          ))}
        </View>

        <NotaCard
          lines={detailNotaLines(order)}
          totalLabel={totalLabel(order)}
          totalValue={rupiah(order.total)}
          totalTestID="order_detail_total"
        />

        <View style={styles.facts}>
          {detailInfoRows(order, store.now()).map((row) => (
            <InfoRow key={row.label} row={row} />
          ))}
        </View>

        <NoteLine
          look="warning"
          style={styles.note}
          testID="order_detail_promo_note"
          text={order.promoNote}
        />
        <NoteLine
          look="hint"
          style={styles.note}
          testID="order_detail_estimate_hint"
          text={
            actions.estimateHint ? 'Total final dihitung setelah cucian ditimbang di outlet.' : null
          }
        />

        <View style={styles.actionRow}>
          <IconButton
            testID="order_chat_outlet_button"
            icon="chat_outlined"
            accessibilityLabel="Chat outlet di WhatsApp"
            size={54}
            background={white}
            borderColor={AppPalette.line}
            borderRadius={14}
            onPress={() => void openWhatsApp(context, outletPhone, customerChatMessage(order))}
          />
          {actions.payButton ? (
            <FilledButton
              testID="order_pay_button"
              icon="qr_code_2"
              label={payButtonLabel(order)}
              background={AppPalette.brand}
              style={styles.grow}
              onPress={() => void startPayment(context, order.id)}
            />
          ) : (
            <Text style={styles.askText}>Ada pertanyaan? Chat outlet di WhatsApp.</Text>
          )}
        </View>

        {actions.cancelButton ? (
          <TextButton
            testID="order_cancel_button"
            label="Batalkan Pesanan"
            color={AppPalette.danger}
            minHeight={48}
            style={styles.cancel}
            busy={cancelWait.waiting}
            onPress={() => void cancelling.run(() => confirmCancel(context, order.id, cancelWait))}
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Asks before cancelling; cancels only on "Ya, Batalkan" while the detail is still shown, with
 * `wait` following the answer.
 */
async function confirmCancel(
  context: ScreenContext,
  orderId: string,
  wait: AnswerWait,
): Promise<void> {
  // The promise settles when the dialog closes, with the boolean that `QuestionDialog` passes to
  // `close`.
  const answer = await showAppDialog<boolean>(context, (close) => (
    <QuestionDialog
      title="Batalkan pesanan?"
      no={{ label: 'Tidak', testID: 'cancel_dialog_dismiss_button' }}
      yes={{
        label: 'Ya, Batalkan',
        testID: 'cancel_dialog_confirm_button',
        background: AppPalette.danger,
        minWidth: 120,
        minHeight: 44,
      }}
      onAnswer={close}
    >
      <Text style={styles.dialogBody}>Pesanan yang dibatalkan tidak bisa dikembalikan.</Text>
    </QuestionDialog>
  ));
  // Comparing with `true` treats "Tidak" and a dialog closed without an answer alike. The screen
  // may have gone while the dialog was open, and then nothing is cancelled.
  if (answer !== true || !context.mounted()) return;
  // `seenOrder` is called after the answer, not when the dialog opens, so it reads the order as
  // the store has it at that moment. An order weighed in the meantime gets a refusal, which ends
  // up in the snackbar.
  const cancel = context.actions.perform({
    kind: 'cancelOrder',
    ...seenOrder(context.store, orderId),
  });
  // The outcome can arrive after the customer has left the screen, so `mounted` is asked again.
  // Leaving only drops the message and does not call the cancellation back.
  await wait.follow(cancel, (outcome) => {
    if (context.mounted()) {
      showAppSnackbar(context, outcome.ok ? 'Pesanan dibatalkan' : outcome.message);
    }
  });
}

/**
 * Picks a step's colours and weight. The order of the tests matters: `current` is asked before
 * `done`, so a step that is both gets the strong look.
 */
function stepLook(step: TimelineStep) {
  // Cancelling changes just the accent. A cancelled step that is current has a white icon on a
  // danger-coloured square, where an ordinary one has the brand colour.
  const accent = step.cancelled ? AppPalette.danger : AppPalette.brand;
  if (step.current) {
    return { square: accent, icon: white, label: AppPalette.ink, weight: '800' as const };
  }
  if (step.done) {
    return {
      square: AppPalette.brandTint,
      icon: accent,
      label: AppPalette.ink,
      weight: '600' as const,
    };
  }
  // What remains are steps still to come, muted in icon and label alike.
  return {
    square: AppPalette.fill,
    icon: AppPalette.inkMuted,
    label: AppPalette.inkMuted,
    weight: '600' as const,
  };
}

/**
 * The look is colour and weight only, so the selected state tells a screen reader which step is
 * current. The word "sekarang" is left out for a cancelled step, although that step can be the
 * current one.
 */
function Step({ step }: { step: TimelineStep }) {
  const look = stepLook(step);
  return (
    <View
      testID={TestIds.timelineStep(step.key)}
      style={styles.step}
      accessibilityState={{ selected: step.current }}
    >
      <View style={[styles.stepSquare, { backgroundColor: look.square }]}>
        <AppIcon name={step.icon} size={18} color={look.icon} />
      </View>
      <Text style={[styles.stepLabel, { color: look.label, fontWeight: look.weight }]}>
        {step.label}
      </Text>
      {step.current && !step.cancelled ? (
        <Text style={mono(11, { color: AppPalette.inkMuted })}>sekarang</Text>
      ) : null}
    </View>
  );
}

/**
 * The caller uses the label as React key, so one order's rows must not repeat a label. The label
 * has a fixed width and the value takes the rest, so a long address wraps in its own column with
 * the label beside its first line.
 */
function InfoRow({ row }: { row: FactRow }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{row.label}</Text>
      <Text testID={row.testID} style={[styles.infoValue, { color: row.color }]}>
        {row.value}
      </Text>
    </View>
  );
}

/**
 * `stepLabel` sets a font through `sans`, but `Step` puts the colour and weight of its look after
 * it in the style array, and later entries win.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppPalette.canvas },
  content: { paddingHorizontal: 20, paddingTop: 8 },
  timeline: { marginVertical: 16 },
  step: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  stepSquare: {
    width: 32,
    height: 32,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepLabel: { flex: 1, marginLeft: 12, ...sans(14) },
  facts: { marginTop: 16 },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 5 },
  infoLabel: { width: 100, ...sans(14, { color: AppPalette.inkMuted }) },
  infoValue: { flex: 1, ...sans(14, { weight: 600 }) },
  note: { marginTop: 12 },
  actionRow: { marginTop: 20, flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  askText: { flex: 1, ...sans(13, { color: AppPalette.inkSoft }) },
  cancel: { marginTop: 12, alignSelf: 'center' },
  dialogBody: sans(14, { color: AppPalette.inkSoft, lineHeight: 14 * 1.5 }),
});
