/*
 * Draws the list of the store's `myOrders`, narrowed by the filter pill last tapped. The full list
 * feeds the pill labels while the narrowed copy feeds the cards, so choosing a filter changes what
 * is listed but not the counts. Tapping a card hands the detail screen the order's id alone.
 */
import { useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { OrdersFilter, type LaundryOrder } from '../models/models';
import { useAppScope } from '../state/app_scope';
import { TestIds } from '../testing/test_ids';
import { AppPalette, display, sans } from '../theme/app_theme';
import { AppIcon } from '../theme/icon';
import { LaundryTag } from '../widgets/common/laundry_tag';
import { ChoicePill } from '../widgets/common/pills';
import { filterLabel, orderCardSubtitle } from './customer_texts';
import { useAppNavigation } from './routes';

/** The customer's orders, newest first, with filters that show their counts. */
export function OrdersTab() {
  const store = useAppScope();
  const navigation = useAppNavigation();
  // The choice lives in this component, so it starts again at `semua` whenever the tab is mounted
  // anew.
  const [filter, setFilter] = useState(OrdersFilter.semua);
  const all = store.myOrders;
  // Nothing is sorted here: `filter` keeps the order of `myOrders`, so that list must already come
  // newest first.
  const shown = all.filter((order) => filter.matches(order));

  // An element, not a component defined in here: a new function on each render would be a new
  // component type, and the pill row would remount and lose its scroll position.
  const header = (
    <View style={styles.header}>
      <Text style={display(30)}>Pesanan</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.pillsScroll}
        contentContainerStyle={styles.pills}
      >
        {OrdersFilter.values.map((f) => (
          <ChoicePill
            key={f.key}
            testID={TestIds.ordersFilter(f.key)}
            label={filterLabel(f, all)}
            selected={f === filter}
            onTap={() => setFilter(f)}
          />
        ))}
      </ScrollView>
    </View>
  );

  // The header stays when `shown` is empty, so the customer can still leave a filter that matches
  // nothing.
  return (
    <FlatList<LaundryOrder>
      testID="orders_screen"
      data={shown}
      keyExtractor={(order) => order.id}
      ListHeaderComponent={header}
      contentContainerStyle={styles.page}
      renderItem={({ item }) => (
        <View style={styles.card}>
          <LaundryTag
            order={item}
            title={item.service.name}
            subtitle={orderCardSubtitle(item)}
            testID={TestIds.orderCard(item.id)}
            statusTestID={TestIds.orderCardStatus(item.id)}
            onTap={() => navigation.push('orderDetail', { orderId: item.id })}
          />
        </View>
      )}
      ListEmptyComponent={
        <View style={styles.empty}>
          <AppIcon name="dry_cleaning_outlined" size={44} color={AppPalette.inkMuted} />
          <Text testID="orders_empty_text" style={styles.emptyText}>
            Belum ada pesanan
          </Text>
        </View>
      }
    />
  );
}

/**
 * `pillsScroll` undoes the page's side padding of 20 with a margin of -20, letting the pills
 * scroll to the screen's edges; `pills` puts the 20 back inside, so the first one lines up with
 * the title.
 */
const styles = StyleSheet.create({
  page: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 16 },
  header: { marginBottom: 16 },
  pillsScroll: { marginTop: 16, marginHorizontal: -20 },
  pills: { paddingHorizontal: 20, gap: 8 },
  card: { marginBottom: 12 },
  empty: { alignItems: 'center', paddingVertical: 56 },
  emptyText: { marginTop: 12, ...sans(16, { color: AppPalette.inkSoft }), textAlign: 'center' },
});
