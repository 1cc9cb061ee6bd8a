import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  parfums,
  type LaundryOrder,
  type LaundryService,
  type PriceBreakdown,
} from '../models/models';
import { useAppScope } from '../state/app_scope';
import { TestIds } from '../testing/test_ids';
import { AppPalette, cardSurface, componentTokens, display, sans, white } from '../theme/app_theme';
import { AppIcon } from '../theme/icon';
import { formatKg, rupiah } from '../utils/format';
import { nextOfferChange } from '../utils/pickup_days';
import { FilledButton, OutlinedButton } from '../widgets/buttons';
import { QuestionDialog } from '../widgets/common/dialogs';
import { InlineMessage, NoteLine, SectionTitle, SummaryRow } from '../widgets/common/display';
import { ChoicePill } from '../widgets/common/pills';
import { ScaleInput } from '../widgets/common/scale_input';
import { TopBar } from '../widgets/common/top_bar';
import { KeyboardAvoidingScreen } from '../widgets/keyboard_avoiding';
import { useBottomBar } from '../widgets/overlay/bottom_bar';
import {
  showAppDialog,
  showAppSnackbar,
  useScreenContext,
} from '../widgets/overlay/screen_context';
import { useSingleFlight } from '../widgets/single_flight';
import { SwitchRow } from '../widgets/switch';
import { AppTextField } from '../widgets/text_field';
import {
  applyPromo,
  confirmDescription,
  deriveForm,
  formPickup,
  formSubtitle,
  initialFormState,
  noteMaxLength,
  orderPayload,
  pickupHint,
  pickupStillHolds,
  pickupSubtitle,
  releasePromoIfInvalid,
  slotChoices,
  stepWeight,
  summaryLines,
  totalText,
  weightPresets,
  type OrderFormState,
} from './order_form';
import { useClockTurns } from './clock_turns';
import { useAppNavigation } from './routes';

export interface OrderFormScreenProps {
  service: LaundryService;
  /** A previous order whose choices prefill the form. */
  reorderFrom?: LaundryOrder;
}

