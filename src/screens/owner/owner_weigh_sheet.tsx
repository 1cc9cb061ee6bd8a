/*
 * Lets the owner enter an order's weight and saves it as a `weighOrder` action. The typed text and
 * the last refusal are the sheet's state, and `weighView` turns them with the order into the new
 * total, the error and the stepper limits. Saving freezes the title and old total, sends the
 * action and follows its answer: success closes the sheet with the weight, which the opener
 * reports, while a refusal unfreezes them and allows another try.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { seenOrder } from '../../state/actions';
import { useAppScope } from '../../state/app_scope';
import { AppPalette, sans } from '../../theme/app_theme';
import { formatKg, parseTypedKg, rupiah } from '../../utils/format';
import { FilledButton, OutlinedButton } from '../../widgets/buttons';
import { NoteLine, SummaryRow } from '../../widgets/common/display';
import { ScaleInput } from '../../widgets/common/scale_input';
import { useKeyboardLift } from '../../widgets/keyboard_avoiding';
import { useAnswerWait } from '../../widgets/answer_wait';
import {
  showAppSnackbar,
  useScreenContext,
  type ScreenContext,
} from '../../widgets/overlay/screen_context';
import { useSingleFlight } from '../../widgets/single_flight';
import { estimatedWeight } from '../order_texts';
import { OrderSheetHead, type OrderSheetProps, showOrderSheet } from './order_sheet';
import { ownerStepWeight } from './scale';
import { initialWeighText, weighLabel, weighView } from './sheets';

/**
 * Weighs an order in a bottom sheet. Once a weight was saved and the asking screen is still
 * shown, says so in the snack bar.
 */
export async function showWeighSheet(context: ScreenContext, orderId: string): Promise<void> {
  // Cancelling closes without a value, so `kg` is undefined and nothing is reported.
  const kg = await showOrderSheet(context, orderId, _WeighSheet);
  if (kg !== undefined) showAppSnackbar(context, `Berat disimpan: ${formatKg(kg)} kg`);
}

/** The weigh sheet's content: the scale, old against new total, and the save button. */
const _WeighSheet = function WeighSheet({ orderId, close }: OrderSheetProps<number>) {
  const context = useScreenContext();
  const read = context.store;
  // The initializer runs on the first render only, so a later change of the order does not
  // overwrite what was typed.
  const [text, setText] = useState(() => {
    const order = read.findOrder(orderId);
    return order === null ? '' : initialWeighText(order);
  });
  // The message of a save that was turned down; it goes into `weighView` until the text is edited
  // or stepped.
  const [refusal, setRefusal] = useState<string | null>(null);
  // One weighing per sheet, however often the button is pressed before it closes.
  const saving = useSingleFlight({ once: true });
  const answering = useAnswerWait();
  // What the sheet said when the weight was sent: an outlet's feed may bring the weighing in
  // before its answer, and the sheet should not turn into a re-weighing meanwhile.
  const sent = useRef<{ title: string; total: number } | null>(null);
  // The sheet's frame keeps the bottom inset clear, which the keyboard covers: counted once.
  const keyboard = useKeyboardLift();
  // This reading follows the store, so a change of the order redraws the open sheet; `read` above
  // serves the first text and the sending.
  const store = useAppScope();
  // The hooks stand above this point because the early return for an order that is gone must not
  // change how many of them run.
  const order = store.findOrder(orderId);
  if (order === null) return null;

  const view = weighView(store, order, text, refusal);

  // Typing and the steppers both come through here, since a refusal belongs to the weight that was
  // sent and not to the next one.
  const edit = (next: string) => {
    setText(next);
    setRefusal(null);
  };
  // Steps from the text as typed, by 0.5 kg either way, and stores the result as text again.
  const step = (delta: number) => edit(ownerStepWeight(text, delta));

  const save = () =>
    void saving.run(() => {
      // Copied as plain values before the action is performed: orders change in place, so reading
      // `order.total` later could give the new total as the old one.
      sent.current = { title: weighLabel(order), total: order.total };
      const kg = parseTypedKg(text);
      const answer = context.actions.perform({
        kind: 'weighOrder',
        ...seenOrder(read, orderId),
        kg,
      });
      // On a refusal the frozen values are dropped before `setRefusal`, so the render it causes
      // shows the live order again. Without the reset, the once-only flight would ignore a
      // corrected weight.
      return answering.follow(answer, (outcome) => {
        if (!context.mounted()) return;
        if (!outcome.ok) {
          sent.current = null;
          saving.reset();
          setRefusal(outcome.message);
          return;
        }
        // The cast relies on an accepted weighing having had a weight that parsed.
        close(kg as number);
      });
    });

  return (
    <View testID="owner_weigh_sheet" style={[styles.sheet, { paddingBottom: 24 + keyboard }]}>
      <OrderSheetHead
        title={sent.current?.title ?? weighLabel(order)}
        order={order}
        note={`Perkiraan pelanggan ${estimatedWeight(order)}.`}
      />
      <View style={styles.scale}>
        <ScaleInput
          value={text}
          onChanged={edit}
          testID="owner_weight_input"
          decrementTestID="owner_weight_decrement_button"
          incrementTestID="owner_weight_increment_button"
          canDecrement={view.canDecrement}
          canIncrement={view.canIncrement}
          onDecrement={() => step(-0.5)}
          onIncrement={() => step(0.5)}
          caption={view.caption}
          measured
          hasError={view.error !== null}
        />
      </View>
      <NoteLine
        look="error"
        style={styles.error}
        testID="owner_weight_error_text"
        text={view.error}
      />
      <View style={styles.compare}>
        <SummaryRow
          label="Total lama"
          value={rupiah(sent.current?.total ?? order.total)}
          valueTestID="owner_weigh_old_total"
          valueColor={AppPalette.inkMuted}
        />
        <SummaryRow
          label="Total baru"
          value={view.newTotal}
          valueTestID="owner_weigh_new_total"
          emphasis
        />
        {view.promoNote !== null ? (
          <Text testID="owner_weigh_promo_note" style={styles.note}>
            {view.promoNote}
          </Text>
        ) : null}
      </View>
      <View style={styles.buttons}>
        <OutlinedButton
          label="Batal"
          testID="owner_weigh_cancel_button"
          minWidth={0}
          style={styles.cancel}
          onPress={() => close()}
        />
        <FilledButton
          label="Simpan berat"
          testID="owner_weigh_save_button"
          minWidth={0}
          style={styles.save}
          disabled={view.error !== null}
          busy={answering.waiting}
          onPress={save}
        />
      </View>
    </View>
  );
};

/**
 * The two buttons share the row 1 to 2: with 324 to fill, the 12 gap leaves 312, which gives 104
 * to cancel and 208 to save.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 24, alignSelf: 'stretch' },
  scale: { marginTop: 16 },
  error: { marginTop: 8 },
  compare: { marginTop: 16, padding: 16, borderRadius: 16, backgroundColor: AppPalette.canvas },
  note: { marginTop: 6, ...sans(12, { color: AppPalette.danger }) },
  buttons: { marginTop: 20, flexDirection: 'row' },
  cancel: { flex: 1, marginRight: 12 },
  save: { flex: 2 },
});
