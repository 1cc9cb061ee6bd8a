import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { outletName, type LaundryOrder, type OrderStatus } from '../../models/models';
import { useAppScope } from '../../state/app_scope';
import type { AppState } from '../../state/app_state';
import { TestIds } from '../../testing/test_ids';
import { AppPalette, cardSurface, display, mono, sans, white } from '../../theme/app_theme';
import { AppIcon } from '../../theme/icon';
import { dateCaption, startOfDay } from '../../utils/dates';
import { rupiah } from '../../utils/format';
import { FilledButton, TextButton } from '../../widgets/buttons';
import { EmptyMessage, Eyebrow, OwnerTitle } from '../../widgets/common/display';
import { SelectChip } from '../../widgets/common/pills';
import { useScreenContext } from '../../widgets/overlay/screen_context';
import { PressedLayer, rowPressedColor, rowRipple } from '../../widgets/press_layer';
import { AppTextField } from '../../widgets/text_field';
import { nextMidnight, useClockTurns } from '../clock_turns';
import { NavShell, type ShellTab } from '../nav_shell';
import { useAppNavigation } from '../routes';
import { OwnerManageTab, OwnerReportTab } from './owner_manage_report';
import { ownerCardGap, ownerCardLeast } from './owner_card_heights';
import { OrdersSearch } from './orders_search';
import { filterChips } from './filter_chips';
import { homeTiles, needsAction } from './owner_card';
import { deliveryList, pickupList, pickupTask, slotStart } from './pickup';
import { OwnerListScreenContext, OwnerOrderCard } from './owner_widgets';
import { useScreenfulFirst } from './screenful_first';

// The lists grow all year: they are virtualized, with the figures, search and chips in the list
// header. Cards are memoized on their order, its revision and the day (the list passes the day
// as `extraData` too), so rows stay stable across keystrokes and other orders' changes, and
// fresh when their order changes or a new day begins.

const keyOfOrder = (order: LaundryOrder) => order.id;

/** About as many cards as a phone shows under a list's header: the first render mounts these. */
const firstCards = 4;

/**
 * The page's top padding. It is used in the styles and again in the height sum for
 * `useScreenfulFirst`, so change it here and not in the style, or the two drift apart.
 */
const pageInset = 16;
/**
 * The space under the orders header, shared by the style and the height sum in the same way.
 * Together with `pageInset` it makes 30 px that no card can use.
 */
const ordersHeaderGap = 14;

/**
 * One element made at load and reused, so a re-render of the orders tab does not hand the list a
 * new empty view.
 */
const ordersEmpty = <EmptyMessage testID="owner_orders_empty_text" text="Belum ada pesanan" />;

/**
 * A list's row renderer for the day it is shown on: a card is drawn again when its order's
 * revision moves, and every card on the next day (a pickup "besok" is today's then).
 */
function useCardRenderer(day: number): ListRenderItem<LaundryOrder> {
  return useCallback(
    ({ item }) => (
      <View style={styles.cardGap}>
        <OwnerOrderCard order={item} revision={item.revision} day={day} />
      </View>
    ),
    [day],
  );
}

/** The start of the day now, in ms, taken again at every midnight. */
function useShownDay(store: AppState): number {
  useClockTurns(store, nextMidnight);
  return startOfDay(store.now()).getTime();
}

/** A small figure pill; in warning look when it asks for attention. */
function _Pill({ testID, text, warn }: { testID: string; text: string; warn: boolean }) {
  return (
    <View testID={testID} style={[styles.pill, warn ? styles.pillWarn : styles.pillPlain]}>
      <Text style={[styles.pillText, { color: warn ? AppPalette.warning : AppPalette.inkSoft }]}>
        {text}
      </Text>
    </View>
  );
}

