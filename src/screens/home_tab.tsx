/*
 * Shows the signed-in customer's starting page from the shared store and leads on to the order
 * screens. Each render works out two orders separately: the newest one still open, which fills the
 * card, and the last one the customer booked, which feeds the reorder button; either can be
 * missing without the other. Taps push a route with ids only, and the route looks the order or
 * service up again. The tab keeps no state of its own.
 */
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isClosed, services, type LaundryService } from '../models/models';
import { useAppScope } from '../state/app_scope';
import { TestIds } from '../testing/test_ids';
import { AppPalette, display, dividerLine, mono, sans, white, withAlpha } from '../theme/app_theme';
import { AppIcon } from '../theme/icon';
import { rupiah } from '../utils/format';
import { FilledButton } from '../widgets/buttons';
import { Eyebrow, IconTile } from '../widgets/common/display';
import { LaundryTag } from '../widgets/common/laundry_tag';
import { PressedLayer, rowPressedColor, rowRipple } from '../widgets/press_layer';
import { activeOrderMeta, reorderLine, turnaroundText } from './customer_texts';
import { firstName } from './order_texts';
import { useAppNavigation } from './routes';

/** The customer's first tab: greeting, the order in progress, reorder and the services. */
export function HomeTab() {
  // Also subscribes the tab to the store: a new order, a weighing or a price change renders it
  // again, which the card, the count and the prices depend on.
  const store = useAppScope();
  const navigation = useAppNavigation();
  // Filtering keeps the order of `myOrders`, newest first, so the first one left is the newest
  // open order. Sorting that list differently in the store would change which order the card
  // shows.
  const active = store.myOrders.filter((order) => !isClosed(order.status));
  // Null when no order is open; the heading and the choice between card and hint both hang on it,
  // so they cannot disagree.
  const current = active.length > 0 ? active[0] : null;
  // Taken apart from `active`, because a closed order can be repeated too: a customer with
  // finished orders only sees the hint and still gets the reorder button. An order made at the
  // counter can fill the card but is not offered here.
  const last = store.lastMyOrder;

  return (
    <ScrollView testID="home_screen" contentContainerStyle={styles.page}>
      <Text testID="home_greeting_text" style={styles.greeting}>
        {`Halo, ${firstName(store.account?.name)}`}
      </Text>
      <Text style={[display(28), styles.headline]}>Kirim kotor, terima rapi.</Text>

      <View style={styles.eyebrowRow}>
        <View style={styles.grow}>
          <Eyebrow text={current !== null ? 'Sedang diproses' : 'Belum ada yang diproses'} />
        </View>
        <Text
          testID="home_active_order_count"
          style={mono(11, { weight: 700, color: AppPalette.inkMuted })}
        >
          {String(store.activeOrderCount)}
        </Text>
      </View>
      {current !== null ? (
        <LaundryTag
          order={current}
          title={current.service.name}
          subtitle={activeOrderMeta(current)}
          testID="home_active_order_card"
          onTap={() => navigation.push('orderDetail', { orderId: current.id })}
        />
      ) : (
        <View style={styles.hintBox}>
          <Text style={styles.hintText}>
            Pilih layanan di bawah, kurir bisa menjemput cucianmu hari ini.
          </Text>
        </View>
      )}

      {last !== null ? (
        <FilledButton
          testID="home_reorder_button"
          minHeight={58}
          style={styles.reorder}
          onPress={() =>
            navigation.push('orderForm', { serviceId: last.serviceId, reorderFromId: last.id })
          }
        >
          <View style={styles.reorderRow}>
            <AppIcon name="replay" size={22} color={white} />
            <View style={styles.reorderText}>
              <Text style={styles.reorderTitle} numberOfLines={1}>
                Pesan lagi seperti terakhir
              </Text>
              <Text style={styles.reorderLine} numberOfLines={1} ellipsizeMode="tail">
                {reorderLine(last)}
              </Text>
            </View>
            <AppIcon name="arrow_forward" size={20} color={white} />
          </View>
        </FilledButton>
      ) : null}

      <View style={styles.servicesHead}>
        <Eyebrow text="Layanan · per kg" />
      </View>
      <View style={styles.services}>
        {services.map((service, i) => (
          <Fragment key={service.id}>
            {i > 0 ? <View style={styles.divider} /> : null}
            <ServiceRow
              service={service}
              price={store.priceOf(service.id)}
              onTap={() => navigation.push('orderForm', { serviceId: service.id })}
            />
          </Fragment>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * One tappable line of the price list. It reads nothing from the store itself: the tab passes the
 * price and the action in, so the row follows whatever the tab renders.
 */
function ServiceRow({
  service,
  price,
  onTap,
}: {
  service: LaundryService;
  /**
   * Rupiah per kilo as the store has it now, not a field of `service`, since the owner can change
   * it: 6000 shows as "Rp6.000/kg", and after a change to 7000 as "Rp7.000/kg".
   */
  price: number;
  onTap: () => void;
}) {
  // The children are a function so that they learn whether the row is pressed. `PressedLayer`
  // comes last because later siblings are drawn over earlier ones, and its radius of 12 repeats
  // the row's own `borderRadius`; change the two together.
  return (
    <Pressable
      testID={TestIds.serviceCard(service.id)}
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={rowRipple}
      style={styles.serviceRow}
    >
      {({ pressed }) => (
        <>
          <IconTile icon={service.outlinedIcon} size={40} iconSize={22} />
          <View style={styles.serviceText}>
            <Text style={styles.serviceName}>{service.name}</Text>
            <Text style={styles.serviceDetail}>
              {`${service.description}  ·  ${turnaroundText(service.days)}`}
            </Text>
          </View>
          <Text testID={TestIds.servicePrice(service.id)} style={mono(13, { weight: 600 })}>
            {`${rupiah(price)}/kg`}
          </Text>
          <AppIcon name="chevron_right" size={18} color={AppPalette.inkMuted} />
          <PressedLayer pressed={pressed} color={rowPressedColor} radius={12} />
        </>
      )}
    </Pressable>
  );
}

/**
 * `lineHeight` is an absolute size in React Native, not a factor, hence 14 * 1.45 = 20.3 for the
 * hint. The `flex: 1` entries take up the free width: `grow` pushes the count to the right edge,
 * and `reorderText` and `serviceText` keep long texts from pushing out the arrow, price or chevron
 * beside them. Where a text style also needs a margin, as in `serviceDetail`, the result of `sans`
 * is spread into the same object.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 28 },
  greeting: sans(14, { weight: 600, color: AppPalette.inkSoft }),
  headline: { marginTop: 4 },
  eyebrowRow: { flexDirection: 'row', alignItems: 'center', marginTop: 24, marginBottom: 10 },
  grow: { flex: 1 },
  hintBox: { backgroundColor: AppPalette.fill, borderRadius: 16, padding: 16 },
  hintText: sans(14, { color: AppPalette.inkSoft, lineHeight: 14 * 1.45 }),
  reorder: { marginTop: 12, alignSelf: 'stretch', paddingHorizontal: 16 },
  reorderRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  reorderText: { flex: 1 },
  reorderTitle: sans(15, { weight: 700, color: white }),
  reorderLine: sans(12, { weight: 400, color: withAlpha(white, 180) }),
  servicesHead: { marginTop: 28, marginBottom: 6 },
  services: {},
  divider: dividerLine,
  serviceRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    borderRadius: 12,
  },
  serviceText: { flex: 1 },
  serviceName: sans(16, { weight: 700, color: AppPalette.ink }),
  serviceDetail: { marginTop: 2, ...sans(13, { color: AppPalette.inkMuted }) },
});
