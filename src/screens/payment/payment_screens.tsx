/*
 * Takes a customer from the pay button of a laundry order to a receipt. `startPayment` shows a
 * sheet that hands back a method; cash ends there with a reminder, while QRIS and transfer each
 * push their own screen. Both screens share `usePay`, which sends one action for the order and, if
 * it is accepted, replaces the screen with the receipt. The screens receive only the order's id
 * and look the order up in the app scope, so a change in the store is redrawn. Depending on the
 * store, the action is a payment or a claim that the owner still confirms, and the receipt adapts
 * to that.
 */
import * as Clipboard from 'expo-clipboard';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  outletName,
  outletQrisMerchantId,
  PaymentMethod,
  type LaundryOrder,
} from '../../models/models';
import { useAppScope } from '../../state/app_scope';
import { TestIds } from '../../testing/test_ids';
import {
  AppPalette,
  cardSurface,
  display,
  dividerLine,
  mono,
  sans,
  white,
} from '../../theme/app_theme';
import { AppIcon, type IconName } from '../../theme/icon';
import { FilledButton, OutlinedButton, TextButton } from '../../widgets/buttons';
import { SuccessMark } from '../../widgets/common/display';
import { LaundryTag } from '../../widgets/common/laundry_tag';
import { ChoicePill } from '../../widgets/common/pills';
import { TopBar } from '../../widgets/common/top_bar';
import { useModalTitleId } from '../../widgets/overlay/frames';
import type { CloseModal } from '../../widgets/overlay/host';
import {
  showAppSheet,
  showAppSnackbar,
  useScreenContext,
  type ScreenContext,
} from '../../widgets/overlay/screen_context';
import { spacePress } from '../../widgets/keyboard';
import { PressedLayer, rowPressedColor, rowRipple } from '../../widgets/press_layer';
import { useSingleFlight } from '../../widgets/single_flight';
import { useAnswerWait } from '../../widgets/answer_wait';
import { seenOrder } from '../../state/actions';
import { awaitingConfirmation, isClaimed } from '../order_texts';
import { paymentTimeText } from '../../utils/dates';
import { rupiah } from '../../utils/format';
import { useAppNavigation } from '../routes';
import { MockQr } from './mock_qr';
import {
  banks,
  cashTileTitle,
  claimedTagSubtitle,
  continueButtonText,
  countdownText,
  fitMonoSize,
  paidTagSubtitle,
  qrisValidityMs,
  referenceNumber,
  transferMethodLabel,
  transferSteps,
  vaClipboardText,
  vaNumber,
} from './payment_texts';

// ---------------------------------------------------------------------------------------------
// Payment start and method sheet

/**
 * Opens the payment method sheet for an order and whatever the chosen method leads to. A second
 * tap on the pay button opens no second sheet (the overlay refuses it).
 */
export async function startPayment(context: ScreenContext, orderId: string): Promise<void> {
  // Resolves with the method passed to `close`, or with undefined when the sheet is dismissed
  // without continuing.
  const method = await showAppSheet<PaymentMethod>(context, (close) => (
    <MethodSheet orderId={orderId} close={close} />
  ));
  // The sheet can stay open for any length of time, so the calling screen is checked again before
  // anything is shown or pushed on its behalf.
  if (method === undefined || !context.mounted()) return;
  // Cash changes nothing in the store: the order stays unpaid, and the customer only sees what to
  // prepare.
  if (method === PaymentMethod.tunai) {
    showAppSnackbar(context, 'Siapkan uang pas, bayar tunai ke kurir/kasir');
    return;
  }
  // Cash has already returned, so whatever is not QRIS goes to the transfer screen. A method added
  // later would land there too unless it gets a branch of its own.
  context.navigation?.push(method === PaymentMethod.qris ? 'qrisPayment' : 'transferPayment', {
    orderId,
  });
}

