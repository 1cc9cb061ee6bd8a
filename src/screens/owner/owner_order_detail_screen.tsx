import { PlaceholderScreen } from '../placeholder_tab';

/** The owner's full view of one order, with every step of its handling. */
export function OwnerOrderDetailScreen({ orderId }: { orderId: string }) {
  return (
    <PlaceholderScreen
      title={orderId}
      testID="owner_order_detail_screen"
      backTestID="owner_detail_back_button"
    />
  );
}
