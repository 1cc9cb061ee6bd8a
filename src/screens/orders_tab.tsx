import { PlaceholderTab } from './placeholder_tab';

/** The customer's orders, with filters. */
export function OrdersTab() {
  return <PlaceholderTab title="Pesanan" testID="orders_screen" />;
}
