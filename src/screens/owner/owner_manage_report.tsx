/*
 * Draws the owner's report tab and manage tab, and lets the owner change service prices and switch
 * promos on or off. Both tabs read the store while rendering and keep no copy of its figures; the
 * report's only state of its own is the chosen number of days. Changes go through
 * `context.actions.perform`, whose outcome arrives later, so each control pairs a single flight
 * against repeated presses with an answer wait that drives its busy look. A refused promo change
 * is told in the snack bar, while a refused price stays in its dialog. The price dialog closes
 * with a boolean, which `_editPrice` awaits before it confirms the save.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { type LaundryService, services } from '../../models/models';
import { useAppScope } from '../../state/app_scope';
import { useKeptData } from '../../state/kept_scope';
import { useOutletData } from '../../state/outlet_scope';
import { TestIds } from '../../testing/test_ids';
import { AppPalette, cardSurface, componentTokens, sans } from '../../theme/app_theme';
import { rupiah } from '../../utils/format';
import { AboutMenuRow } from '../../widgets/about_sheet';
import { FilledButton, IconButton, TextButton } from '../../widgets/buttons';
import { DialogLayout, LogoutButton } from '../../widgets/common/dialogs';
import { IconTile, NoteLine, OwnerTitle, SectionTitle } from '../../widgets/common/display';
import { SelectChip } from '../../widgets/common/pills';
import type { CloseModal } from '../../widgets/overlay/host';
import {
  showAppDialog,
  showAppSnackbar,
  useScreenContext,
  type ScreenContext,
} from '../../widgets/overlay/screen_context';
import { spacePress } from '../../widgets/keyboard';
import { PressedLayer, rowPressedColor, rowRipple } from '../../widgets/press_layer';
import { useSingleFlight } from '../../widgets/single_flight';
import { useAnswerWait } from '../../widgets/answer_wait';
import { RingSpinner } from '../../widgets/ring_spinner';
import { useSelectAllOnTap } from '../../widgets/select_all';
import { AppSwitch } from '../../widgets/switch';
import { AppTextField } from '../../widgets/text_field';
import { parsePrice, type PromoRow, promoRows } from './manage';
import { defaultReportDays, reportFigures, reportPeriods, type ChartDay } from './report';

/** Light blue of the chart's past days. */
const pastBarColor = '#90CAF9';

// ---------------------------------------------------------------------------------------------
// Report

/** Revenue, orders, the seven-day chart and the services' counts of a chosen period. */
export function OwnerReportTab() {
  const store = useAppScope();
  // The state is the number of days and not the period's key. A chip counts as selected when its
  // days equal this number, so the periods need distinct day counts, or two chips would light up
  // together.
  const [days, setDays] = useState(defaultReportDays);
  // Worked out anew on each render from the store, its clock and the chosen days, so there is no
  // cached figure to refresh when an order changes.
  const figures = reportFigures(store, store.now(), days);

  // The bar of a service gets its width from `fraction` as a percentage: 0.25 becomes "25%" of the
  // track. The chart columns use their index as key, which is enough because they hold no state.
  return (
    <ScrollView testID="owner_report_screen" contentContainerStyle={styles.page}>
      <OwnerTitle text="Laporan" />
      <View style={styles.periods}>
        {reportPeriods.map((period) => (
          <SelectChip
            key={period.key}
            testID={TestIds.ownerReportPeriod(period.key)}
            label={period.label}
            selected={period.days === days}
            onTap={() => setDays(period.days)}
          />
        ))}
      </View>

      <Card style={styles.reportCard}>
        <Text style={styles.caption}>Omzet lunas</Text>
        <View style={styles.revenueRow}>
          <Text testID="owner_report_revenue" style={styles.revenue}>
            {rupiah(figures.revenue)}
          </Text>
          <Text testID="owner_report_orders" style={styles.orders}>
            {`${figures.orders} pesanan`}
          </Text>
        </View>
        <View testID="owner_report_chart" style={styles.chart}>
          {figures.chart.map((day, i) => (
            <ChartColumn key={i} day={day} />
          ))}
        </View>
        <Text style={styles.chartCaption}>dalam ribu rupiah, 7 hari terakhir</Text>
      </Card>

      <Card style={styles.reportCard}>
        <SectionTitle title="Layanan terlaris" />
        <View style={styles.serviceList}>
          {figures.services.map(({ service, count, fraction }) => (
            <View key={service.id} testID={TestIds.ownerReportService(service.id)}>
              <View style={styles.serviceRow}>
                <Text style={styles.serviceName}>{service.name}</Text>
                <Text style={styles.serviceCount}>{`${count} pesanan`}</Text>
              </View>
              <View style={styles.track}>
                <View style={[styles.progress, { width: `${fraction * 100}%` }]} />
              </View>
            </View>
          ))}
        </View>
      </Card>
    </ScrollView>
  );
}

