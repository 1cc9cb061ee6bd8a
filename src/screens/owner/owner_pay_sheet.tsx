/*
 * Records a counter payment for one order through a sheet. `showOwnerPaySheet` opens the sheet and
 * waits for the text it closes with, while the sheet keeps the chosen method, sends the `payOrder`
 * action and turns the answer into that text. Success and refusal therefore come back the same
 * way, and the screen that asked tells them once the sheet is gone.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { PaymentMethod } from '../../models/models';
import { useAppScope } from '../../state/app_scope';
import { TestIds } from '../../testing/test_ids';
import { AppPalette, display, sans } from '../../theme/app_theme';
import { rupiah } from '../../utils/format';
import { FilledButton } from '../../widgets/buttons';
import { ChoicePill } from '../../widgets/common/pills';
import { InlineMessage } from '../../widgets/common/display';
import {
  showAppSnackbar,
  useScreenContext,
  type ScreenContext,
} from '../../widgets/overlay/screen_context';
import { useAnswerWait } from '../../widgets/answer_wait';
import { useSingleFlight } from '../../widgets/single_flight';
import { seenOrder } from '../../state/actions';
import { claimNote } from '../order_texts';
import { RingSpinner } from '../../widgets/ring_spinner';
import { MockQr } from '../payment/mock_qr';
import { OrderSheetHead, type OrderSheetProps, showOrderSheet } from './order_sheet';
import { ownerPayMethods } from './sheets';

/**
 * Takes a counter payment: the owner picks the method in a sheet, whose button records it; once
 * it closes with the outcome and the asking screen is still shown, the snack bar tells it.
 */
export async function showOwnerPaySheet(context: ScreenContext, orderId: string): Promise<void> {
  // The result is a finished sentence, or undefined when there is nothing to tell.
  const told = await showOrderSheet(context, orderId, _OwnerPaySheet);
  if (told !== undefined) showAppSnackbar(context, told);
}

/**
 * The pay sheet's content: the amount, the three methods (the one a customer claimed to have
 * paid with chosen) and, for QRIS, the code to scan. Closes with what the snack bar tells.
 */
const _OwnerPaySheet = function OwnerPaySheet({ orderId, close }: OrderSheetProps<string>) {
  // The sheet's own context, used for the store and the actions. The snack bar goes through the
  // caller's context instead, as this one belongs to content that is closing.
  const context = useScreenContext();
  const order = useAppScope().findOrder(orderId);
  // The initialiser runs on the first render alone, so a claim that changes while the sheet is
  // open does not overwrite the owner's pick. It needs `?.` because it runs before the null check
  // below; with no order or no claim the choice starts at `tunai`.
  const [method, setMethod] = useState<PaymentMethod>(
    () => order?.paymentClaim ?? PaymentMethod.tunai,
  );
  // One payment per sheet, however often the button is pressed before it closes.
  const paying = useSingleFlight({ once: true });
  // Shows the confirm button as busy until the answer arrives and the sheet closes.
  const answering = useAnswerWait();
  // Placed after the hooks, whose number must stay the same on each render. If the order is no
  // longer in the store, the sheet draws nothing.
  if (order === null) return null;
  const claim = claimNote(order);

  // Either outcome closes the sheet. A refused payment is thus tried again by opening a new sheet,
  // which brings a fresh single flight.
  const confirm = () =>
    void paying.run(() => {
      // Read at the press, so the request carries the order as the store holds it then and not as
      // it was when the sheet opened.
      const on = seenOrder(context.store, orderId);
      // The action takes the method's key, while the method object stays here for the label in the
      // success text.
      const answer = context.actions.perform({ kind: 'payOrder', ...on, method: method.key });
      // Returning the promise keeps the run going until the answer has been handled.
      return answering.follow(answer, (outcome) =>
        close(outcome.ok ? `Lunas, ${method.label}` : outcome.message),
      );
    });

  // The pills and the QRIS block compare methods by identity, so the state must hold the shared
  // `PaymentMethod` objects; a copy with the same key would leave no pill selected. The code to
  // scan is made from the order id alone, not from the amount.
  return (
    <ScrollView
      testID="owner_pay_sheet"
      style={styles.scroll}
      contentContainerStyle={styles.content}
    >
      <OrderSheetHead title="Terima pembayaran" order={order} />
      {claim !== null ? (
        <InlineMessage
          testID="owner_pay_claim_note"
          text={claim}
          color={AppPalette.warning}
          icon="timer_outlined"
          style={styles.claim}
        />
      ) : null}
      <View style={styles.amountBox}>
        <Text style={styles.amountCaption}>Jumlah</Text>
        <Text testID="owner_pay_amount" style={display(36)}>
          {rupiah(order.total)}
        </Text>
      </View>
      <Text style={styles.methodCaption}>Metode</Text>
      <View style={styles.methods}>
        {ownerPayMethods.map((m) => (
          <ChoicePill
            key={m.key}
            testID={TestIds.ownerPayMethod(m.key)}
            label={m.label}
            selected={m === method}
            onTap={() => setMethod(m)}
            expand
          />
        ))}
      </View>
      {method === PaymentMethod.qris ? (
        <View style={styles.qris}>
          <MockQr data={order.id} size={200} testID="owner_pay_qris_code" />
          <View style={styles.waiting}>
            <RingSpinner
              size={14}
              stroke={2}
              color={AppPalette.brand}
              accessibilityLabel="Menunggu pembayaran"
            />
            <Text style={styles.waitingText}>Minta pelanggan scan, lalu tandai lunas.</Text>
          </View>
        </View>
      ) : null}
      <FilledButton
        label={`Tandai lunas  ·  ${method.label}`}
        icon="check"
        testID="owner_pay_confirm_button"
        background={AppPalette.brand}
        style={styles.confirm}
        busy={answering.waiting}
        onPress={confirm}
      />
    </ScrollView>
  );
};

/**
 * `flexGrow: 0` overrides the scroll view's default growth, so a short sheet is as tall as its
 * content, while a long one can still shrink and scroll.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 0, alignSelf: 'stretch' },
  content: { paddingHorizontal: 24, paddingBottom: 16 },
  amountBox: {
    marginTop: 16,
    paddingHorizontal: 18,
    paddingVertical: 14,
    borderRadius: 16,
    backgroundColor: AppPalette.fill,
  },
  amountCaption: sans(12, { color: AppPalette.inkMuted }),
  methodCaption: { marginTop: 16, ...sans(13, { weight: 600, color: AppPalette.inkSoft }) },
  methods: { marginTop: 8, flexDirection: 'row', gap: 8 },
  qris: { marginTop: 16, alignItems: 'center' },
  waiting: { marginTop: 10, flexDirection: 'row', alignItems: 'center', gap: 8 },
  waitingText: sans(13, { weight: 600, color: AppPalette.brand }),
  confirm: { marginTop: 20 },
  claim: { marginTop: 12 },
});