interface MethodChoice {
  method: PaymentMethod;
  icon: IconName;
  /**
   * A function because the cash tile depends on the order: 'Tunai saat diantar' when the courier
   * is involved, 'Tunai saat diambil' otherwise. The other two ignore the argument.
   */
  title: (pickup: boolean) => string;
  subtitle: string;
}

/**
 * The array's order is the order of the tiles on the sheet. Each method's `key` also supplies the
 * tile's React key and test id, so keys have to stay distinct.
 */
const methodChoices: readonly MethodChoice[] = [
  {
    method: PaymentMethod.qris,
    icon: 'qr_code_2',
    title: () => 'QRIS',
    subtitle: 'GoPay, OVO, DANA, ShopeePay, m-banking',
  },
  {
    method: PaymentMethod.transfer,
    icon: 'account_balance_outlined',
    title: () => 'Transfer virtual account',
    subtitle: 'BCA, BRI, Mandiri, BNI',
  },
  {
    method: PaymentMethod.tunai,
    icon: 'payments_outlined',
    title: cashTileTitle,
    subtitle: 'Bayar langsung, siapkan uang pas',
  },
];

/**
 * The selection is local to the sheet and reaches the caller only through `close(selected)` on the
 * continue button; tapping a tile just redraws the tiles and the button's text. The amount and the
 * cash title come from the order on each render, so reweighing it while the sheet is open updates
 * them.
 */
function MethodSheet({ orderId, close }: { orderId: string; close: CloseModal<PaymentMethod> }) {
  const order = useAppScope().findOrder(orderId);
  const [selected, setSelected] = useState<PaymentMethod>(PaymentMethod.qris);
  const titleId = useModalTitleId();
  // Has to stay below the hooks: React needs the same hooks to run on each render, also when the
  // order cannot be found.
  if (order === null) return null;
  return (
    <View testID="pay_method_sheet" style={sheet.body}>
      <View style={sheet.header}>
        <View style={sheet.headerTitles}>
          <Text accessibilityRole="header" nativeID={titleId} style={display(20)}>
            {`Bayar pesanan ${order.tagNumber}`}
          </Text>
          <Text style={sheet.headerHint}>Pilih cara bayar</Text>
        </View>
        <Text testID="pay_amount" style={display(22)}>
          {rupiah(order.total)}
        </Text>
      </View>
      <View accessibilityRole="radiogroup" style={sheet.tiles}>
        {methodChoices.map((choice) => (
          <MethodTile
            key={choice.method.key}
            testID={TestIds.payMethod(choice.method.key)}
            icon={choice.icon}
            title={choice.title(order.pickup)}
            subtitle={choice.subtitle}
            selected={choice.method === selected}
            onTap={() => setSelected(choice.method)}
          />
        ))}
      </View>
      <FilledButton
        testID="pay_continue_button"
        label={continueButtonText(selected)}
        onPress={() => close(selected)}
      />
    </View>
  );
}

interface MethodTileProps {
  testID: string;
  icon: IconName;
  title: string;
  subtitle: string;
  selected: boolean;
  onTap: () => void;
}

/**
 * One radio row, controlled entirely by its parent. `spacePress` gets the same handler as a tap,
 * so the keyboard has the same effect. The state is given as both `selected` and `checked`, and
 * the tests read both. `PressedLayer` comes last so that it is drawn over the icon and texts.
 */
function MethodTile({ testID, icon, title, subtitle, selected, onTap }: MethodTileProps) {
  return (
    <Pressable
      testID={testID}
      onPress={onTap}
      {...spacePress(onTap)}
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      android_ripple={rowRipple}
      style={[sheet.tile, selected ? sheet.tileSelected : sheet.tileIdle]}
    >
      {({ pressed }) => (
        <>
          <View
            style={[
              sheet.plate,
              { backgroundColor: selected ? AppPalette.brand : AppPalette.fill },
            ]}
          >
            <AppIcon name={icon} size={24} color={selected ? white : AppPalette.ink} />
          </View>
          <View style={sheet.tileTexts}>
            <Text style={sheet.tileTitle}>{title}</Text>
            <Text style={sheet.tileSubtitle}>{subtitle}</Text>
          </View>
          <AppIcon
            name={selected ? 'radio_button_checked' : 'radio_button_off'}
            size={24}
            color={selected ? AppPalette.brand : AppPalette.line}
          />
          <PressedLayer pressed={pressed} color={rowPressedColor} />
        </>
      )}
    </Pressable>
  );
}

