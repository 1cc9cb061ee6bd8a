import { PlaceholderScreen } from './placeholder_tab';

/** One of the customer's orders in full. */
export function OrderDetailScreen({ orderId }: { orderId: string }) {
  return (
    <PlaceholderScreen
      title={orderId}
      testID="order_detail_screen"
      backTestID="order_detail_back_button"
    />
  );
}
