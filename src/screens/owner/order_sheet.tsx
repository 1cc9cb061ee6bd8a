// What the owner's sheets over one order share, the weigh sheet (owner_weigh_sheet.tsx) and the
// pay sheet (owner_pay_sheet.tsx): how one is opened and answers, and its head.

import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { LaundryOrder } from '../../models/models';
import { AppPalette, display, sans } from '../../theme/app_theme';
import { useModalTitleId } from '../../widgets/overlay/frames';
import type { CloseModal } from '../../widgets/overlay/host';
import { showAppSheet, type ScreenContext } from '../../widgets/overlay/screen_context';

/** What a sheet over an order is given: the order, and how to close with its answer. */
export interface OrderSheetProps<T> {
  readonly orderId: string;
  readonly close: CloseModal<T>;
}

/**
 * Opens `Sheet` over the order; gives what it closed with, or undefined when it was dismissed or
 * the asking screen is no longer shown.
 */
export async function showOrderSheet<T>(
  context: ScreenContext,
  orderId: string,
  Sheet: ComponentType<OrderSheetProps<T>>,
): Promise<T | undefined> {
  const answer = await showAppSheet<T>(context, (close) => (
    <Sheet orderId={orderId} close={close} />
  ));
  return context.mounted() ? answer : undefined;
}

/** The sheet's title, naming it, over the order's customer and tag and then `note`. */
export function OrderSheetHead({
  title,
  order,
  note,
}: {
  title: string;
  order: LaundryOrder;
  note?: string;
}) {
  const titleId = useModalTitleId();
  const who = `${order.customerName}, tag ${order.tagNumber}`;
  return (
    <>
      <Text accessibilityRole="header" nativeID={titleId} style={display(22)}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{note === undefined ? who : `${who}. ${note}`}</Text>
    </>
  );
}

const styles = StyleSheet.create({
  subtitle: { marginTop: 4, ...sans(13, { color: AppPalette.inkMuted }) },
});
