import type { ScreenContext } from '../../widgets/overlay';
import { PlaceholderScreen } from '../placeholder_tab';

/** Opens the payment method sheet for an order and whatever the chosen method leads to. */
export async function startPayment(context: ScreenContext, orderId: string): Promise<void> {
  void context;
  void orderId;
}

/** Pays an order by scanning a drawn QRIS code. */
export function QrisPaymentScreen({ orderId }: { orderId: string }) {
  return (
    <PlaceholderScreen title={orderId} testID="pay_qris_screen" backTestID="pay_back_button" />
  );
}

/** Pays an order by transfer to a virtual account. */
export function TransferPaymentScreen({ orderId }: { orderId: string }) {
  return (
    <PlaceholderScreen title={orderId} testID="pay_transfer_screen" backTestID="pay_back_button" />
  );
}

/** Confirms a recorded customer payment. */
export function PaymentSuccessScreen({
  orderId,
  methodLabel,
}: {
  orderId: string;
  methodLabel: string;
}) {
  return (
    <PlaceholderScreen
      title={`${orderId} ${methodLabel}`}
      testID="pay_success_screen"
      backTestID="pay_done_button"
    />
  );
}
