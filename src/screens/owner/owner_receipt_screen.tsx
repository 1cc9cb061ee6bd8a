import { PlaceholderScreen } from '../placeholder_tab';

/** The till receipt of one order. */
export function OwnerReceiptScreen({ orderId }: { orderId: string }) {
  return (
    <PlaceholderScreen
      title={orderId}
      testID="owner_receipt_screen"
      backTestID="owner_receipt_done_button"
    />
  );
}
