/*
 * Draws the form for ordering one laundry service and carries a confirmed form through to a placed
 * order. The form's state sits in a reducer; the sections get parts of it along with `change`, so
 * an edit goes up as an action and comes back as new props. Weight, price and errors are derived
 * from that state on each render. Submitting runs in a fixed order: mark the form as submitted,
 * validate, ask in a dialog, check the pickup again, send, then replace the screen. A refusal on
 * that path has to reset the single-flight guard, or the button would stay dead.
 */
import { useCallback, useEffect, useReducer, useRef, useState, type RefObject } from 'react';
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
import { useAppScope, useAppScopeRead } from '../state/app_scope';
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
import { useAnswerWait } from '../widgets/answer_wait';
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
  confirmDescription,
  deriveForm,
  formPickup,
  formSubtitle,
  initialFormState,
  noteMaxLength,
  orderFormReducer,
  orderPayload,
  pickupHint,
  pickupStillHolds,
  pickupSubtitle,
  slotChoices,
  summaryLines,
  totalText,
  weightPresets,
  type FormDerived,
  type FormEdit,
  type OrderFormState,
  type SlotChoices,
  type SummaryLine,
} from './order_form';
import { useClockTurns } from './clock_turns';
import { useAppNavigation } from './routes';

export interface OrderFormScreenProps {
  service: LaundryService;
  /** A previous order whose choices prefill the form. */
  reorderFrom?: LaundryOrder;
}

/** Applies one edit to the form. */
type ChangeForm = (edit: FormEdit) => void;

/** A new order for one service, priced live. */
export function OrderFormScreen({ service, reorderFrom }: OrderFormScreenProps) {
  const store = useAppScope();
  const context = useScreenContext();
  const navigation = useAppNavigation();
  const [form, change] = useOrderForm(service, reorderFrom);
  // Its promo line is scrolled into view after "Pakai".
  const { scrollRef, contentRef, lineRef, onScroll, onLayout, reveal } = useLineIntoView();
  // One order per confirmed submit: a tap while the dialog is open or the success screen takes
  // this one's place does nothing; every refusal lets the next tap try again.
  const submitting = useSingleFlight({ once: true });
  const answering = useAnswerWait();
  // The slots on offer follow the clock: one that ends while the form is open is offered no more.
  useClockTurns(store, nextOfferChange);

  // Read on every render, so the subtitle, the summary and the total use the same price within one
  // render. `submit` reads it again for itself.
  const pricePerKg = store.priceOf(service.id);
  const derived = deriveForm(form, pricePerKg);

  // `change` and `reveal` both set state in one event, so React renders them together. By the time
  // the effect behind `reveal` runs, the promo message is mounted and `lineRef` points at it.
  const onApplyPromo = () => {
    Keyboard.dismiss();
    // The list of inactive promos is taken from the store at the tap, not from the last render.
    // `change` adds the price to the same action.
    change({ kind: 'promoApplied', inactive: context.store.inactivePromos });
    reveal();
  };

  // Works on the `form` of the render that created this closure. The same snapshot is validated,
  // described in the dialog and sent, so the order cannot mix in state from a later render.
  const submit = () =>
    submitting.run(async () => {
      Keyboard.dismiss();
      // Dispatching does not alter the `form` held by this closure; the new state arrives with the
      // next render. That render can show the address error, which stays hidden until `submitted`
      // is set.
      change({ kind: 'submitted' });
      // Derived afresh instead of reusing `derived`, so that the order carries the store's price
      // at the tap, even if it differs from the one last rendered.
      const check = deriveForm(form, context.store.priceOf(service.id));
      if (check.weightError !== null || check.addressError !== null) {
        // The guard was made with `once`, so it has to be opened by hand on each refusal; without
        // this the corrected form could not be submitted again.
        submitting.reset();
        showAppSnackbar(context, 'Periksa kembali data pesanan');
        return;
      }
      const price = check.price;
      const weight = check.weight;
      // Narrows both values for the calls below. A null that comes without an error ends the
      // attempt quietly, with the guard open again.
      if (price === null || weight === null) {
        submitting.reset();
        return;
      }
      // One instant serves both the pickup and its description, so the dialog's wording cannot
      // disagree with the pickup it describes.
      const shownAt = context.store.now();
      const pickup = formPickup(form, shownAt);
      const answer = await showAppDialog<boolean>(context, (close) => (
        <ConfirmDialog
          description={confirmDescription(service, weight, pickup, shownAt)}
          price={price}
          onAnswer={close}
        />
      ));
      // Only an explicit `true` counts as consent; any other result ends the attempt. The mounted
      // check covers a screen that went away while the dialog was waiting for its answer.
      if (answer !== true || !context.mounted()) {
        submitting.reset();
        return;
      }
      // The slot may have ended while the dialog was open: then the form offers what is left.
      if (!pickupStillHolds(pickup, context.store.now())) {
        submitting.reset();
        // The stale pickup is not quietly swapped for another one: the attempt ends here, and a
        // new slot has to be chosen and confirmed in a new dialog.
        change({ kind: 'pickupLapsed' });
        showAppSnackbar(context, 'Jadwal jemput sudah lewat, pilih jadwal lain');
        return;
      }
      // Weight, price and pickup are the values the dialog was built from, not recomputed ones, so
      // what gets booked is what the customer agreed to.
      const booking = orderPayload(service, form, weight, price, pickup);
      // `answering.waiting` is what gives the submit button its busy look.
      return answering.follow(context.actions.perform(booking), (outcome) => {
        // The answer may arrive after the screen is gone; then there is nothing left to message or
        // navigate from.
        if (!context.mounted()) return;
        if (!outcome.ok) {
          // Only the failure branch opens the guard. After a success it stays shut, so a tap
          // during the transition cannot book a second order.
          submitting.reset();
          showAppSnackbar(context, outcome.message);
          return;
        }
        // Replacing takes the finished form off the stack, so going back from the success screen
        // does not return to it. The `!` relies on a successful outcome carrying an order id.
        navigation.replace('orderSuccess', { orderId: outcome.orderId! });
      });
    });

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
        onScroll={onScroll}
        onLayout={onLayout}
      >
        <View ref={contentRef} style={styles.content} collapsable={false}>
          <WeightSection form={form} derived={derived} change={change} />
          <ParfumSection chosen={form.parfumId} change={change} />
          <PickupSection
            form={form}
            addressError={form.submitted ? derived.addressError : null}
            slots={slotChoices(form.slotId, store.now())}
            change={change}
          />
          <NoteSection text={form.noteText} change={change} />
          <PromoSection form={form} change={change} onApply={onApplyPromo} lineRef={lineRef} />
          <SummaryCard
            lines={summaryLines(service, form.pickup, derived.weight, derived.price, pricePerKg)}
          />
        </View>
      </ScrollView>
      <SubmitBar
        total={totalText(derived.price)}
        busy={answering.waiting}
        onSubmit={() => void submit()}
      />
    </KeyboardAvoidingScreen>
  );
}

