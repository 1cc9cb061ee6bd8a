import { createContext, memo, useContext } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { LaundryOrder } from '../../models/models';
import { useAppScopeRead } from '../../state/app_scope';
import type { AppState } from '../../state/app_state';
import { TestIds } from '../../testing/test_ids';
import { AppPalette, sans } from '../../theme/app_theme';
import { FilledButton, OutlinedButton, type AppButtonProps } from '../../widgets/buttons';
import { LaundryTag } from '../../widgets/common/laundry_tag';
import { useScreenContext, type ScreenContext } from '../../widgets/overlay/screen_context';
import { eventTime } from '../../widgets/press_lock';
import { useStepLock } from '../../widgets/step_lock';
import { useAnswerWait } from '../../widgets/answer_wait';
import { useSingleFlight } from '../../widgets/single_flight';
import type { Answer } from '../../state/actions';
import { advance } from './advance';
import { useAppNavigation } from '../routes';
import { showOwnerPaySheet } from './owner_pay_sheet';
import { quickActionHeight } from './owner_card_heights';
import { cardHint, nextStep, ownerMeta } from './owner_card';
import { showWeighSheet } from './owner_weigh_sheet';

export { ownerMeta } from './owner_card';

/** The single next step for an order, as a card's button offers it. */
export interface NextAction {
  readonly label: string;
  /** Filled button when true, outlined otherwise. */
  readonly primary: boolean;
  /**
   * Opens a sheet, or performs the step and gives its answer (the card shows it busy until an
   * outlet's has come).
   */
  readonly run: (context: ScreenContext) => Answer<void> | undefined;
}

/** The card's next step for an order, or null for a finished or cancelled one. */
export function nextActionFor(store: AppState, order: LaundryOrder): NextAction | null {
  const next = nextStep(order);
  if (next === null) return null;
  const id = order.id;
  let run: NextAction['run'];
  switch (next.kind) {
    case 'weigh':
      run = (context) => void showWeighSheet(context, id);
      break;
    case 'pay':
      run = (context) => void showOwnerPaySheet(context, id);
      break;
    default:
      run = (context) => advance(context, store, id);
  }
  return Object.freeze({ label: next.label, primary: next.primary, run });
}

/**
 * The screen that lists the cards. A card's action reports its outcome as long as this screen is
 * shown, also when the action took the card itself off the list (a weighed order leaves the
 * need-action list before its sheet has finished closing).
 */
export const OwnerListScreenContext = createContext<ScreenContext | null>(null);

export interface OwnerOrderCardProps {
  order: LaundryOrder;
  /**
   * The order's `revision`: orders change in place, so a new revision is what re-renders a card
   * whose order is the same object, and a change of another order leaves the card alone.
   */
  revision: number;
  /** The day the card is shown on (its start, in ms): a pickup reads "besok" until that turns. */
  day: number;
}

/**
 * An order as a laundry tag with the customer's name, its summary line and, while it is open, a
 * footer with the next step. Memoized on the order, its revision and the day; it does not observe
 * the store itself, so that mounting and unmounting a list's window stays light.
 */
export const OwnerOrderCard = memo(function OwnerOrderCard({ order }: OwnerOrderCardProps) {
  const store = useAppScopeRead();
  const own = useScreenContext();
  const context = useContext(OwnerListScreenContext) ?? own;
  const navigation = useAppNavigation();
  const stepLock = useStepLock();
  const stepping = useSingleFlight();
  const answering = useAnswerWait();
  const action = nextActionFor(store, order);
  const buttonProps: AppButtonProps = {
    label: action?.label,
    testID: TestIds.ownerQuickAction(order.id),
    minWidth: 0,
    minHeight: quickActionHeight,
    style: styles.button,
    labelStyle: styles.buttonLabel,
    busy: answering.waiting,
    // One lock for every card: the second tap of a double tap may land on the next step redrawn
    // under the finger, or on another order's button that slid into its place.
    onPress: (event) => {
      if (action !== null && stepLock.tryPress(eventTime(event))) {
        void stepping.run(() => {
          const answer = action.run(context);
          return answer === undefined ? undefined : answering.follow(answer, () => undefined);
        });
      }
    },
  };
  return (
    <LaundryTag
      order={order}
      title={order.customerName}
      subtitle={ownerMeta(order, store.now())}
      testID={TestIds.ownerOrderCard(order.id)}
      statusTestID={TestIds.ownerOrderCardStatus(order.id)}
      stubTestID="owner_tag_stub"
      progressTestID="owner_tag_progress"
      segmentTestID={TestIds.ownerTagSegment}
      onTap={() => navigation.push('ownerOrderDetail', { orderId: order.id })}
      footer={
        action === null ? undefined : (
          <>
            <Text style={styles.hint} numberOfLines={1}>
              {cardHint(order)}
            </Text>
            {action.primary ? (
              <FilledButton {...buttonProps} />
            ) : (
              <OutlinedButton {...buttonProps} />
            )}
          </>
        )
      }
    />
  );
});

const styles = StyleSheet.create({
  hint: { flex: 1, marginRight: 10, ...sans(12, { color: AppPalette.inkMuted }) },
  button: { borderRadius: 10, paddingHorizontal: 14 },
  buttonLabel: { fontSize: 13, fontWeight: '700' },
});
