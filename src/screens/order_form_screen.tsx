import type { LaundryOrder, LaundryService } from '../models/models';
import { PlaceholderScreen } from './placeholder_tab';

export interface OrderFormScreenProps {
  service: LaundryService;
  /** A previous order whose choices prefill the form. */
  reorderFrom?: LaundryOrder;
}

/** A new order for one service, priced live. */
export function OrderFormScreen({ service }: OrderFormScreenProps) {
  return (
    <PlaceholderScreen
      title={service.name}
      testID="order_form_screen"
      backTestID="order_form_back_button"
    />
  );
}
