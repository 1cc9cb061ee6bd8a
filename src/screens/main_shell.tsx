import { NavShell, type ShellTab } from './nav_shell';
import { PlaceholderTab } from './placeholder_tab';

function HomeTab() {
  return <PlaceholderTab title="Beranda" testID="home_screen" />;
}

function OrdersTab() {
  return <PlaceholderTab title="Pesanan" testID="orders_screen" />;
}

function ProfileTab() {
  return (
    <PlaceholderTab
      title="Profil"
      testID="profile_screen"
      aboutTestID="about_button"
      logoutTestID="logout_button"
    />
  );
}

const tabs: readonly ShellTab[] = [
  {
    key: 'home',
    testID: 'nav_home',
    label: 'Beranda',
    icon: 'local_laundry_service_outlined',
    selectedIcon: 'local_laundry_service',
    body: HomeTab,
  },
  {
    key: 'orders',
    testID: 'nav_orders',
    label: 'Pesanan',
    icon: 'receipt_long_outlined',
    selectedIcon: 'receipt_long',
    body: OrdersTab,
  },
  {
    key: 'profile',
    testID: 'nav_profile',
    label: 'Profil',
    icon: 'person_outline',
    selectedIcon: 'person',
    body: ProfileTab,
  },
];

/** The customer's shell: Beranda, Pesanan, Profil. */
export function MainShell() {
  return <NavShell tabs={tabs} topBorder />;
}
