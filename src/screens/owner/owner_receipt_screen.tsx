/*
 * Draws the receipt of one order and lets the owner share it as a WhatsApp text. The screen looks
 * the order up by id, shows a message when it is missing, and otherwise hands it to
 * `ReceiptPaper`, which lays it out from the outlet's heading to the footer. The stamp, price
 * lines, payment and finishing texts come from `receipt_text`, the module that also builds the
 * shared message. `receiptText` is exported again from here, so importers of this screen can reach
 * it too.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { type LaundryOrder, outletName, outletPhone, parfumById } from '../../models/models';
import { useAppScope } from '../../state/app_scope';
import { AppPalette, mono, white, withAlpha } from '../../theme/app_theme';
import { formatPhone, rupiah } from '../../utils/format';
import { FilledButton, OutlinedButton } from '../../widgets/buttons';
import { openWhatsApp } from '../../widgets/common/dialogs';
import { EmptyMessage } from '../../widgets/common/display';
import { DashedRule } from '../../widgets/common/nota_card';
import { TopBar } from '../../widgets/common/top_bar';
import { showAppSnackbar, useScreenContext } from '../../widgets/overlay/screen_context';
import { useSingleFlight } from '../../widgets/single_flight';
import { dateTimeText } from '../../utils/dates';
import { _doneText, _lines, _payText, _stamp, receiptText } from './receipt_text';

export { receiptText } from './receipt_text';

/** How the order reached the outlet, as the top bar's subtitle says it. */
function channel(order: LaundryOrder): string {
  // Tested first, so a walk-in order reads "Walk-in" whatever its `pickup` flag says. `pickup`
  // decides between the other two texts.
  if (order.walkIn) return 'Walk-in';
  return order.pickup ? 'Antar-jemput' : 'Antar sendiri';
}