/**
 * One day of the chart: the amount, the bar and the day's label, stacked from the bottom. The
 * height comes ready-made in `barHeight`, so the scaling between days belongs to `reportFigures`,
 * and only the colour is chosen here.
 */
function ChartColumn({ day }: { day: ChartDay }) {
  return (
    <View style={styles.column}>
      <Text style={styles.amount}>{String(day.thousands)}</Text>
      <View
        style={[
          styles.bar,
          {
            height: day.barHeight,
            backgroundColor: day.today ? AppPalette.brand : pastBarColor,
          },
        ]}
      />
      <Text style={styles.weekday}>{day.label}</Text>
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Manage

/** Prices, promo switches, the about sheet and the sign-out. */
export function OwnerManageTab() {
  const store = useAppScope();
  const context = useScreenContext();
  // Null in a build that does not keep its data; otherwise it brings the card component to draw,
  // so this tab needs no import of that card.
  const kept = useKeptData();
  // Works like `kept`: null leaves out the customers card, and a value supplies it.
  const outlet = useOutletData();

  // The store lists the promos that are off, so a code missing from `inactivePromos` counts as
  // active. Prices are read through `priceOf` and not from the `services` list, which supplies
  // just the name, icon and id.
  return (
    <ScrollView testID="owner_manage_screen" contentContainerStyle={styles.page}>
      <OwnerTitle text="Kelola" />
      <Card style={styles.pricesCard}>
        <SectionTitle title="Layanan & harga /kg" />
        {services.map((service) => (
          <View key={service.id} style={styles.priceRow}>
            <IconTile icon={service.icon} size={36} iconSize={20} />
            <Text style={styles.priceName}>{service.name}</Text>
            <Text testID={TestIds.ownerServicePrice(service.id)} style={styles.price}>
              {rupiah(store.priceOf(service.id))}
            </Text>
            <IconButton
              testID={TestIds.ownerServiceEdit(service.id)}
              icon="edit_outlined"
              iconSize={20}
              accessibilityLabel={`Ubah harga ${service.name}`}
              onPress={() => void _editPrice(context, service)}
            />
          </View>
        ))}
        <Text style={styles.note}>Harga baru berlaku untuk pesanan baru</Text>
      </Card>

      <Card style={styles.promoCard}>
        <SectionTitle title="Promo" />
        {promoRows.map((promo) => (
          <_PromoRow
            key={promo.code}
            promo={promo}
            active={!store.inactivePromos.has(promo.code)}
            context={context}
          />
        ))}
      </Card>

      {/* Only in a build that keeps its data. */}
      {kept !== null ? <kept.DataCard /> : null}
      {/* Only in a build that is an outlet's client. */}
      {outlet !== null ? <outlet.CustomersCard /> : null}

      <Card style={styles.aboutCard}>
        <AboutMenuRow testID="owner_about_button" />
      </Card>

      <LogoutButton testID="owner_logout_button" context={context} style={styles.logout} />
    </ScrollView>
  );
}

/**
 * A promo code's switch: the row is the control, the switch only shows its state (a turning ring
 * while an outlet's answer is awaited). A press asks for the state the switch does not show.
 */
const _PromoRow = function PromoSwitchRow({
  promo,
  active,
  context,
}: {
  promo: PromoRow;
  /**
   * The state as last rendered from the store. The row never flips it locally, so the switch moves
   * only when the tab renders again with a new value.
   */
  active: boolean;
  context: ScreenContext;
}) {
  // Each row has its own flight, so waiting for one promo does not block the switch of another.
  const switching = useSingleFlight();
  const answering = useAnswerWait();
  const toggle = () =>
    void switching.run(() => {
      // The wanted state is sent outright and not as a "flip": a row drawn as on asks for `active:
      // false`. Repeating the request therefore asks for the same state again and does not undo
      // it.
      const answer = context.actions.perform({
        kind: 'setPromoActive',
        code: promo.code,
        active: !active,
      });
      // The followed answer is returned to the flight, so the lock covers the wait for the outcome
      // and not just the sending of the request.
      return answering.follow(answer, (outcome) => {
        // Only a refusal needs words; an accepted change is seen on the switch itself. The tab may
        // be gone by the time the answer comes, hence the mounted check.
        if (!outcome.ok && context.mounted()) showAppSnackbar(context, outcome.message);
      });
    });
  // The row carries the switch role and the checked state, and the inner `AppSwitch` is
  // decorative, so the control is not announced twice. `busy` is added only while an answer is
  // awaited, at the same time as the ring takes the switch's place.
  return (
    <Pressable
      testID={TestIds.ownerPromoSwitch(promo.code)}
      accessibilityRole="switch"
      accessibilityLabel={promo.code}
      accessibilityState={answering.waiting ? { checked: active, busy: true } : { checked: active }}
      aria-checked={active}
      onPress={toggle}
      {...spacePress(toggle)}
      android_ripple={rowRipple}
      style={styles.promoRow}
    >
      {({ pressed }) => (
        <>
          <View style={styles.promoTexts}>
            <Text style={styles.promoCode}>{promo.code}</Text>
            <Text style={styles.promoDescription}>{promo.description}</Text>
          </View>
          {answering.waiting ? (
            <RingSpinner
              size={22}
              stroke={2.5}
              color={AppPalette.brand}
              accessibilityLabel="Menunggu jawaban"
            />
          ) : (
            <AppSwitch value={active} decorative />
          )}
          <PressedLayer pressed={pressed} color={rowPressedColor} radius={12} />
        </>
      )}
    </Pressable>
  );
};

/** Opens the price dialog of `service`; a saved price is told in the snack bar. */
async function _editPrice(context: ScreenContext, service: LaundryService): Promise<void> {
  // Waits until the dialog closes. The confirmation is shown from here and not from the dialog,
  // because the dialog is on its way out once the price is saved.
  const saved = await showAppDialog<boolean>(context, (close) => (
    <_PriceDialog service={service} close={close} />
  ));
  // "Batal" gives false, and any result other than true is treated the same way: no message.
  if (saved === true && context.mounted()) {
    showAppSnackbar(context, `Harga ${service.name} disimpan`);
  }
}

/**
 * The price of one service, checked by the store: closes with true once a price is saved and
 * with false on "Batal"; a refused price keeps it open with the store's message.
 */
const _PriceDialog = function PriceDialog({
  service,
  close,
}: {
  service: LaundryService;
  /**
   * Settles the promise that `_editPrice` awaits, with true only after the price was accepted.
   */
  close: CloseModal<boolean>;
}) {
  const context = useScreenContext();
  // The initializer runs once, when the dialog opens: a price of 6000 starts as the text "6000". A
  // later change of the price in the store does not overwrite what is being typed.
  const [text, setText] = useState(() => String(context.store.priceOf(service.id)));
  // Null means no error; a message both marks the field and fills the note under it.
  const [error, setError] = useState<string | null>(null);
  const select = useSelectAllOnTap(text);
  // With `once` the lock stays after a finished save, so a second tap on "Simpan" while the dialog
  // closes sends nothing. A refusal has to release it by hand, as done below.
  const saving = useSingleFlight({ once: true });
  const answering = useAnswerWait();

  const save = () =>
    void saving.run(() => {
      // The parsed text is sent without a check here; the range a price must keep to is decided
      // where the action is carried out, and comes back as the outcome's message.
      const answer = context.actions.perform({
        kind: 'setPrice',
        serviceId: service.id,
        price: parsePrice(text),
      });
      return answering.follow(answer, (outcome) => {
        // The dialog can be closed with "Batal" while the answer is still on its way. In that case
        // there is no error to show and nothing left to close.
        if (!context.mounted()) return;
        if (!outcome.ok) {
          // Without this reset the `once` lock would remain after the first refusal, and a
          // corrected price could not be sent from the open dialog.
          saving.reset();
          setError(outcome.message);
          return;
        }
        // The lock is deliberately left in place here, since the dialog is finished.
        close(true);
      });
    });

  // The button and the keyboard's submit key call the same `save`, so they share one lock and
  // cannot send the price twice between them.
  return (
    <DialogLayout
      title={`Harga ${service.name}`}
      testID="owner_price_dialog"
      actions={
        <>
          <TextButton
            label="Batal"
            testID="owner_price_cancel_button"
            onPress={() => close(false)}
          />
          <FilledButton
            label="Simpan"
            testID="owner_price_save_button"
            busy={answering.waiting}
            onPress={save}
          />
        </>
      }
    >
      <AppTextField
        testID="owner_price_input"
        accessibilityLabel={`Harga ${service.name} per kg`}
        {...select.tapProps}
        selection={select.selection}
        onSelectionChange={select.onSelectionChange}
        value={text}
        onChangeText={(next) => {
          // The text is kept as typed; parsing waits until the save, so a half-typed price is not
          // changed under the cursor.
          setText(next);
          // The message was about the text that was refused, so the first edit removes it.
          setError(null);
        }}
        prefixText="Rp "
        suffixText="/kg"
        keyboardType="number-pad"
        inputMode="numeric"
        onSubmitEditing={save}
        error={error !== null}
      />
      <NoteLine
        look="error"
        style={styles.dialogError}
        testID="owner_price_error_text"
        text={error}
      />
      <Text style={[styles.note, styles.dialogNote]}>Harga baru berlaku untuk pesanan baru.</Text>
    </DialogLayout>
  );
};

/**
 * The caller's style comes second in the array, so its margins and padding win over the shared
 * surface.
 */
function Card({ style, children }: { style: object; children: ReactNode }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

/**
 * Both tabs and the price dialog share this sheet. In the chart, `alignItems: 'flex-end'` puts the
 * columns on one base line, so bars of different heights can be compared; the row is 140 high and
 * has to hold the tallest bar together with its two texts.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 20 },
  card: cardSurface,

  // Report
  periods: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 },
  reportCard: { marginTop: 14, padding: 16 },
  caption: sans(13, { color: AppPalette.inkSoft }),
  revenueRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 4 },
  revenue: { flex: 1, ...sans(26, { weight: 700, color: AppPalette.ink }) },
  orders: {
    marginLeft: 12,
    marginBottom: 4,
    ...sans(14, { weight: 500, color: AppPalette.success }),
  },
  chart: { height: 140, flexDirection: 'row', alignItems: 'flex-end', marginTop: 16 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  amount: { ...sans(10, { color: AppPalette.inkSoft }), marginBottom: 4 },
  bar: { width: 22, borderTopLeftRadius: 6, borderTopRightRadius: 6 },
  weekday: { ...sans(11, { color: AppPalette.inkSoft }), marginTop: 6 },
  chartCaption: { ...sans(11, { color: AppPalette.inkSoft }), marginTop: 8 },
  serviceList: { gap: 14 },
  serviceRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  serviceName: { flex: 1, ...sans(14, { color: AppPalette.ink }) },
  serviceCount: sans(14, { color: AppPalette.inkSoft }),
  track: { height: 6, borderRadius: 3, backgroundColor: AppPalette.line, overflow: 'hidden' },
  progress: { height: 6, borderRadius: 3, backgroundColor: componentTokens.progress.color },

  // Manage
  pricesCard: {
    marginTop: 14,
    paddingLeft: 16,
    paddingTop: 16,
    paddingRight: 8,
    paddingBottom: 12,
  },
  priceRow: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  priceName: { flex: 1, marginLeft: 12, ...sans(15, { color: AppPalette.ink }) },
  price: sans(15, { weight: 700, color: AppPalette.brand }),
  note: { marginTop: 4, ...sans(12, { color: AppPalette.inkSoft }) },
  promoCard: { marginTop: 12, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  promoRow: { flexDirection: 'row', alignItems: 'center', minHeight: 64, gap: 12 },
  promoTexts: { flex: 1 },
  promoCode: sans(16, { weight: 700, color: AppPalette.ink }),
  promoDescription: sans(14, { color: AppPalette.inkSoft }),
  aboutCard: { marginTop: 12, paddingHorizontal: 16 },
  logout: { marginTop: 24, alignSelf: 'stretch' },
  dialogError: { marginTop: 8 },
  dialogNote: { marginTop: 8 },
});
