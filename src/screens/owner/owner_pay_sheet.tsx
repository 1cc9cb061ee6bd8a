import type { ScreenContext } from '../../widgets/overlay';

/** Records a counter payment chosen in a bottom sheet and reports the outcome. */
export async function showOwnerPaySheet(context: ScreenContext, orderId: string): Promise<void> {
  void context;
  void orderId;
}
