import type { ComponentType, ReactElement } from 'react';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';

import { serviceById } from '../models/models';
import { useAppScopeRead } from '../state/app_scope';
import { AppPalette } from '../theme/app_theme';
import { ScreenBoundary } from '../widgets/screen_boundary';
import type { RootStackParamList } from './routes';

export const Stack = createNativeStackNavigator<RootStackParamList>();

export const stackOptions = {
  headerShown: false,
  contentStyle: { backgroundColor: AppPalette.canvas },
} as const;

/**
 * Each pushed screen in a boundary of its own: one that throws shows the error screen, whose
 * button leads back to the screen below. The root has its own (see `RootGate`).
 */
export function screenLayout({
  route,
  navigation,
  children,
}: {
  route: { name: string };
  navigation: { goBack(): void };
  children: ReactElement;
}): ReactElement {
  if (route.name === 'root') return children;
  return (
    <ScreenBoundary
      name={route.name}
      way={{ label: 'Kembali', go: () => navigation.goBack() }}
      insetTop
    >
      {children}
    </ScreenBoundary>
  );
}

type Props<R extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, R>;

// A pushed screen's module is evaluated when the screen is first shown, not when the app starts,
// so the sign-in screen does not wait for the code and styles of the screens behind it. A route
// takes by name what it uses of the module, so that an export no one uses is reported.
type OrderForm = typeof import('./order_form_screen');
type OrderSuccess = typeof import('./order_success_screen');
type OrderDetail = typeof import('./order_detail_screen');
type Payment = typeof import('./payment/payment_screens');
type OwnerDetail = typeof import('./owner/owner_order_detail_screen');
type OwnerReceipt = typeof import('./owner/owner_receipt_screen');
type OwnerWalkin = typeof import('./owner/owner_walkin_screen');
type Signup = typeof import('./signup_screen');

function OrderFormRoute({ route }: Props<'orderForm'>) {
  const { OrderFormScreen }: OrderForm = require('./order_form_screen');
  const store = useAppScopeRead();
  const { serviceId, reorderFromId } = route.params;
  const reorderFrom = reorderFromId === undefined ? null : store.findOrder(reorderFromId);
  return (
    <OrderFormScreen service={serviceById(serviceId)} reorderFrom={reorderFrom ?? undefined} />
  );
}

/** The route of a screen that takes only the order's id; `screen` gives it on first use. */
function orderRoute(screen: () => ComponentType<{ orderId: string }>) {
  return function OrderRoute({ route }: { route: { params: { orderId: string } } }) {
    const Screen = screen();
    return <Screen orderId={route.params.orderId} />;
  };
}

const OrderSuccessRoute = orderRoute(() => {
  const { OrderSuccessScreen }: OrderSuccess = require('./order_success_screen');
  return OrderSuccessScreen;
});
const OrderDetailRoute = orderRoute(() => {
  const { OrderDetailScreen }: OrderDetail = require('./order_detail_screen');
  return OrderDetailScreen;
});
const QrisPaymentRoute = orderRoute(() => {
  const { QrisPaymentScreen }: Payment = require('./payment/payment_screens');
  return QrisPaymentScreen;
});
const TransferPaymentRoute = orderRoute(() => {
  const { TransferPaymentScreen }: Payment = require('./payment/payment_screens');
  return TransferPaymentScreen;
});
const OwnerOrderDetailRoute = orderRoute(() => {
  const { OwnerOrderDetailScreen }: OwnerDetail = require('./owner/owner_order_detail_screen');
  return OwnerOrderDetailScreen;
});
const OwnerReceiptRoute = orderRoute(() => {
  const { OwnerReceiptScreen }: OwnerReceipt = require('./owner/owner_receipt_screen');
  return OwnerReceiptScreen;
});

function PaymentSuccessRoute({ route }: Props<'paymentSuccess'>) {
  const { PaymentSuccessScreen }: Payment = require('./payment/payment_screens');
  return (
    <PaymentSuccessScreen orderId={route.params.orderId} methodLabel={route.params.methodLabel} />
  );
}

/** The walk-in takes nothing from its route: the navigator asks for its screen when shown. */
function ownerWalkinScreen() {
  const { OwnerWalkinScreen }: OwnerWalkin = require('./owner/owner_walkin_screen');
  return OwnerWalkinScreen;
}

/** The sign-up takes nothing from its route either. */
function signupScreen() {
  const { SignupScreen }: Signup = require('./signup_screen');
  return SignupScreen;
}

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
      <Stack.Screen name="ownerWalkin" getComponent={ownerWalkinScreen} />
      <Stack.Screen name="signup" getComponent={signupScreen} />
    </>
  );
}