/** The form's state over its transitions, each edit priced at the store's price of that moment. */
function useOrderForm(
  service: LaundryService,
  reorderFrom: LaundryOrder | undefined,
): [OrderFormState, ChangeForm] {
  const store = useAppScopeRead();
  // `initialFormState` is a lazy initializer: it runs once, on mount, with `reorderFrom` as its
  // argument. A different `reorderFrom` on a later render does not refill the form.
  const [form, dispatch] = useReducer(orderFormReducer, reorderFrom, initialFormState);
  // Adding the price here means callers send only the edit itself and the reducer needs no access
  // to the store. The function keeps its identity until the store or the service id changes.
  const change = useCallback<ChangeForm>(
    (edit) => dispatch({ ...edit, pricePerKg: store.priceOf(service.id) }),
    [store, service.id],
  );
  return [form, change];
}

/**
 * Scrolling a line of the scroll view into view: `reveal` waits for the frame that draws it, then
 * scrolls just far enough that its lower edge meets the view's, when it ends below the visible part.
 */
function useLineIntoView() {
  const scrollRef = useRef<ScrollView>(null);
  // The wrapper around the form's content, used as the origin for measuring. It and the promo line
  // set `collapsable={false}`, because Android may otherwise flatten a plain layout view away and
  // leave nothing native to measure.
  const contentRef = useRef<View>(null);
  const lineRef = useRef<View>(null);
  // Scroll offset and viewport height are kept in refs, so scroll events do not re-render the form
  // and the measuring callback reads the latest values.
  const scrollY = useRef(0);
  const viewportHeight = useRef(0);
  // Counts the calls to `reveal`. A counter, unlike a flag, changes on each call, so applying a
  // second promo code triggers the effect again.
  const [request, setRequest] = useState(0);

  useEffect(() => {
    // Zero means nothing has been asked for yet, which keeps the first mount from scrolling.
    if (request === 0) return undefined;
    // After the frame with the new line is drawn, measure where it ended up.
    const frame = requestAnimationFrame(() => {
      const line = lineRef.current;
      const content = contentRef.current;
      // The line is mounted only while there is a promo message, so its ref can be null here; then
      // the view stays where it is.
      if (line === null || content === null) return;
      // Measured against the content wrapper, `y` is a position within the scrolled content and
      // can be compared with the scroll offset directly.
      line.measureLayout(content, (_x, y, _w, height) => {
        const bottom = y + height;
        // Example: a line at y 900 with height 40 ends at 940. With offset 200 and viewport 600
        // the visible part ends at 800, so the view scrolls to 940 - 600 = 340, which puts the
        // line's lower edge at the bottom. A line ending at 780 causes no scroll, and neither does
        // one lying above the visible part.
        if (bottom > scrollY.current + viewportHeight.current) {
          scrollRef.current?.scrollTo({ y: bottom - viewportHeight.current, animated: true });
        }
      });
    });
    // Drops a frame still pending when the screen unmounts or a newer request takes over.
    return () => cancelAnimationFrame(frame);
  }, [request]);

  return {
    scrollRef,
    contentRef,
    lineRef,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      scrollY.current = e.nativeEvent.contentOffset.y;
    },
    onLayout: (e: LayoutChangeEvent) => {
      // Layout events repeat whenever the view's size changes, so the height stays current if the
      // visible area shrinks or grows.
      viewportHeight.current = e.nativeEvent.layout.height;
    },
    // The updater form counts correctly even when called twice before a render.
    reveal: () => setRequest((n) => n + 1),
  };
}

