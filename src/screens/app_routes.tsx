import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';

import { serviceById } from '../models/models';
import { useAppScopeRead } from '../state/app_scope';
import { AppPalette } from '../theme/app_theme';
import { OrderDetailScreen } from './order_detail_screen';
import { OrderFormScreen } from './order_form_screen';
import { OrderSuccessScreen } from './order_success_screen';
import { OwnerOrderDetailScreen } from './owner/owner_order_detail_screen';
import { OwnerReceiptScreen } from './owner/owner_receipt_screen';
import { OwnerWalkinScreen } from './owner/owner_walkin_screen';
import {
  PaymentSuccessScreen,
  QrisPaymentScreen,
  TransferPaymentScreen,
} from './payment/payment_screens';
import type { RootStackParamList } from './routes';

export const Stack = createNativeStackNavigator<RootStackParamList>();

export const stackOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: AppPalette.canvas },
} as const;

type Props<R extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, R>;

function OrderFormRoute({ route }: Props<'orderForm'>) {
  const store = useAppScopeRead();
  const { serviceId, reorderFromId } = route.params;
  const reorderFrom = reorderFromId === undefined ? null : store.findOrder(reorderFromId);
  return (
    <OrderFormScreen service={serviceById(serviceId)} reorderFrom={reorderFrom ?? undefined} />
  );
}

const OrderSuccessRoute = ({ route }: Props<'orderSuccess'>) => (
  <OrderSuccessScreen orderId={route.params.orderId} />
);
const OrderDetailRoute = ({ route }: Props<'orderDetail'>) => (
  <OrderDetailScreen orderId={route.params.orderId} />
);
const QrisPaymentRoute = ({ route }: Props<'qrisPayment'>) => (
  <QrisPaymentScreen orderId={route.params.orderId} />
);
const TransferPaymentRoute = ({ route }: Props<'transferPayment'>) => (
  <TransferPaymentScreen orderId={route.params.orderId} />
);
const PaymentSuccessRoute = ({ route }: Props<'paymentSuccess'>) => (
  <PaymentSuccessScreen orderId={route.params.orderId} methodLabel={route.params.methodLabel} />
);
const OwnerOrderDetailRoute = ({ route }: Props<'ownerOrderDetail'>) => (
  <OwnerOrderDetailScreen orderId={route.params.orderId} />
);
const OwnerReceiptRoute = ({ route }: Props<'ownerReceipt'>) => (
  <OwnerReceiptScreen orderId={route.params.orderId} />
);

/** Every screen that is pushed over the root; the root itself is the caller's. */
export function pushedScreens() {
  return (
    <>
      <Stack.Screen name="orderForm" component={OrderFormRoute} />
      <Stack.Screen name="orderSuccess" component={OrderSuccessRoute} />
      <Stack.Screen name="orderDetail" component={OrderDetailRoute} />
      <Stack.Screen name="qrisPayment" component={QrisPaymentRoute} />
      <Stack.Screen name="transferPayment" component={TransferPaymentRoute} />
      <Stack.Screen name="paymentSuccess" component={PaymentSuccessRoute} />
      <Stack.Screen name="ownerOrderDetail" component={OwnerOrderDetailRoute} />
      <Stack.Screen name="ownerReceipt" component={OwnerReceiptRoute} />
      <Stack.Screen name="ownerWalkin" component={OwnerWalkinScreen} />
    </>
  );
}
