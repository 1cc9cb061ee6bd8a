import type { ComponentType, ReactElement } from 'react';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';

import { serviceById } from '../models/models';
import { useAppScopeRead } from '../state/app_scope';
import { AppPalette } from '../theme/app_theme';
import { ScreenBoundary } from '../widgets/screen_boundary';
import { lazyModule } from './lazy_module';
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
// so the sign-in screen does not wait for the code and styles of the screens behind it.
const orderForm = lazyModule<typeof import('./order_form_screen')>(() =>
  require('./order_form_screen'),
);
const orderSuccess = lazyModule<typeof import('./order_success_screen')>(() =>
  require('./order_success_screen'),
);
const orderDetail = lazyModule<typeof import('./order_detail_screen')>(() =>
  require('./order_detail_screen'),
);
const payment = lazyModule<typeof import('./payment/payment_screens')>(() =>
  require('./payment/payment_screens'),
);
const ownerDetail = lazyModule<typeof import('./owner/owner_order_detail_screen')>(() =>
  require('./owner/owner_order_detail_screen'),
);
const ownerReceipt = lazyModule<typeof import('./owner/owner_receipt_screen')>(() =>
  require('./owner/owner_receipt_screen'),
);
const ownerWalkin = lazyModule<typeof import('./owner/owner_walkin_screen')>(() =>
  require('./owner/owner_walkin_screen'),
);

function OrderFormRoute({ route }: Props<'orderForm'>) {
  const { OrderFormScreen } = orderForm();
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

const OrderSuccessRoute = orderRoute(() => orderSuccess().OrderSuccessScreen);
const OrderDetailRoute = orderRoute(() => orderDetail().OrderDetailScreen);
const QrisPaymentRoute = orderRoute(() => payment().QrisPaymentScreen);
const TransferPaymentRoute = orderRoute(() => payment().TransferPaymentScreen);
const OwnerOrderDetailRoute = orderRoute(() => ownerDetail().OwnerOrderDetailScreen);
const OwnerReceiptRoute = orderRoute(() => ownerReceipt().OwnerReceiptScreen);

function PaymentSuccessRoute({ route }: Props<'paymentSuccess'>) {
  const { PaymentSuccessScreen } = payment();
  return (
    <PaymentSuccessScreen orderId={route.params.orderId} methodLabel={route.params.methodLabel} />
  );
}
function OwnerWalkinRoute() {
  const { OwnerWalkinScreen } = ownerWalkin();
  return <OwnerWalkinScreen />;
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
      <Stack.Screen name="ownerWalkin" component={OwnerWalkinRoute} />
    </>
  );
}