/**
 * The input shows the raw `weightText`, while errors, step limits and the selected preset come
 * from `derived`. Presets are compared with the derived weight and not with the text, so a typed
 * weight and a tapped one select the same pill. The step buttons send a delta of half a kilo and
 * leave the arithmetic to the reducer.
 */
function WeightSection({
  form,
  derived,
  change,
}: {
  form: OrderFormState;
  derived: FormDerived;
  change: ChangeForm;
}) {
  return (
    <View style={styles.section}>
      <SectionTitle title="Perkiraan berat" icon="scale_outlined" hint="ditimbang lagi di outlet" />
      <ScaleInput
        value={form.weightText}
        onChanged={(text) => change({ kind: 'weightTyped', text })}
        testID="weight_input"
        decrementTestID="weight_decrement_button"
        incrementTestID="weight_increment_button"
        canDecrement={derived.canDecrement}
        canIncrement={derived.canIncrement}
        onDecrement={() => change({ kind: 'weightStepped', delta: -0.5 })}
        onIncrement={() => change({ kind: 'weightStepped', delta: 0.5 })}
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
            onTap={() => change({ kind: 'weightSet', kg })}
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
  );
}

/**
 * Lays the parfums out in two rows: the first two, then all the rest. Four give 2 + 2; a fifth
 * would join the second row and make its pills narrower. Only the second row gets the top gap.
 */
