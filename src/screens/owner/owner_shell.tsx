import { NavShell, type ShellTab } from '../nav_shell';
import { PlaceholderTab } from '../placeholder_tab';
import { OwnerManageTab, OwnerReportTab } from './owner_manage_report';

export function OwnerHomeTab({ onSeeAllOrders }: { onSeeAllOrders: () => void }) {
  void onSeeAllOrders;
  return <PlaceholderTab title="Beranda" testID="owner_home_screen" />;
}

export function OwnerOrdersTab() {
  return <PlaceholderTab title="Pesanan" testID="owner_orders_screen" />;
}

export function OwnerPickupTab() {
  return <PlaceholderTab title="Antar-jemput" testID="owner_pickup_screen" />;
}

const ordersTabIndex = 1;

const tabs: readonly ShellTab[] = [
  {
    key: 'home',
    testID: 'owner_nav_home',
    label: 'Beranda',
    icon: 'storefront_outlined',
    selectedIcon: 'storefront',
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
  return <NavShell tabs={tabs} topBorder={false} />;
}
