/*
 * Defines the customer's three tabs and hands them to NavShell, which keeps the selection and
 * mounts the chosen tab's body.
 */
import { NavShell, type ShellTab } from './nav_shell';
import { HomeTab } from './home_tab';
import { OrdersTab } from './orders_tab';
import { ProfileTab } from './profile_tab';

/**
 * Array order matters: NavShell opens on index 0, and a body's `select` takes a position in this
 * array, not a key.
 */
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
