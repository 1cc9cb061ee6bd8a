/*
 * Takes a counter order: the form's fields live in local state, and each render derives the
 * matched customer, the checked weight and the price card from them. Saving sends those fields as
 * one createWalkIn action and follows its answer. An accepted order leads to its receipt, which
 * replaces this screen, while a refusal is shown above the save button and leaves the form as it
 * was. The form doesn't judge the input before sending, so the wording of a refusal comes with the
 * answer.
 */
import { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type PaymentMethod, services } from '../../models/models';
import { useAppScope } from '../../state/app_scope';
import { customerNameLength } from '../../state/order_rules';
import { TestIds } from '../../testing/test_ids';
import { AppPalette, sans } from '../../theme/app_theme';
import { formatKg } from '../../utils/format';
import { minWeightKg } from '../../utils/pricing';
import { FilledButton } from '../../widgets/buttons';
import { InlineMessage, NoteLine, SectionTitle } from '../../widgets/common/display';
import { NotaCard } from '../../widgets/common/nota_card';
import { ChoicePill } from '../../widgets/common/pills';
import { ScaleInput } from '../../widgets/common/scale_input';
import { TopBar } from '../../widgets/common/top_bar';
import { KeyboardAvoidingScreen } from '../../widgets/keyboard_avoiding';
import { showAppSnackbar, useScreenContext } from '../../widgets/overlay/screen_context';
import { PhoneField } from '../../widgets/phone_field';
import { useAnswerWait } from '../../widgets/answer_wait';
import { useSingleFlight } from '../../widgets/single_flight';
import { AppTextField } from '../../widgets/text_field';
import { useAppNavigation } from '../routes';
import { ownerStepWeight } from './scale';
import {
  cutCustomerName,
  registeredCustomer,
  walkinCard,
  walkinPayChoices,
  walkinTotal,
  walkinWeight,
} from './walkin';

/** The services in rows of two. */
const serviceRows = [services.slice(0, 2), services.slice(2, 4)];

