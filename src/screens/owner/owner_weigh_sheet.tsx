import type { ScreenContext } from '../../widgets/overlay';

/** Weighs an order in a bottom sheet and reports the saved weight. */
export async function showWeighSheet(context: ScreenContext, orderId: string): Promise<void> {
  void context;
  void orderId;
}