/** A new order for one service, priced live. */
export function OrderFormScreen({ service, reorderFrom }: OrderFormScreenProps) {
  const store = useAppScope();
  const context = useScreenContext();
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const onBarLayout = useBottomBar();
  const [form, setForm] = useState<OrderFormState>(() => initialFormState(reorderFrom));
  // The latest state for handlers, which may run twice before a render (every change goes
  // through `update`).
  const formRef = useRef(form);
  // One order per confirmed submit: a tap while the dialog is open or the success screen takes
  // this one's place does nothing; every refusal lets the next tap try again.
  const submitting = useSingleFlight({ once: true });
  // The slots on offer follow the clock: one that ends while the form is open is offered no more.
  useClockTurns(store, nextOfferChange);

  const pricePerKg = store.priceOf(service.id);
  const derived = deriveForm(form, pricePerKg);

  const update = (next: OrderFormState) => {
    formRef.current = next;
    setForm(next);
  };
  /** Every edit that changes the price: an applied code that no longer holds is dropped. */
  const pricingChanged = (change: Partial<OrderFormState>) =>
    update(releasePromoIfInvalid({ ...formRef.current, ...change }, store.priceOf(service.id)));
  const edit = (change: Partial<OrderFormState>) => update({ ...formRef.current, ...change });

  const setWeight = (kg: number) => pricingChanged({ weightText: formatKg(kg) });
  const step = (delta: number) => {
    const weight = deriveForm(formRef.current, pricePerKg).weight;
    if (weight !== null) setWeight(stepWeight(weight, delta));
  };

  // ---- Scrolling the promo line into view after "Pakai" ----
  const scrollRef = useRef<ScrollView>(null);
  const contentRef = useRef<View>(null);
  const promoLineRef = useRef<View>(null);
  const scrollY = useRef(0);
  const viewportHeight = useRef(0);
  const [promoScrollRequest, setPromoScrollRequest] = useState(0);

  useEffect(() => {
    if (promoScrollRequest === 0) return undefined;
    // After the frame with the new line is drawn, measure where it ended up.
    const frame = requestAnimationFrame(() => {
      const line = promoLineRef.current;
      const content = contentRef.current;
      if (line === null || content === null) return;
      line.measureLayout(content, (_x, y, _w, height) => {
        const bottom = y + height;
        if (bottom > scrollY.current + viewportHeight.current) {
          scrollRef.current?.scrollTo({ y: bottom - viewportHeight.current, animated: true });
        }
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [promoScrollRequest]);

  const onApplyPromo = () => {
    Keyboard.dismiss();
    update(applyPromo(formRef.current, store.priceOf(service.id), context.store.inactivePromos));
    setPromoScrollRequest((n) => n + 1);
  };

  const submit = () =>
    submitting.run(async () => {
      Keyboard.dismiss();
      const state: OrderFormState = { ...formRef.current, submitted: true };
      update(state);
      const check = deriveForm(state, context.store.priceOf(service.id));
      if (check.weightError !== null || check.addressError !== null) {
        submitting.reset();
        showAppSnackbar(context, 'Periksa kembali data pesanan');
        return;
      }
      const price = check.price;
      const weight = check.weight;
      if (price === null || weight === null) {
        submitting.reset();
        return;
      }
      const shownAt = context.store.now();
      const pickup = formPickup(state, shownAt);
      const answer = await showAppDialog<boolean>(context, (close) => (
        <ConfirmDialog
          description={confirmDescription(service, weight, pickup, shownAt)}
          price={price}
          onAnswer={close}
        />
      ));
      if (answer !== true || !context.mounted()) {
        submitting.reset();
        return;
      }
      // The slot may have ended while the dialog was open: then the form offers what is left.
      if (!pickupStillHolds(pickup, context.store.now())) {
        submitting.reset();
        update({ ...formRef.current });
        showAppSnackbar(context, 'Jadwal jemput sudah lewat, pilih jadwal lain');
        return;
      }
      const order = context.store.createOrder(orderPayload(service, state, weight, price, pickup));
      if (context.mounted()) navigation.replace('orderSuccess', { orderId: order.id });
    });

  const summary = summaryLines(service, form.pickup, derived.weight, derived.price, pricePerKg);
  const slots = slotChoices(form.slotId, store.now());
  const showAddressError = form.submitted && derived.addressError !== null;

  return (
    <KeyboardAvoidingScreen testID="order_form_screen" style={styles.screen} scrollRef={scrollRef}>
      <TopBar
        backTestID="order_form_back_button"
        title={service.name}
        titleTestID="order_service_name"
        subtitle={formSubtitle(service, pricePerKg)}
      />
      <ScrollView
        ref={scrollRef}
        style={styles.scroll}
        keyboardShouldPersistTaps="handled"
        scrollEventThrottle={16}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
          scrollY.current = e.nativeEvent.contentOffset.y;
        }}
        onLayout={(e: LayoutChangeEvent) => {
          viewportHeight.current = e.nativeEvent.layout.height;
        }}
      >
        <View ref={contentRef} style={styles.content} collapsable={false}>
          <View style={styles.section}>
            <SectionTitle
              title="Perkiraan berat"
              icon="scale_outlined"
              hint="ditimbang lagi di outlet"
            />
            <ScaleInput
              value={form.weightText}
              onChanged={(text) => pricingChanged({ weightText: text })}
              testID="weight_input"
              decrementTestID="weight_decrement_button"
              incrementTestID="weight_increment_button"
              canDecrement={derived.canDecrement}
              canIncrement={derived.canIncrement}
              onDecrement={() => step(-0.5)}
              onIncrement={() => step(0.5)}
              caption="perkiraan"
              measured={false}
              hasError={derived.weightError !== null}
            />
            <View style={[styles.row, styles.gapTop]}>
              {weightPresets.map((kg) => (
                <ChoicePill
                  key={kg}
                  testID={TestIds.weightPreset(formatKg(kg))}
                  label={`${formatKg(kg)} kg`}
                  selected={derived.weight === kg}
                  onTap={() => setWeight(kg)}
                  expand
                />
              ))}
            </View>
            <NoteLine
              look="error"
              style={styles.gapTop}
              testID="weight_error_text"
              text={derived.weightError}
            />
            <Text style={styles.hint}>Min. 2 kg, maks. 50 kg, kelipatan 0,5 kg.</Text>
          </View>

          <View style={styles.section}>
            <SectionTitle title="Parfum" icon="local_florist_outlined" />
            {[parfums.slice(0, 2), parfums.slice(2)].map((pair, i) => (
              <View key={i} style={[styles.row, i > 0 && styles.gapTop]}>
                {pair.map((parfum) => (
                  <ChoicePill
                    key={parfum.id}
                    testID={TestIds.parfumChip(parfum.id)}
                    label={parfum.label}
                    selected={form.parfumId === parfum.id}
                    onTap={() => edit({ parfumId: parfum.id })}
                    expand
                  />
                ))}
              </View>
            ))}
          </View>

          <View style={styles.section}>
            <SectionTitle title="Antar-jemput" icon="local_shipping_outlined" hint={pickupHint} />
            <SwitchRow
              testID="pickup_switch"
              label="Jemput & antar"
              value={form.pickup}
              onValueChange={(on) => pricingChanged({ pickup: on })}
              style={styles.switchBox}
              radius={switchBoxRadius}
            >
              <View style={styles.grow}>
                <Text style={styles.switchTitle}>Jemput & antar</Text>
                <Text style={styles.switchSubtitle}>{pickupSubtitle}</Text>
              </View>
            </SwitchRow>
            {form.pickup ? (
              <View style={styles.pickupBlock}>
                <AppTextField
                  testID="address_input"
                  label="Alamat penjemputan"
                  placeholder="Jl. Contoh No. 1, Bandung"
                  value={form.addressText}
                  onChangeText={(text) => edit({ addressText: text })}
                  maxLines={2}
                  error={showAddressError}
                  focusedOverError
                />
                <NoteLine
                  look="error"
                  style={styles.gapTop}
                  testID="address_error_text"
                  text={showAddressError ? derived.addressError : null}
                />
                <Text style={styles.slotLabel}>{slots.heading}</Text>
                <View style={styles.row}>
                  {slots.pills.map(({ slot, label, selected }) => (
                    <ChoicePill
                      key={slot.id}
                      testID={TestIds.pickupSlot(slot.id)}
                      label={label}
                      selected={selected}
                      onTap={() => edit({ slotId: slot.id })}
                      expand
                    />
                  ))}
                </View>
              </View>
            ) : null}
          </View>

          <View style={styles.section}>
            <SectionTitle title="Catatan" icon="edit_note" hint="opsional" />
            <AppTextField
              testID="note_input"
              accessibilityLabel="Catatan"
              placeholder="Contoh: pisahkan pakaian putih"
              value={form.noteText}
              onChangeText={(text) => edit({ noteText: text })}
              maxLength={noteMaxLength}
            />
          </View>

          <View style={styles.section}>
            <SectionTitle title="Kode promo" icon="sell_outlined" />
            <View style={styles.promoRow}>
              <AppTextField
                testID="promo_input"
                accessibilityLabel="Kode promo"
                placeholder="HEMAT10"
                autoCapitalize="characters"
                autoCorrect={false}
                value={form.promoText}
                onChangeText={(text) => edit({ promoText: text })}
                style={styles.grow}
              />
              <OutlinedButton
                testID="promo_apply_button"
                label="Pakai"
                minWidth={92}
                minHeight={56}
                onPress={onApplyPromo}
              />
            </View>
            {form.promoMessage !== null ? (
              <View ref={promoLineRef} style={styles.gapTop} collapsable={false}>
                <InlineMessage
                  testID="promo_message_text"
                  text={form.promoMessage}
                  color={form.promoIsError ? AppPalette.danger : AppPalette.success}
                  icon={form.promoIsError ? 'error_outline' : 'check_circle_outline'}
                />
              </View>
            ) : null}
          </View>

          <View style={styles.summary}>
            {summary.map((line) => (
              <SummaryRow
                key={line.testID}
                label={line.label}
                value={line.value}
                valueTestID={line.testID}
                valueColor={line.color}
              />
            ))}
          </View>
        </View>
      </ScrollView>

      <View
        style={[styles.bottomBar, { paddingBottom: 12 + insets.bottom }]}
        onLayout={onBarLayout}
      >
        <View style={styles.grow}>
          <Text style={styles.totalCaption}>Estimasi total</Text>
          <Text testID="summary_total" style={display(24)} numberOfLines={1}>
            {totalText(derived.price)}
          </Text>
        </View>
        <FilledButton testID="order_submit_button" minWidth={150} onPress={() => void submit()}>
          <View style={styles.submitContent}>
            <Text style={styles.submitLabel} numberOfLines={1}>
              Pesan Sekarang
            </Text>
            <AppIcon name="arrow_forward" size={20} color={white} />
          </View>
        </FilledButton>
      </View>
    </KeyboardAvoidingScreen>
  );
}

function ConfirmDialog({
  description,
  price,
  onAnswer,
}: {
  description: string;
  price: PriceBreakdown;
  onAnswer: (yes: boolean) => void;
}) {
  return (
    <QuestionDialog
      title="Konfirmasi Pesanan"
      testID="confirm_dialog"
      no={{ label: 'Batal', testID: 'confirm_dialog_cancel_button' }}
      yes={{ label: 'Ya, Pesan', testID: 'confirm_dialog_ok_button', minWidth: 110, minHeight: 44 }}
      onAnswer={onAnswer}
    >
      <Text style={styles.dialogLine}>{description}</Text>
      <Text style={styles.dialogTotalRow}>
        <Text style={styles.dialogTotalCaption}>Estimasi total </Text>
        <Text testID="confirm_dialog_total" style={styles.dialogTotal}>
          {rupiah(price.total)}
        </Text>
      </Text>
      <Text style={styles.dialogNote}>Total final mengikuti berat hasil timbang di outlet.</Text>
    </QuestionDialog>
  );
}

const switchBoxRadius = 14;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppPalette.canvas },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 24 },
  section: { marginBottom: 24 },
  row: { flexDirection: 'row', gap: 8 },
  gapTop: { marginTop: 10 },
  grow: { flex: 1 },
  hint: { marginTop: 8, ...sans(12, { color: AppPalette.inkMuted }) },
  switchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: white,
    borderRadius: switchBoxRadius,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  switchTitle: sans(15, { weight: 700, color: AppPalette.ink }),
  switchSubtitle: { marginTop: 2, ...sans(12, { color: AppPalette.inkMuted }) },
  pickupBlock: { marginTop: 16 },
  slotLabel: {
    marginTop: 16,
    marginBottom: 8,
    ...sans(13, { weight: 600, color: AppPalette.inkSoft }),
  },
  promoRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  summary: { ...cardSurface, paddingHorizontal: 16, paddingVertical: 11 },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    backgroundColor: white,
    paddingHorizontal: 20,
    paddingTop: 12,
  },
  totalCaption: sans(12, { color: AppPalette.inkMuted }),
  submitContent: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  submitLabel: {
    ...componentTokens.filledButton.label,
    color: componentTokens.filledButton.foreground,
  },
  dialogLine: sans(14, { color: AppPalette.ink, lineHeight: 14 * 1.5 }),
  dialogTotalRow: { marginTop: 12 },
  dialogTotalCaption: sans(14, { color: AppPalette.inkSoft }),
  dialogTotal: sans(16, { weight: 800, color: AppPalette.ink }),
  dialogNote: { marginTop: 8, ...sans(12, { color: AppPalette.inkMuted }) },
});