/** The owner's first tab: the day's figures, the status counts and what needs action. */
export function OwnerHomeTab({ onSeeAllOrders }: { onSeeAllOrders: () => void }) {
  const store = useAppScope();
  const day = useShownDay(store);
  const renderCard = useCardRenderer(day);
  const context = useScreenContext();
  const navigation = useAppNavigation();
  const now = store.now();
  const today = startOfDay(now);
  const orders = store.orders;
  const list = useMemo(() => needsAction(orders), [orders]);
  const unpaid = store.unpaidTotal;

  const header = (
    <View>
      <View style={styles.headerRow}>
        <View style={styles.headerTitles}>
          <Eyebrow text={dateCaption(now)} />
          <Text testID="owner_shop_name" style={display(22)}>
            {outletName}
          </Text>
        </View>
        <FilledButton
          label="Walk-in"
          icon="add"
          iconSize={20}
          testID="owner_walkin_button"
          minWidth={0}
          minHeight={44}
          style={styles.walkin}
          onPress={() => navigation.push('ownerWalkin')}
        />
      </View>
      <View style={styles.dayCard}>
        <Text style={styles.dayCaption}>Omzet hari ini, sudah dibayar</Text>
        <Text testID="owner_today_revenue" style={display(40)}>
          {rupiah(store.revenueSince(today))}
        </Text>
        <View style={styles.pills}>
          <_Pill
            testID="owner_today_orders"
            text={`${store.ordersSince(today)} pesanan masuk`}
            warn={false}
          />
          <_Pill
            testID="owner_today_unpaid"
            text={`${rupiah(unpaid)} belum dibayar`}
            warn={unpaid > 0}
          />
        </View>
      </View>
      <View style={styles.tiles}>
        {homeTiles.map((tile) => (
          <View
            key={tile.status.key}
            testID={TestIds.ownerStat(tile.status.key)}
            style={styles.tile}
          >
            <View style={styles.tileBar} />
            <AppIcon name={tile.icon} size={18} color={AppPalette.inkSoft} />
            <Text style={styles.tileCount}>{store.countByStatus(tile.status)}</Text>
            <Text style={styles.tileLabel}>{tile.label}</Text>
          </View>
        ))}
      </View>
      <View style={styles.sectionRow}>
        <Text style={styles.sectionTitle}>Perlu tindakan</Text>
        <TextButton label="Semua" testID="owner_see_all_button" onPress={onSeeAllOrders} />
      </View>
    </View>
  );

  return (
    <OwnerListScreenContext.Provider value={context}>
      <FlatList
        testID="owner_home_screen"
        initialNumToRender={firstCards}
        data={list}
        extraData={day}
        keyExtractor={keyOfOrder}
        renderItem={renderCard}
        ListHeaderComponent={header}
        ListEmptyComponent={
          <EmptyMessage testID="owner_orders_empty_text" text="Tidak ada yang perlu ditindak" />
        }
        contentContainerStyle={styles.page}
      />
    </OwnerListScreenContext.Provider>
  );
}

/** Every order, narrowed by a status chip and a search over id, name and phone. */
export function OwnerOrdersTab() {
  const store = useAppScope();
  const day = useShownDay(store);
  const renderCard = useCardRenderer(day);
  const context = useScreenContext();
  const [chosenStatus, setStatusFilter] = useState<OrderStatus | null>(null);
  const [typed, onSearch] = useState('');
  // The field and the chips show a key press or a tap at once; the list follows in an update
  // that the next one interrupts.
  const query = useDeferredValue(typed);
  const statusFilter = useDeferredValue(chosenStatus);
  const orders = store.orders;
  const chips = useMemo(() => filterChips(orders), [orders]);
  // A keystroke that leaves the result as it was gives the same list, and the list is left alone.
  const search = useMemo(() => new OrdersSearch(orders), [orders]);
  const list = useMemo(() => search.filter(statusFilter, query), [search, statusFilter, query]);

  // At the top of the list, a new result is mounted a screenful first.
  const { data, onLayout, onScroll, onHeaderLayout } = useScreenfulFirst(
    list,
    `${statusFilter?.key ?? ''}\n${query}`,
    ownerCardLeast,
    pageInset + ordersHeaderGap,
  );

  // An element, not a component: the header is updated in place, so the search field keeps
  // its focus while the list below it changes. It depends on the chips only, so a keystroke
  // renders the list and leaves the header alone.
  const header = useMemo(
    () => (
      <View testID="owner_orders_header" style={styles.ordersHeader} onLayout={onHeaderLayout}>
        <OwnerTitle text="Pesanan" />
        <AppTextField
          testID="owner_search_input"
          placeholder="Nama, nomor WA, atau nomor tag"
          accessibilityLabel="Cari pesanan"
          left={<AppIcon name="search" size={22} color={AppPalette.inkMuted} />}
          onChangeText={onSearch}
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.search}
        />
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chipScroll}
          contentContainerStyle={styles.chips}
          keyboardShouldPersistTaps="handled"
        >
          {chips.map((chip) => (
            <SelectChip
              key={chip.key}
              testID={chip.testID}
              label={chip.label}
              selected={chip.status === chosenStatus}
              onTap={() => setStatusFilter(chip.status)}
            />
          ))}
        </ScrollView>
      </View>
    ),
    [chips, chosenStatus, onHeaderLayout, onSearch],
  );

  return (
    <OwnerListScreenContext.Provider value={context}>
      <FlatList
        testID="owner_orders_screen"
        initialNumToRender={firstCards}
        maxToRenderPerBatch={firstCards}
        // The visible part and half a screen either side: fewer mounted cards make each
        // keystroke's frame lighter (hit testing, layers, paint).
        windowSize={2}
        data={data}
        extraData={day}
        keyExtractor={keyOfOrder}
        renderItem={renderCard}
        ListHeaderComponent={header}
        ListEmptyComponent={ordersEmpty}
        keyboardShouldPersistTaps="handled"
        onLayout={onLayout}
        onScroll={onScroll}
        contentContainerStyle={styles.page}
      />
    </OwnerListScreenContext.Provider>
  );
}

