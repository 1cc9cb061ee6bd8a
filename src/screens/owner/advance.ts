// The owner's advance of an order to its next status, from a card's button or the detail's.

import { seenOrder, type Answer, whenAnswered } from '../../state/actions';
import type { AppState } from '../../state/app_state';
import { showAppSnackbar, type ScreenContext } from '../../widgets/overlay/screen_context';
import { advanceMessage } from './owner_card';

/**
 * Moves the order of `store` to its next status; the snack bar tells the outcome while `context`
 * is shown.
 */
export function advance(context: ScreenContext, store: AppState, orderId: string): Answer<void> {
  const answer = context.actions.perform({ kind: 'advanceStatus', ...seenOrder(store, orderId) });
  return whenAnswered(answer, (outcome) => {
    if (!context.mounted()) return;
    const refusal = outcome.ok ? null : outcome.message;
    showAppSnackbar(context, advanceMessage(refusal, store.findOrder(orderId)));
  });
}
