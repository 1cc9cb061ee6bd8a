/*
 * Tells the customer that the order was placed and offers the ways onward. It receives only an id
 * and looks the order up in the store on each render; the next step, tag, number and total appear
 * if the order is found, while the heading and both buttons are shown either way.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppScope } from '../state/app_scope';
import { AppPalette, cardSurface, display, mono, sans } from '../theme/app_theme';
import { rupiah } from '../utils/format';
import { FilledButton, OutlinedButton } from '../widgets/buttons';
import { SuccessMark } from '../widgets/common/display';
import { LaundryTag } from '../widgets/common/laundry_tag';
import { successNextStep, successTagSubtitle } from './customer_texts';
import { nextMidnight, useClockTurns } from './clock_turns';
import { useAppNavigation } from './routes';

/** Confirms a newly created order. */
export function OrderSuccessScreen({ orderId }: { orderId: string }) {
  const store = useAppScope();
  const navigation = useAppNavigation();
  // The next-step text is computed from the current time, so it has to be worked out again when
  // the day changes while this screen is open.
  useClockTurns(store, nextMidnight);
  // Null when the store has no such order; the block of details is then left out. The detail
  // button passes on `orderId` from the props, so it does not depend on this lookup.
  const order = store.findOrder(orderId);

  return (
    <SafeAreaView testID="success_screen" style={styles.screen}>
      {/* Scrolls only where a short screen cannot hold the whole column. */}
      <ScrollView contentContainerStyle={styles.column}>
        <SuccessMark />
        <Text style={[display(28), styles.heading]}>Pesanan berhasil dibuat!</Text>
        {order !== null ? (
          <>
            <Text style={styles.nextStep}>{successNextStep(order, store.now())}</Text>
            <View style={styles.tag}>
              <LaundryTag
                order={order}
                title={order.service.name}
                subtitle={successTagSubtitle(order)}
              />
            </View>
            <View style={styles.box}>
              <Text style={styles.boxLabel}>Nomor pesanan</Text>
              <Text testID="success_order_id" style={mono(15, { weight: 700 })}>
                {order.id}
              </Text>
            </View>
            <View style={styles.box}>
              <Text style={styles.boxLabel}>Estimasi total</Text>
              <Text testID="success_total" style={display(20)}>
                {rupiah(order.total)}
              </Text>
            </View>
          </>
        ) : null}
        <View style={styles.spacer} />
        <FilledButton
          testID="success_view_order_button"
          label="Lihat Detail Pesanan"
          style={styles.button}
          onPress={() => navigation.replace('orderDetail', { orderId })}
        />
        <OutlinedButton
          testID="success_home_button"
          label="Kembali ke Beranda"
          style={[styles.button, styles.secondButton]}
          onPress={() => {
            // The order form replaced itself with this screen, so going back leads to whatever was
            // below the form. With nothing below, the tap does nothing.
            if (navigation.canGoBack()) navigation.goBack();
          }}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `flexGrow: 1` stretches the column to at least the height of the scroll view, and `spacer` takes
 * up what is free, which pushes the buttons to the bottom. When the content is taller than the
 * screen, the spacer falls back to its minimum of 24.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppPalette.canvas },
  column: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 32, paddingBottom: 20 },
  heading: { marginTop: 20 },
  nextStep: { marginTop: 8, ...sans(14, { color: AppPalette.inkSoft, lineHeight: 14 * 1.5 }) },
  tag: { marginTop: 24 },
  box: {
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    ...cardSurface,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  boxLabel: { flex: 1, ...sans(14, { color: AppPalette.inkSoft }) },
  spacer: { flex: 1, minHeight: 24 },
  button: { alignSelf: 'stretch' },
  secondButton: { marginTop: 10 },
});