/** The courier's work: booked courier orders to fetch, ready ones to bring back. */
export function OwnerPickupTab() {
  const store = useAppScope();
  const [showPickups, setShowPickups] = useState(true);
  const day = useShownDay(store);
  const orders = store.orders;
  const pickups = useMemo(() => pickupList(orders, new Date(day)), [orders, day]);
  const deliveries = useMemo(() => deliveryList(orders), [orders]);

  const renderPickup = useCallback<ListRenderItem<LaundryOrder>>(
    ({ item }) => <PickupCard order={item} showPickups={showPickups} day={day} />,
    [showPickups, day],
  );

  const header = (
    <View style={styles.pickupHeader}>
      <OwnerTitle text="Antar-jemput" />
      <View style={styles.pickupSwitch}>
        <SelectChip
          testID="owner_pickup_tab_jemput"
          label={`Jemput ${pickups.length}`}
          selected={showPickups}
          onTap={() => setShowPickups(true)}
        />
        <SelectChip
          testID="owner_pickup_tab_antar"
          label={`Antar ${deliveries.length}`}
          selected={!showPickups}
          onTap={() => setShowPickups(false)}
        />
      </View>
    </View>
  );

  return (
    <FlatList
      testID="owner_pickup_screen"
      data={showPickups ? pickups : deliveries}
      extraData={day}
      keyExtractor={keyOfOrder}
      renderItem={renderPickup}
      ListHeaderComponent={header}
      ListEmptyComponent={
        <EmptyMessage
          testID="owner_pickup_empty_text"
          text={showPickups ? 'Tidak ada jadwal jemput' : 'Tidak ada jadwal antar'}
        />
      }
      contentContainerStyle={styles.page}
    />
  );
}

interface PickupCardProps {
  order: LaundryOrder;
  showPickups: boolean;
  /** The start of the day shown on, in ms. */
  day: number;
}

function PickupCard({ order, showPickups, day }: PickupCardProps) {
  const navigation = useAppNavigation();
  return (
    <Pressable
      testID={TestIds.ownerPickupCard(order.id)}
      accessibilityRole="button"
      android_ripple={rowRipple}
      onPress={() => navigation.push('ownerOrderDetail', { orderId: order.id })}
      style={styles.pickupCard}
    >
      {({ pressed }) => (
        <>
          <View style={styles.badge}>
            <AppIcon
              name={showPickups ? 'local_shipping_outlined' : 'dry_cleaning_outlined'}
              size={18}
              color={AppPalette.brand}
            />
            <Text style={styles.badgeText}>{showPickups ? slotStart(order) : order.tagNumber}</Text>
          </View>
          <View style={styles.pickupLines}>
            <Text style={styles.pickupName}>{`${order.customerName}  ·  ${order.tagNumber}`}</Text>
            <Text style={styles.pickupAddress}>{order.address}</Text>
            <Text style={styles.pickupTask}>{pickupTask(order, showPickups, new Date(day))}</Text>
          </View>
          <AppIcon name="chevron_right" size={24} color={AppPalette.inkMuted} />
          <PressedLayer pressed={pressed} color={rowPressedColor} />
        </>
      )}
    </Pressable>
  );
}

/**
 * The position of the "orders" entry in `tabs`, counted from 0. Moving that entry or putting
 * another before it means changing this number too, or "Semua" opens the wrong tab; the compiler
 * does not notice.
 */
const ordersTabIndex = 1;

/**
 * Kept at module level so the array and each `body` are the same on every render. Bodies created
 * inside `OwnerShell` would be new functions each time, and React treats a new component function
 * as a different component, remounting it and losing its state.
 */