/**
 * The content keeps its place because border and padding add up to the same inset: 1.5 + 14 = 15.5
 * when selected, 1 + 14.5 = 15.5 when idle. `tileIdle` must follow `tile` in the style array for
 * its padding to win. The tile's hidden overflow clips the pressed layer to the rounded corners.
 */
const sheet = StyleSheet.create({
  body: { paddingHorizontal: 24, paddingBottom: 16 },
  header: { flexDirection: 'row', alignItems: 'flex-end', marginBottom: 18 },
  headerTitles: { flex: 1, marginRight: 12 },
  headerHint: { marginTop: 2, ...sans(13, { color: AppPalette.inkMuted }) },
  tiles: { gap: 10, marginBottom: 18 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: 14,
    overflow: 'hidden',
  },
  tileSelected: {
    backgroundColor: AppPalette.brandTint,
    borderColor: AppPalette.brand,
    borderWidth: 1.5,
  },
  // Half a point more padding inside the thinner border keeps the content still on selection.
  tileIdle: {
    backgroundColor: white,
    borderColor: AppPalette.line,
    borderWidth: 1,
    padding: 14.5,
  },
  plate: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileTexts: { flex: 1, marginLeft: 14 },
  tileTitle: sans(15, { weight: 700, color: AppPalette.ink }),
  tileSubtitle: { marginTop: 2, ...sans(12, { color: AppPalette.inkMuted }) },
});

// ---------------------------------------------------------------------------------------------
// Paying the order: QRIS and transfer share the step that records the payment

/**
 * Records the payment once (in an outlet's store, the customer's claim of it, which the owner
 * confirms) and replaces the screen with the success screen, or shows the refusal. A second tap
 * while the first one is being handled does nothing; `busy` while the answer is awaited.
 */
function usePay(orderId: string, method: PaymentMethod) {
  const context = useScreenContext();
  const navigation = useAppNavigation();
  // With `once` the guard stays closed after a run, so taps made while the receipt is replacing
  // this screen do nothing. That is why a refusal has to open it again by hand.
  const paying = useSingleFlight({ once: true });
  const answering = useAnswerWait();
  // `methodLabel` is display text for the receipt, such as 'Transfer BRI'. The action itself
  // carries only the method's key, so the bank is not stored with the payment.
  const pay = (methodLabel: string) =>
    void paying.run(() => {
      // Read at the moment of the tap, not at render, so the action is built from the order as the
      // store has it then.
      const on = seenOrder(context.store, orderId);
      // A store with payment claims gets the customer's statement of having paid; otherwise the
      // order is marked as paid directly.
      const kind = context.store.paymentClaims ? 'claimPayment' : 'payOrder';
      const answer = context.actions.perform({ kind, ...on, method: method.key });
      // Returning the followed answer keeps the guard's run going until the answer has been dealt
      // with, while `answering.waiting` drives the button's busy state.
      return answering.follow(answer, (outcome) => {
        // The customer may have gone back while the answer was pending. Without this check a late
        // answer could replace or cover whatever screen is showing by then.
        if (!context.mounted()) return;
        if (outcome.ok) {
          // Replacing instead of pushing removes the payment screen from the stack, so going back
          // from the receipt leads to the order and not to a second chance to pay.
          navigation.replace('paymentSuccess', { orderId, methodLabel });
          return;
        }
        // Reopens the guard after a refusal, so the customer can try again on the same screen, for
        // example once an unweighed order has been weighed.
        paying.reset();
        showAppSnackbar(context, outcome.message);
      });
    });
  return { pay, busy: answering.waiting };
}

