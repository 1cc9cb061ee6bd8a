import { PlaceholderScreen } from './placeholder_tab';

/** Confirms a newly created order. */
export function OrderSuccessScreen({ orderId }: { orderId: string }) {
  return <PlaceholderScreen title={orderId} testID="success_screen" backTestID="success_back" />;
}
