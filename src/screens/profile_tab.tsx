/*
 * Draws the signed-in customer's page from the app store: who they are, how many orders they have,
 * the about row and the sign-out. Nothing is kept in local state; name, number and total are read
 * from the store at each render. The screen context is only fetched here to be handed to the
 * sign-out button.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppScope } from '../state/app_scope';
import { AppPalette, cardSurface, dividerLine, sans } from '../theme/app_theme';
import { AppIcon } from '../theme/icon';
import { formatPhone } from '../utils/format';
import { AboutMenuRow } from '../widgets/about_sheet';
import { LogoutButton } from '../widgets/common/dialogs';
import { IconTile } from '../widgets/common/display';
import { useScreenContext } from '../widgets/overlay/screen_context';

/** The signed-in customer, the about sheet and the sign-out. */
export function ProfileTab() {
  const store = useAppScope();
  const context = useScreenContext();
  // May be null. The name and number below then fall back to empty strings, so the page still
  // renders without an account.
  const account = store.account;

  // The two scroll settings make the page answer a drag even when its content fits the screen: the
  // bounce on iOS, the overscroll effect on Android.
  return (
    <ScrollView
      testID="profile_screen"
      contentContainerStyle={styles.page}
      alwaysBounceVertical
      overScrollMode="always"
    >
      <View style={styles.avatar}>
        <AppIcon name="person" size={48} color={AppPalette.brand} />
      </View>
      <Text testID="profile_name" style={styles.name}>
        {account?.name ?? ''}
      </Text>
      <Text testID="profile_phone" style={styles.phone}>
        {account !== null ? formatPhone(account.phone) : ''}
      </Text>

      <View style={styles.card}>
        <View style={styles.totalRow}>
          <IconTile icon="receipt_long" size={40} iconSize={22} />
          <Text style={styles.totalLabel}>Total pesanan</Text>
          <Text testID="profile_total_orders" style={styles.totalValue}>
            {String(store.myOrders.length)}
          </Text>
        </View>
        <View style={styles.divider} />
        <AboutMenuRow testID="about_button" />
      </View>

      <View style={styles.spacer} />
      <LogoutButton testID="logout_button" context={context} style={styles.logout} />
    </ScrollView>
  );
}

/**
 * The flexible spacer takes the free height, and its minimum of 24 keeps a gap above the sign-out
 * once the content is taller than the screen. The avatar's radius of 44 is half its side of 88,
 * which makes it a circle. In the card the paddings come after the spread surface style, so they
 * win over any set there.
 */
const styles = StyleSheet.create({
  // Fills the screen, so the free space of a tall one falls above the sign-out button.
  page: { flexGrow: 1, padding: 20, paddingTop: 32 },
  avatar: {
    alignSelf: 'center',
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: AppPalette.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    marginTop: 14,
    textAlign: 'center',
    ...sans(22, { weight: 700, color: AppPalette.ink, lineHeight: 28 }),
  },
  phone: {
    marginTop: 4,
    textAlign: 'center',
    ...sans(14, { color: AppPalette.inkSoft, lineHeight: 20 }),
  },
  card: {
    marginTop: 24,
    ...cardSurface,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  totalRow: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 10 },
  totalLabel: { flex: 1, ...sans(16, { color: AppPalette.ink }) },
  totalValue: sans(16, { weight: 700, color: AppPalette.ink, lineHeight: 24 }),
  divider: dividerLine,
  spacer: { flex: 1, minHeight: 24 },
  logout: { alignSelf: 'stretch' },
});