/** A payment screen's frame: the top bar naming the order's tag, then its content while it exists. */
function PayPage({
  testID,
  title,
  order,
  children,
}: {
  testID: string;
  title: string;
  /**
   * Null when the id matches no order. The top bar is still drawn then, without a subtitle, so the
   * customer keeps a way back.
   */
  order: LaundryOrder | null;
  /**
   * A function rather than plain elements, so the content is built only when there is an order and
   * receives it as non-null.
   */
  children: (order: LaundryOrder) => ReactNode;
}) {
  return (
    <View testID={testID} style={page.screen}>
      <TopBar
        backTestID="pay_back_button"
        title={title}
        subtitle={order !== null ? `Pesanan ${order.tagNumber}` : undefined}
      />
      {order !== null ? (
        <ScrollView contentContainerStyle={page.scroll}>{children(order)}</ScrollView>
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// QRIS payment screen

/** The time now, read when the caller is created and again every second while it is shown. */
function useSecondClock(): number {
  // The initialiser is passed as a function, so it runs for the first render only and not on each
  // tick.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Each tick reads the clock afresh instead of adding a second, so late or skipped ticks do not
    // add up to an error. Clearing the timer on unmount stops updates to a screen that has gone.
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** Pays an order by scanning a drawn QRIS code. */
export function QrisPaymentScreen({ orderId }: { orderId: string }) {
  const order = useAppScope().findOrder(orderId);
  const context = useScreenContext();
  const { pay, busy } = usePay(orderId, PaymentMethod.qris);
  // Fixed when the screen is first drawn; the clock is read just after it.
  const [expires] = useState(() => Date.now() + qrisValidityMs);
  const now = useSecondClock();
  // Since `expires` is read first, the first difference is at most `qrisValidityMs`; five seconds
  // later it is about 5000 less. Each tick renders the screen again, which is what moves the
  // countdown.
  const countdown = countdownText(expires - now);

  // Inside the callback `order` shadows the outer one and is known to exist, so its id and total
  // need no check. The code is drawn from the order's id, and the 'QRIS' given to `pay` is the
  // label that the receipt repeats.
  return (
    <PayPage testID="pay_qris_screen" title="Bayar dengan QRIS" order={order}>
      {(order) => (
        <>
          <View style={qris.card}>
            <View style={qris.merchantRow}>
              <View style={qris.merchant}>
                <Text style={qris.outlet}>{outletName.toUpperCase()}</Text>
                <Text style={mono(11, { color: AppPalette.inkMuted })}>{outletQrisMerchantId}</Text>
              </View>
              <View style={qris.badge}>
                <Text style={qris.badgeText}>QRIS</Text>
              </View>
            </View>
            <View style={qris.code}>
              <MockQr data={order.id} size={232} testID="pay_qris_code" />
            </View>
            <Text style={qris.totalLabel}>Total bayar</Text>
            <Text testID="pay_amount" style={display(30)}>
              {rupiah(order.total)}
            </Text>
          </View>
          <View testID="pay_qris_timer" style={qris.timer}>
            <AppIcon name="timer_outlined" size={18} color={AppPalette.warning} />
            <Text style={qris.timerText}>
              {'Berlaku '}
              <Text style={mono(13, { weight: 700, color: AppPalette.warning })}>{countdown}</Text>
            </Text>
          </View>
          <Text style={qris.help}>
            Buka e-wallet atau m-banking, pilih Scan QRIS, lalu bayar sesuai total. Status pesanan
            otomatis jadi lunas.
          </Text>
          <View style={qris.actions}>
            <OutlinedButton
              icon="download_outlined"
              label="Simpan QR"
              onPress={() => showAppSnackbar(context, 'QR disimpan ke galeri')}
              style={page.grow}
            />
            <FilledButton
              testID="pay_check_status_button"
              label="Cek status"
              busy={busy}
              onPress={() => pay('QRIS')}
              style={page.grow}
            />
          </View>
        </>
      )}
    </PayPage>
  );
}

/**
 * Line heights are worked out in points from the font size: 13 × 1.5 = 19.5 for the help text.
 * `merchantRow` stretches to the card's full width because the card centres its children, which
 * would otherwise shrink the row to its content.
 */
const qris = StyleSheet.create({
  card: { backgroundColor: white, borderRadius: 20, padding: 20, alignItems: 'center' },
  merchantRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  merchant: { flex: 1, marginRight: 12 },
  outlet: sans(14, { weight: 800, color: AppPalette.ink, letterSpacing: 0.3 }),
  badge: {
    borderColor: AppPalette.ink,
    borderWidth: 1.5,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  badgeText: sans(12, { weight: 800, color: AppPalette.ink, letterSpacing: 0.6 }),
  code: { marginTop: 16, marginBottom: 16 },
  totalLabel: sans(12, { color: AppPalette.inkMuted }),
  timer: {
    marginTop: 16,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: AppPalette.warningTint,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  timerText: sans(14, { weight: 400, color: AppPalette.warning }),
  help: {
    marginTop: 16,
    textAlign: 'center',
    ...sans(13, { color: AppPalette.inkSoft, lineHeight: 13 * 1.5 }),
  },
  actions: { marginTop: 24, flexDirection: 'row', gap: 10 },
});

// ---------------------------------------------------------------------------------------------
// Virtual-account transfer screen

/** Pays an order by transfer to a virtual account. */
export function TransferPaymentScreen({ orderId }: { orderId: string }) {
  const order = useAppScope().findOrder(orderId);
  const context = useScreenContext();
  const { pay, busy } = usePay(orderId, PaymentMethod.transfer);
  // An index into `banks`, set only from the pills mapped over that same array, so it stays within
  // range. It starts at the first bank.
  const [bankIndex, setBankIndex] = useState(0);
  // Zero until the first layout pass reports a width, so the number's font size is computed once
  // with 0 before the real width is known.
  const [numberWidth, setNumberWidth] = useState(0);
  const bank = banks[bankIndex];
  // Worked out here and not inside the frame's callback because `copy` needs it as well, so the
  // missing order has to be handled at this point. For BRI the result looks like 7712 0813 2222
  // 3333: the bank's prefix followed by the customer's phone number.
  const va = order !== null ? vaNumber(bank, order.customerPhone) : '';

  // Reports what the clipboard actually answered, and does so only after the answer has come.
  const copy = async () => {
    let copied: boolean;
    try {
      // The spaces that group the number on screen are left out of the copied text, so a banking
      // app receives digits only.
      copied = await Clipboard.setStringAsync(vaClipboardText(va));
    } catch {
      // A rejection is treated like a `false` answer, so both lead to the failure message and
      // `void copy()` leaves no unhandled rejection from the clipboard.
      copied = false;
    }
    // The copy may finish after the customer has left; the message is then dropped instead of
    // appearing on another screen.
    if (!context.mounted()) return;
    showAppSnackbar(context, copied ? 'Nomor VA disalin' : 'Nomor VA gagal disalin');
  };

  // Choosing a pill changes `bankIndex` alone, and the number, caption, steps and receipt label
  // all follow from it on the next render. The width is measured on the view around the number,
  // not on the text: that view takes its size from the row, so a new font size does not alter the
  // measurement and set off another round. `fitMonoSize` gets the length with its spaces, 19
  // characters for a number in four groups of four.
  return (
    <PayPage testID="pay_transfer_screen" title="Transfer virtual account" order={order}>
      {(order) => (
        <>
          <View style={transfer.banks}>
            {banks.map((b, i) => (
              <ChoicePill
                key={b.key}
                testID={TestIds.payBank(b.key)}
                label={b.name}
                selected={i === bankIndex}
                onTap={() => setBankIndex(i)}
                expand
              />
            ))}
          </View>
          <View style={transfer.card}>
            <Text style={transfer.caption}>{`Nomor virtual account ${bank.name}`}</Text>
            <View style={transfer.numberRow}>
              <View
                style={page.grow}
                onLayout={(e: LayoutChangeEvent) => setNumberWidth(e.nativeEvent.layout.width)}
              >
                <Text
                  testID="pay_va_number"
                  numberOfLines={1}
                  style={mono(fitMonoSize(numberWidth, va.length, 20), { weight: 700 })}
                >
                  {va}
                </Text>
              </View>
              <TextButton
                testID="pay_va_copy_button"
                icon="content_copy"
                iconSize={16}
                label="Salin"
                background={AppPalette.brandTint}
                onPress={() => void copy()}
                style={transfer.copy}
              />
            </View>
            <View style={transfer.divider} />
            <Text style={transfer.caption}>Jumlah transfer (harus sama)</Text>
            <View style={transfer.amountRow}>
              <Text testID="pay_amount" style={[display(26), page.grow]}>
                {rupiah(order.total)}
              </Text>
              <Text style={transfer.payee}>{`a.n. ${outletName}`}</Text>
            </View>
          </View>
          <Text style={transfer.stepsTitle}>{`Cara bayar lewat ${bank.name}`}</Text>
          <View style={transfer.steps}>
            {transferSteps(bank).map((step, i) => (
              <View key={i} style={transfer.step}>
                <View style={transfer.stepBadge}>
                  <Text style={mono(12, { weight: 600 })}>{i + 1}</Text>
                </View>
                <Text style={transfer.stepText}>{step}</Text>
              </View>
            ))}
          </View>
          <FilledButton
            testID="pay_check_status_button"
            label="Saya sudah transfer"
            busy={busy}
            onPress={() => pay(transferMethodLabel(bank))}
            style={transfer.done}
          />
        </>
      )}
    </PayPage>
  );
}

/**
 * The divider has 27 / 2 = 13.5 points of margin above and below. `stepText` takes the rest of the
 * row through `flex: 1`, so long instructions wrap beside the number badge instead of pushing past
 * the edge.
 */
const transfer = StyleSheet.create({
  banks: { flexDirection: 'row', gap: 8 },
  card: { marginTop: 16, backgroundColor: white, borderRadius: 20, padding: 20 },
  caption: sans(12, { color: AppPalette.inkMuted }),
  numberRow: { marginTop: 6, flexDirection: 'row', alignItems: 'center' },
  copy: { marginLeft: 8 },
  divider: { ...dividerLine, marginVertical: 27 / 2 },
  amountRow: { flexDirection: 'row', alignItems: 'flex-end' },
  payee: { marginLeft: 8, ...sans(12, { color: AppPalette.inkMuted }) },
  stepsTitle: { marginTop: 20, ...sans(15, { weight: 800, color: AppPalette.ink }) },
  steps: { marginTop: 10 },
  step: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10 },
  stepBadge: {
    width: 24,
    height: 24,
    borderRadius: 8,
    backgroundColor: AppPalette.fill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: {
    flex: 1,
    marginLeft: 12,
    ...sans(13, { color: AppPalette.inkSoft, lineHeight: 13 * 1.5 }),
  },
  done: { marginTop: 16 },
});

// ---------------------------------------------------------------------------------------------
// Payment success screen

/** Confirms a recorded customer payment. */
export function PaymentSuccessScreen({
  orderId,
  methodLabel,
}: {
  orderId: string;
  /**
   * Travels with the navigation because the order keeps only the general method; the bank's name
   * could not be recovered from the store here.
   */
  methodLabel: string;
}) {
  const order = useAppScope().findOrder(orderId);
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  // Placed after the hooks so that their order never changes between renders. The empty view keeps
  // the background and test id in place when no order is found.
  if (order === null) return <View testID="pay_success_screen" style={page.screen} />;

  const paidAt = order.paidAt;
  // A customer's payment at an outlet is a claim until the owner confirms it: the screen follows.
  const claimed = isClaimed(order);
  // A claim shows its status instead of a time and reference number. A paid order shows both, each
  // with '-' as a fallback when its data is missing, so an unpaid order can still be drawn. For
  // QRIS paid at 1765912345678 ms the reference reads QRIS5912345678. The labels double as React
  // keys, so they must differ within a list.
  const rows: readonly { label: string; value: string; testID?: string }[] = claimed
    ? [
        { label: 'Metode', value: methodLabel, testID: 'pay_receipt_method' },
        { label: 'Status', value: awaitingConfirmation, testID: 'pay_receipt_status' },
        { label: 'Jumlah', value: rupiah(order.total) },
      ]
    : [
        { label: 'Metode', value: methodLabel, testID: 'pay_receipt_method' },
        { label: 'Waktu', value: paidAt !== null ? paymentTimeText(paidAt) : '-' },
        {
          label: 'No. referensi',
          value:
            paidAt !== null && order.paymentMethod !== null
              ? referenceNumber(order.paymentMethod, paidAt)
              : '-',
        },
        { label: 'Jumlah', value: rupiah(order.total) },
      ];

  // This screen has no top bar, so it adds the safe-area insets itself: with a top inset of 47 the
  // content starts 47 + 40 = 87 points down. They go into the content's padding, not the scroll
  // view's own style, so that scrolled content can use the full height.
  return (
    <ScrollView
      testID="pay_success_screen"
      style={page.screen}
      contentContainerStyle={[
        success.content,
        { paddingTop: insets.top + 40, paddingBottom: insets.bottom + 20 },
      ]}
    >
      <SuccessMark waiting={claimed} />
      <Text testID="pay_success_title" style={[display(30), success.title]}>
        {claimed ? awaitingConfirmation : 'Pembayaran diterima'}
      </Text>
      <Text style={success.body}>
        {claimed
          ? `Pesanan ${order.tagNumber} lunas setelah outlet menerima pembayaranmu. Status pesanan berubah sendiri, kamu tidak perlu kirim bukti transfer.`
          : `Pesanan ${order.tagNumber} sudah lunas. Outlet langsung mendapat kabar, kamu tidak perlu kirim bukti transfer.`}
      </Text>
      <View style={success.tag}>
        <LaundryTag
          order={order}
          title={order.service.name}
          subtitle={
            claimed ? claimedTagSubtitle(order, methodLabel) : paidTagSubtitle(order, methodLabel)
          }
        />
      </View>
      <View testID="pay_receipt" style={success.receipt}>
        {rows.map((row) => (
          <View key={row.label} style={success.row}>
            <Text style={success.rowLabel}>{row.label}</Text>
            <Text testID={row.testID} style={success.rowValue}>
              {row.value}
            </Text>
          </View>
        ))}
      </View>
      <View style={page.grow} />
      <FilledButton
        testID="pay_done_button"
        label="Kembali ke pesanan"
        onPress={() => {
          // The receipt can be the only screen on the stack, and then there is nowhere to go back
          // to and the tap does nothing.
          if (navigation.canGoBack()) navigation.goBack();
        }}
        style={success.done}
      />
    </ScrollView>
  );
}

/**
 * `flexGrow: 1` lets the content fill a tall screen, where the flexible spacer before the button
 * pushes it to the bottom. When the content is taller than the screen, the spacer shrinks away and
 * everything scrolls.
 */
const success = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 20 },
  title: { marginTop: 16 },
  body: { marginTop: 8, ...sans(14, { color: AppPalette.inkSoft, lineHeight: 14 * 1.5 }) },
  tag: { marginTop: 20 },
  receipt: { marginTop: 12, ...cardSurface, padding: 20 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 5,
  },
  rowLabel: { flexShrink: 1, marginRight: 12, ...sans(14, { color: AppPalette.inkSoft }) },
  rowValue: { ...mono(13, { weight: 600 }), textAlign: 'right' },
  done: { marginTop: 20 },
});

/**
 * Shared by the payment screens and the receipt. It can stand below them because the components
 * read it only when they render, after the whole module has been evaluated. `grow` serves paired
 * buttons, the number's box and the receipt's spacer, so a change to it affects all of these.
 */
const page = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppPalette.canvas },
  scroll: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  grow: { flex: 1 },
});
