import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** Screens of the navigation stack and their parameters. Orders travel by id only. */
export type RootStackParamList = {
  root: undefined;
  orderForm: { serviceId: string; reorderFromId?: string };
  orderSuccess: { orderId: string };
  orderDetail: { orderId: string };
  qrisPayment: { orderId: string };
  transferPayment: { orderId: string };
  paymentSuccess: { orderId: string; methodLabel: string };
  ownerOrderDetail: { orderId: string };
  ownerReceipt: { orderId: string };
  ownerWalkin: undefined;
  /** An outlet's client only. */
  signup: undefined;
};

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/** The app's navigation stack, typed with its routes. */
export function useAppNavigation(): AppNavigation {
  return useNavigation<AppNavigation>();
}

declare global {
  // React Navigation's place for the app's routes: it types the navigation that code outside the
  // screens hands on (the screen context of the widgets) without importing this module.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merged into the library's
    interface RootParamList extends RootStackParamList {}
  }
}