const tabs: readonly ShellTab[] = [
  {
    key: 'home',
    testID: 'owner_nav_home',
    label: 'Beranda',
    icon: 'storefront_outlined',
    selectedIcon: 'storefront',
    // The one body that needs something from the shell: it turns `select` into the callback behind
    // "Semua", so the home tab does not have to know any tab numbers.
    body: ({ select }) => <OwnerHomeTab onSeeAllOrders={() => select(ordersTabIndex)} />,
  },
  {
    key: 'orders',
    testID: 'owner_nav_orders',
    label: 'Pesanan',
    icon: 'dry_cleaning_outlined',
    selectedIcon: 'dry_cleaning',
    body: OwnerOrdersTab,
  },
  {
    key: 'pickup',
    testID: 'owner_nav_pickup',
    label: 'Jemput',
    icon: 'local_shipping_outlined',
    selectedIcon: 'local_shipping',
    body: OwnerPickupTab,
  },
  {
    key: 'report',
    testID: 'owner_nav_report',
    label: 'Laporan',
    icon: 'bar_chart_outlined',
    selectedIcon: 'bar_chart',
    body: OwnerReportTab,
  },
  {
    key: 'manage',
    testID: 'owner_nav_manage',
    label: 'Kelola',
    icon: 'tune_outlined',
    selectedIcon: 'tune',
    body: OwnerManageTab,
  },
];

/** The owner's shell: Beranda, Pesanan, Jemput, Laporan, Kelola. */
export function OwnerShell() {
  // No props and no state here: which tab is open is left to `NavShell`.
  return <NavShell tabs={tabs} topBorder={false} />;
}

/**
 * Some values belong together. `chipScroll` has a margin of -20 to cancel the page's side padding,
 * and `chips` puts 20 back inside, so the row scrolls to the screen edges but starts in line with
 * the title. A new side padding has to be changed in all three places. In `pickupCard`, `overflow`
 * follows the spread of `cardSurface` so that it wins over any value from there.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 20, paddingTop: pageInset, paddingBottom: 24 },
  cardGap: { marginBottom: ownerCardGap },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  headerTitles: { flex: 1, marginRight: 12 },
  walkin: { borderRadius: 12, paddingHorizontal: 16 },
  dayCard: { marginTop: 18, padding: 20, ...cardSurface },
  dayCaption: sans(13, { color: AppPalette.inkMuted }),
  pills: { marginTop: 12, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
  pillPlain: { backgroundColor: AppPalette.fill },
  pillWarn: { backgroundColor: AppPalette.warningTint },
  pillText: sans(12, { weight: 700 }),
  tiles: { marginTop: 18, flexDirection: 'row', gap: 8 },
  tile: {
    flex: 1,
    padding: 12,
    gap: 6,
    borderRadius: 14,
    backgroundColor: white,
  },
  tileBar: { height: 6, borderRadius: 3, backgroundColor: AppPalette.brandTint, marginBottom: 4 },
  tileCount: mono(22, { weight: 700 }),
  tileLabel: sans(12, { weight: 600, color: AppPalette.inkMuted }),
  sectionRow: { marginTop: 22, marginBottom: 6, flexDirection: 'row', alignItems: 'center' },
  sectionTitle: { flex: 1, ...sans(16, { weight: 800, color: AppPalette.ink }) },
  ordersHeader: { marginBottom: ordersHeaderGap },
  search: { marginTop: 14 },
  chipScroll: { marginTop: 12, marginHorizontal: -20 },
  chips: { gap: 8, paddingHorizontal: 20 },
  pickupHeader: { marginBottom: 14 },
  pickupSwitch: { marginTop: 14, flexDirection: 'row', gap: 8 },
  pickupCard: {
    marginBottom: 10,
    padding: 16,
    flexDirection: 'row',
    alignItems: 'flex-start',
    ...cardSurface,
    overflow: 'hidden',
  },
  badge: {
    width: 58,
    paddingVertical: 8,
    alignItems: 'center',
    borderRadius: 12,
    backgroundColor: AppPalette.brandTint,
  },
  badgeText: mono(13, { weight: 700, color: AppPalette.brand }),
  pickupLines: { flex: 1, marginLeft: 12, marginRight: 8 },
  pickupName: sans(14, { weight: 700, color: AppPalette.ink }),
  pickupAddress: { marginTop: 2, ...sans(13, { color: AppPalette.inkSoft }) },
  pickupTask: { marginTop: 2, ...sans(12, { color: AppPalette.inkMuted }) },
});