function ParfumSection({ chosen, change }: { chosen: string; change: ChangeForm }) {
  return (
    <View style={styles.section}>
      <SectionTitle title="Parfum" icon="local_florist_outlined" />
      {[parfums.slice(0, 2), parfums.slice(2)].map((pair, i) => (
        <View key={i} style={[styles.row, i > 0 && styles.gapTop]}>
          {pair.map((parfum) => (
            <ChoicePill
              key={parfum.id}
              testID={TestIds.parfumChip(parfum.id)}
              label={parfum.label}
              selected={chosen === parfum.id}
              onTap={() => change({ kind: 'edited', change: { parfumId: parfum.id } })}
              expand
            />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The address and slots are mounted only while pickup is on. Their values live in the form's state
 * and not in these fields, so unmounting the block does not by itself lose them.
 */
function PickupSection({
  form,
  addressError,
  slots,
  change,
}: {
  form: OrderFormState;
  /** The error shown under the address: null until a submit was attempted. */
  addressError: string | null;
  /**
   * Worked out by the parent on each render from the chosen slot and the store's clock. Each pill
   * arrives with its own `selected`, so nothing is compared here.
   */
  slots: SlotChoices;
  change: ChangeForm;
}) {
  return (
    <View style={styles.section}>
      <SectionTitle title="Antar-jemput" icon="local_shipping_outlined" hint={pickupHint} />
      <SwitchRow
        testID="pickup_switch"
        label="Jemput & antar"
        value={form.pickup}
        onValueChange={(on) => change({ kind: 'pickupTurned', on })}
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
            onChangeText={(text) => change({ kind: 'edited', change: { addressText: text } })}
            maxLines={2}
            error={addressError !== null}
            focusedOverError
          />
          <NoteLine
            look="error"
            style={styles.gapTop}
            testID="address_error_text"
            text={addressError}
          />
          <Text style={styles.slotLabel}>{slots.heading}</Text>
          <View style={styles.row}>
            {slots.pills.map(({ slot, label, selected }) => (
              <ChoicePill
                key={slot.id}
                testID={TestIds.pickupSlot(slot.id)}
                label={label}
                selected={selected}
                onTap={() => change({ kind: 'edited', change: { slotId: slot.id } })}
                expand
              />
            ))}
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * A controlled field: the text comes from the form's state, and input stops at `noteMaxLength`.
 */
function NoteSection({ text, change }: { text: string; change: ChangeForm }) {
  return (
    <View style={styles.section}>
      <SectionTitle title="Catatan" icon="edit_note" hint="opsional" />
      <AppTextField
        testID="note_input"
        accessibilityLabel="Catatan"
        placeholder="Contoh: pisahkan pakaian putih"
        value={text}
        onChangeText={(next) => change({ kind: 'edited', change: { noteText: next } })}
        maxLength={noteMaxLength}
      />
    </View>
  );
}

/**
 * Typing only sends an edit of `promoText`; the code is applied when the button calls `onApply`.
 * One flag, `promoIsError`, picks both colour and icon of the message, so the two cannot
 * contradict each other.
 */
function PromoSection({
  form,
  change,
  onApply,
  lineRef,
}: {
  form: OrderFormState;
  change: ChangeForm;
  onApply: () => void;
  /** The promo line, for scrolling it into view. */
  lineRef: RefObject<View | null>;
}) {
  return (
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
          onChangeText={(text) => change({ kind: 'edited', change: { promoText: text } })}
          style={styles.grow}
        />
        <OutlinedButton
          testID="promo_apply_button"
          label="Pakai"
          minWidth={92}
          minHeight={56}
          onPress={onApply}
        />
      </View>
      {form.promoMessage !== null ? (
        <View ref={lineRef} style={styles.gapTop} collapsable={false}>
          <InlineMessage
            testID="promo_message_text"
            text={form.promoMessage}
            color={form.promoIsError ? AppPalette.danger : AppPalette.success}
            icon={form.promoIsError ? 'error_outline' : 'check_circle_outline'}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Each line's `testID` doubles as its React key, so the ids must be unique within `lines`.
 */
function SummaryCard({ lines }: { lines: readonly SummaryLine[] }) {
  return (
    <View style={styles.summary}>
      {lines.map((line) => (
        <SummaryRow
          key={line.testID}
          label={line.label}
          value={line.value}
          valueTestID={line.testID}
          valueColor={line.color}
        />
      ))}
    </View>
  );
}

/** The bar fixed at the bottom: the estimated total and "Pesan Sekarang". */
function SubmitBar({
  total,
  busy,
  onSubmit,
}: {
  total: string;
  /**
   * While busy the button is given its accessibility label explicitly; otherwise the label is left
   * undefined.
   */
  busy: boolean;
  onSubmit: () => void;
}) {
  // The bottom inset is added to the bar's own 12 points, so an inset of 34 gives a padding of 46
  // and keeps the button clear of the system's gesture area.
  const insets = useSafeAreaInsets();
  const onBarLayout = useBottomBar();
  return (
    <View style={[styles.bottomBar, { paddingBottom: 12 + insets.bottom }]} onLayout={onBarLayout}>
      <View style={styles.grow}>
        <Text style={styles.totalCaption}>Estimasi total</Text>
        <Text testID="summary_total" style={display(24)} numberOfLines={1}>
          {total}
        </Text>
      </View>
      <FilledButton
        testID="order_submit_button"
        minWidth={150}
        busy={busy}
        accessibilityLabel={busy ? 'Pesan Sekarang' : undefined}
        onPress={onSubmit}
      >
        <View style={styles.submitContent}>
          <Text style={styles.submitLabel} numberOfLines={1}>
            Pesan Sekarang
          </Text>
          <AppIcon name="arrow_forward" size={20} color={white} />
        </View>
      </FilledButton>
    </View>
  );
}

/**
 * Holds no state: it shows the description and price fixed when the submit was checked, and hands
 * the answer up. The total therefore does not move while the dialog is open.
 */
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

/**
 * Used both as the switch row's `radius` and in its box style, so the two stay equal. It must be
 * declared above `styles`, which reads it while the module loads.
 */
const switchBoxRadius = 14;

/**
 * `grow` makes a child take the width left over in its row, as the promo field does beside its
 * button. `sans` results are spread wherever a text style also needs margins. The dialog line's
 * height is 14 * 1.5 = 21.
 */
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