/** A counter order, weighed on the spot; saving it opens its receipt. */
export function OwnerWalkinScreen() {
  // This store feeds what is drawn, so a price changed while the form is open shows at once. The
  // save handler asks context.store instead, at the moment of the tap.
  const store = useAppScope();
  const context = useScreenContext();
  const navigation = useAppNavigation();
  const [phone, setPhone] = useState('');
  const [name, setName] = useState('');
  // The weight is kept as typed text, not as a number, so an empty or half-typed value such as
  // "2," can stay in the field. It starts at the least weight allowed.
  const [kgText, setKgText] = useState(formatKg(minWeightKg));
  const [serviceId, setServiceId] = useState('cuci_kering');
  // Null means paying later, and is sent as null in the action.
  const [payMethod, setPayMethod] = useState<PaymentMethod | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Held once an order is made: a second tap before the receipt replaces the screen makes none.
  const saving = useSingleFlight({ once: true });
  // Its waiting flag keeps the save button busy until the answer has arrived.
  const answering = useAnswerWait();
  // Shared by the keyboard-avoiding wrapper and the ScrollView; both must get the same ref for the
  // wrapper to reach this scroll view.
  const scrollRef = useRef<ScrollView>(null);
  const insets = useSafeAreaInsets();

  // A match only changes what is drawn: the hint takes the place of the name field. The typed name
  // stays in state and is still sent. A blocked account gives null here, so its name field
  // remains.
  const customer = registeredCustomer(phone, (p) => store.accountByPhone(p));
  // One reading of the text drives the step buttons, the error look of the scale and the kg that
  // is sent, so these can't disagree.
  const weight = walkinWeight(kgText);
  // The price is looked up on every render, never stored in state; 2 kg at 6.000 gives a total of
  // Rp12.000.
  const card = walkinCard(serviceId, kgText, store.priceOf(serviceId));

  // Editing the number, name or weight clears the last refusal, since it may no longer apply. The
  // service and payment setters leave it standing.
  const onPhoneChanged = (text: string) => {
    setPhone(text);
    setError(null);
  };
  const onNameChanged = (text: string) => {
    // Cut before it is stored, so the field, its running count and the saved order all work from
    // the same text.
    setName(cutCustomerName(text));
    setError(null);
  };
  const onKgChanged = (text: string) => {
    setKgText(text);
    setError(null);
  };
  // Steps from the current text, not from a separate number. ownerStepWeight also brings an odd
  // weight back to half kilos: 2,3 with +0.5 becomes 3.
  const step = (delta: number) => {
    setKgText(ownerStepWeight(kgText, delta));
    setError(null);
  };

  // The single flight covers the whole way from tap to answer, because follow's result is returned
  // to it. A second tap landing before the next render is therefore dropped, which the busy look
  // alone could not ensure.
  const save = () => {
    Keyboard.dismiss();
    void saving.run(() => {
      // Sent even when the weight is unusable or the name is blank, so the refusal reads the same
      // wherever the rules are applied. The total is worked out from the price at this moment, the
      // same way as the card shows it.
      const answer = context.actions.perform({
        kind: 'createWalkIn',
        name,
        phone,
        serviceId,
        kg: weight.kg,
        payMethod: payMethod?.key ?? null,
        ...walkinTotal(kgText, context.store.priceOf(serviceId)),
      });
      return answering.follow(answer, (outcome) => {
        // The owner may have closed the form while the answer was on its way; then there is no
        // message to set and no screen to replace.
        if (!context.mounted()) return;
        // Null after a refusal, and also when the new order can't be found in the store; the
        // receipt needs an order to open.
        const order = outcome.ok ? context.store.findOrder(outcome.orderId!) : null;
        if (order === null) {
          // The guard holds after one successful run, so it has to be released here or the
          // corrected form could not be saved.
          saving.reset();
          setError(outcome.ok ? null : outcome.message);
          return;
        }
        // The message outlives the form and is read on top of the receipt. Replacing instead of
        // pushing means that leaving the receipt goes to the screen before the walk-in, not back
        // to a form that would make the order again.
        showAppSnackbar(context, `Pesanan ${order.tagNumber} dibuat untuk ${order.customerName}`);
        navigation.replace('ownerReceipt', { orderId: order.id });
      });
    });
  };

  // The order of the blocks matters at the end: total, then refusal, then save button, so the
  // reason appears right where the owner tapped. Taps are handled while the keyboard is up, so a
  // pill or the save button reacts to the first press.
  return (
    <KeyboardAvoidingScreen testID="owner_walkin_screen" scrollRef={scrollRef}>
      <TopBar backTestID="owner_walkin_back_button" title="Pesanan walk-in" backIcon="close" />
      <ScrollView
        ref={scrollRef}
        // The save button ends clear of the bottom inset, and so above a shown keyboard.
        contentContainerStyle={[styles.page, { paddingBottom: 24 + insets.bottom }]}
        keyboardShouldPersistTaps="handled"
      >
        <Text style={styles.intro}>
          Pelanggan datang langsung ke konter. Timbang di sini, pesanan masuk sebagai Diterima
          dengan tag baru.
        </Text>
        <PhoneField
          testID="owner_walkin_phone_input"
          label="Nomor WhatsApp pelanggan"
          value={phone}
          onChangeText={onPhoneChanged}
          style={styles.phone}
        />
        {customer === null ? (
          <AppTextField
            testID="owner_walkin_name_input"
            label="Nama pelanggan"
            value={name}
            onChangeText={onNameChanged}
            maxLength={customerNameLength.max}
            autoCapitalize="words"
            style={styles.name}
          />
        ) : (
          <InlineMessage
            style={styles.hint}
            testID="owner_walkin_customer_hint"
            text={`Pelanggan terdaftar: ${customer.name}`}
            color={AppPalette.success}
            icon="verified_outlined"
          />
        )}

        <View style={styles.section}>
          <SectionTitle title="Layanan" icon="local_laundry_service_outlined" />
          {serviceRows.map((row, i) => (
            <View key={i} style={styles.pillRow}>
              {row.map((service) => (
                <ChoicePill
                  key={service.id}
                  testID={TestIds.ownerWalkinService(service.id)}
                  label={service.name}
                  icon={service.outlinedIcon}
                  selected={service.id === serviceId}
                  onTap={() => setServiceId(service.id)}
                  expand
                />
              ))}
            </View>
          ))}
        </View>

        <View style={styles.weighSection}>
          <SectionTitle title="Hasil timbang" icon="scale_outlined" />
          <ScaleInput
            value={kgText}
            onChanged={onKgChanged}
            testID="owner_walkin_weight_input"
            decrementTestID="owner_walkin_weight_decrement"
            incrementTestID="owner_walkin_weight_increment"
            canDecrement={weight.canDecrement}
            canIncrement={weight.canIncrement}
            onDecrement={() => step(-0.5)}
            onIncrement={() => step(0.5)}
            caption="berat asli"
            measured
            hasError={weight.error !== null}
          />
        </View>

        <View style={styles.section}>
          <SectionTitle title="Pembayaran" icon="payments_outlined" />
          <View style={styles.payRow}>
            {walkinPayChoices.map((choice) => (
              <ChoicePill
                key={choice.key}
                testID={TestIds.ownerWalkinPay(choice.key)}
                label={choice.label}
                selected={choice.method === payMethod}
                onTap={() => setPayMethod(choice.method)}
                expand
              />
            ))}
          </View>
        </View>

        <View style={styles.card}>
          <NotaCard
            lines={card.lines}
            totalLabel="Total"
            totalValue={card.totalValue}
            totalTestID="owner_walkin_total"
          />
        </View>
        <NoteLine look="error" style={styles.error} testID="owner_walkin_error_text" text={error} />
        <FilledButton
          testID="owner_walkin_save_button"
          icon="receipt_long_outlined"
          label="Simpan & buat struk"
          busy={answering.waiting}
          onPress={save}
          style={styles.save}
        />
      </ScrollView>
    </KeyboardAvoidingScreen>
  );
}

/**
 * The page style leaves out the bottom padding, because it depends on the device's inset and is
 * added at render. The rows of service pills carry their own bottom margin of 8, so the weigh
 * section starts 16 lower instead of 24 and the gaps come out equal.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 20, paddingTop: 8 },
  intro: sans(13, { color: AppPalette.inkSoft, lineHeight: 13 * 1.5 }),
  phone: { marginTop: 20 },
  name: { marginTop: 12 },
  hint: { marginTop: 6 },
  section: { marginTop: 24 },
  weighSection: { marginTop: 16 },
  pillRow: { flexDirection: 'row', gap: 8, marginBottom: 8 },
  payRow: { flexDirection: 'row', gap: 8 },
  card: { marginTop: 20 },
  error: { marginTop: 12 },
  save: { marginTop: 20 },
});