/** The till receipt of one order, drawn as receipt paper, to share or print. */
export function OwnerReceiptScreen({ orderId }: { orderId: string }) {
  // The hooks run before the check for a missing order, since React needs the same ones on each
  // render.
  const store = useAppScope();
  const context = useScreenContext();
  // One chat opened at a time: a second tap while WhatsApp opens does nothing.
  const sharing = useSingleFlight();
  // Looked up on each render, so the paper is drawn from the order as the store has it then, for
  // instance with its weighed total in place of the estimate.
  const order = store.findOrder(orderId);

  // The missing-order view keeps the close button, so the owner can still leave. Returning here
  // also means that `share` below can use `order` without a null check of its own.
  if (order === null) {
    return (
      <View testID="owner_receipt_screen" style={styles.screen}>
        <TopBar backTestID="owner_receipt_done_button" title="Struk pesanan" backIcon="close" />
        <EmptyMessage testID="owner_receipt_missing_text" text="Pesanan tidak ditemukan" />
      </View>
    );
  }

  // The text is built inside the run, so a tap that is dropped builds none. The message goes to
  // the number stored on the order, and the button ignores the returned promise with `void`.
  const share = () =>
    sharing.run(() => openWhatsApp(context, order.customerPhone, receiptText(order)));
  const print = () =>
    showAppSnackbar(context, `Struk ${order.tagNumber} dikirim ke printer (simulasi)`);

  return (
    <View testID="owner_receipt_screen" style={styles.screen}>
      <TopBar
        backTestID="owner_receipt_done_button"
        title="Struk pesanan"
        subtitle={`${channel(order)}  ·  ${order.customerName}`}
        backIcon="close"
      />
      <ScrollView contentContainerStyle={styles.page}>
        <ReceiptPaper order={order} />
        <View style={styles.actions}>
          <OutlinedButton
            testID="owner_receipt_share_button"
            icon="chat_outlined"
            label="Kirim WA"
            onPress={() => void share()}
            style={styles.action}
          />
          <FilledButton
            testID="owner_receipt_print_button"
            icon="print_outlined"
            label="Cetak struk"
            onPress={print}
            style={styles.action}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The paper itself, split into sections by `Rule`. It keeps no state and reads everything from the
 * order it is given, so it can be redrawn at any time.
 */
function ReceiptPaper({ order }: { order: LaundryOrder }) {
  // Word and colour come from one call, and the colour is used for both the border and the text,
  // so the two parts of the stamp cannot disagree.
  const stamp = _stamp(order);
  const service = order.service;
  // Null means the laundry has not been weighed yet. The amount then rests on the estimated kilos,
  // so its label reads "ESTIMASI" and changes to "TOTAL" once a weight is recorded. The test is
  // against null and not for a truthy value, so a weight of 0 would still count as weighed.
  const weighed = order.weighedKg !== null;
  // The price lines use their index as key, which is enough because `KeyValue` holds no state that
  // could end up on the wrong row. An order whose perfume id is "tanpa" gets no perfume row at
  // all.
  return (
    <View style={styles.paper}>
      <Text style={styles.outlet}>{outletName.toUpperCase()}</Text>
      <Text style={styles.outletSub}>{`Laundry Rapinesa · WA ${formatPhone(outletPhone)}`}</Text>
      <Rule />
      <View style={styles.tagRow}>
        <View>
          <Text style={styles.small}>NO. TAG</Text>
          <Text testID="owner_receipt_tag" style={styles.tag}>
            {order.tagNumber}
          </Text>
        </View>
        <View style={[styles.stamp, { borderColor: stamp.color }]}>
          <Text testID="owner_receipt_status" style={[styles.stampText, { color: stamp.color }]}>
            {stamp.word}
          </Text>
        </View>
      </View>
      <View style={styles.facts}>
        <KeyValue label="Tanggal" value={dateTimeText(order.createdAt)} />
        <KeyValue label="Pelanggan" value={order.customerName} />
        <KeyValue label="WhatsApp" value={formatPhone(order.customerPhone)} />
      </View>
      <Rule />
      <Text style={styles.service}>{service.name}</Text>
      {_lines(order).map((line, i) => (
        <KeyValue key={i} label={line.label} value={line.value} />
      ))}
      {order.parfumId !== 'tanpa' ? (
        <KeyValue label="Parfum" value={parfumById(order.parfumId).label} />
      ) : null}
      <Rule />
      <View style={styles.totalRow}>
        <Text style={styles.totalLabel}>{weighed ? 'TOTAL' : 'ESTIMASI'}</Text>
        <Text testID="owner_receipt_total" style={styles.total}>
          {rupiah(order.total)}
        </Text>
      </View>
      <View style={styles.payFacts}>
        <KeyValue label="Bayar" value={_payText(order)} />
        <KeyValue label="Estimasi selesai" value={_doneText(order)} />
      </View>
      <Rule />
      <Text style={styles.footer}>
        Tunjukkan struk ini atau sebut no. tag saat mengambil cucian. Terima kasih!
      </Text>
    </View>
  );
}

/**
 * Wraps the dashed line in a padding of 10 above and below, so the sections are spaced alike
 * without margins of their own.
 */
function Rule() {
  return (
    <View style={styles.rule}>
      <DashedRule />
    </View>
  );
}

/** A label at the left and its value at the right; a long value wraps under itself. */
function KeyValue({ label, value }: { label: string; value: string }) {
  // The value takes the width left beside the label and is aligned right, so values of different
  // lengths end on the same edge.
  return (
    <View style={styles.keyValue}>
      <Text style={styles.key}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * The stamp's tilt of -0.05 radians is about 2.9 degrees anticlockwise. In `keyValue`,
 * `flex-start` keeps the label level with the first line of a wrapped value. `action` gives both
 * buttons `flex: 1`, so they share the row equally whatever the length of their labels.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  page: { paddingHorizontal: 28, paddingTop: 8, paddingBottom: 24 },
  paper: {
    backgroundColor: white,
    borderRadius: 6,
    paddingHorizontal: 20,
    paddingVertical: 22,
    boxShadow: `0px 6px 18px ${withAlpha(AppPalette.ink, 0x1a)}`,
  },
  outlet: { ...mono(14, { weight: 800 }), textAlign: 'center' },
  outletSub: { ...mono(10, { weight: 500, color: AppPalette.inkMuted }), textAlign: 'center' },
  rule: { paddingVertical: 10 },
  tagRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  small: mono(10, { weight: 500, color: AppPalette.inkMuted }),
  tag: mono(30, { weight: 800 }),
  // Turned the other way from the laundry tag's stamp.
  stamp: {
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderWidth: 1.5,
    borderRadius: 6,
    transform: [{ rotate: '-0.05rad' }],
  },
  stampText: mono(11, { weight: 800, letterSpacing: 0.6 }),
  facts: { marginTop: 8 },
  payFacts: { marginTop: 6 },
  service: mono(13, { weight: 700 }),
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  totalLabel: mono(13, { weight: 800 }),
  total: mono(20, { weight: 800 }),
  footer: {
    ...mono(10, { weight: 500, color: AppPalette.inkMuted }),
    lineHeight: 15,
    textAlign: 'center',
  },
  keyValue: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 3 },
  key: { ...mono(12, { weight: 500, color: AppPalette.inkSoft }), marginRight: 12 },
  value: { ...mono(12, { weight: 600 }), flex: 1, textAlign: 'right' },
  actions: { flexDirection: 'row', gap: 10, marginTop: 24 },
  action: { flex: 1 },
});
