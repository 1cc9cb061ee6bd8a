import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { PaymentMethod } from '../../models/models';
import { useAppScope } from '../../state/app_scope';
import { TestIds } from '../../testing/test_ids';
import { AppPalette, display, sans } from '../../theme/app_theme';
import { rupiah } from '../../utils/format';
import { FilledButton } from '../../widgets/buttons';
import { ChoicePill } from '../../widgets/common/pills';
import { showAppSnackbar, type ScreenContext } from '../../widgets/overlay/screen_context';
import { RingSpinner } from '../../widgets/ring_spinner';
import { MockQr } from '../payment/mock_qr';
import { OrderSheetHead, type OrderSheetProps, showOrderSheet } from './order_sheet';
import { ownerPayMethods } from './sheets';

/**
 * Takes a counter payment: the owner picks the method in a sheet; once it closes with one and
 * the asking screen is still shown, the store records it and the snack bar tells the outcome.
 */
export async function showOwnerPaySheet(context: ScreenContext, orderId: string): Promise<void> {
  const method = await showOrderSheet(context, orderId, _OwnerPaySheet);
  if (method === undefined) return;
  const refusal = context.store.payOrder(orderId, method);
  showAppSnackbar(context, refusal ?? `Lunas, ${method.label}`);
}

/** The pay sheet's content: the amount, the three methods and, for QRIS, the code to scan. */
const _OwnerPaySheet = function OwnerPaySheet({ orderId, close }: OrderSheetProps<PaymentMethod>) {
  const [method, setMethod] = useState<PaymentMethod>(PaymentMethod.tunai);
  const order = useAppScope().findOrder(orderId);
  if (order === null) return null;
  return (
    <ScrollView
      testID="owner_pay_sheet"
      style={styles.scroll}
      contentContainerStyle={styles.content}
    >
      <OrderSheetHead title="Terima pembayaran" order={order} />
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
        onPress={() => close(method)}
      />
    </ScrollView>
  );
};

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
});
