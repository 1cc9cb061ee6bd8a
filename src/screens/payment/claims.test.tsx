/*
 * Runs the customer's and the owner's payment screens against a fake outlet, each account through
 * its own signed-in client. A customer's payment reaches the outlet as a claim and leaves the
 * order unpaid; the owner's payment settles it. The tests check both what the screens show and
 * what the outlet recorded, and where both accounts take part, that the customer's screen follows
 * the owner's action.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { PaymentMethod } from '../../models/models';
import { FakeOutlet } from '../../test_support/fake_outlet';
import { outletBuild, signInAtOutlet, stopOutletClients } from '../../test_support/outlet_build';
import { renderScreen } from '../../test_support/render_app';
import { doubleTap } from '../../test_support/taps';
import { demoAccount, type DemoAccountId } from '../../test_support/test_store';
import { OrderDetailScreen } from '../order_detail_screen';
import { OwnerOrderDetailScreen } from '../owner/owner_order_detail_screen';

afterEach(stopOutletClients);

/** Ready to collect and unpaid in the seed, Ayu's, drop-off, Rp36.000. */
const payable = 'LDR-0002';

/**
 * Sign-in is awaited before the client is returned, so a test renders its screen with a signed-in
 * store. Calling it twice with one outlet gives two clients that share that outlet's orders.
 */
async function clientOf(outlet: FakeOutlet, who: DemoAccountId) {
  const made = await outletBuild(outlet);
  await signInAtOutlet(made.client, who);
  return made;
}

/** Ayu's detail of LDR-0002, on to the QRIS screen. */
async function toQris(outlet: FakeOutlet) {
  // Each step waits for its button to appear before pressing it, as the next screen comes up
  // asynchronously. The check button is returned unpressed, so each test decides how to press it.
  const ayu = await clientOf(outlet, 'ayu');
  renderScreen(<OrderDetailScreen orderId={payable} />, ayu.store, ayu.build);
  fireEvent.press(await screen.findByTestId('order_pay_button'));
  fireEvent.press(await screen.findByTestId('pay_continue_button'));
  return { ayu, check: await screen.findByTestId('pay_check_status_button') };
}

/** An outlet where Ayu has already claimed paying the payable order by transfer. */
function claimedByTransfer(): FakeOutlet {
  // The claim goes straight to the outlet, before a client exists, so whoever signs in later finds
  // it already made.
  const outlet = new FakeOutlet();
  outlet.perform(demoAccount('ayu').phone, {
    kind: 'claimPayment',
    orderId: payable,
    method: 'transfer',
  });
  return outlet;
}

describe("a customer's payment at an outlet", () => {
  it('is a claim, shown waiting on the success screen until the owner takes it', async () => {
    const outlet = new FakeOutlet();
    const { ayu, check } = await toQris(outlet);
    fireEvent.press(check);
    expect(await screen.findByTestId('pay_success_title')).toHaveTextContent('Menunggu konfirmasi');
    expect(screen.getByTestId('pay_receipt_status')).toHaveTextContent('Menunggu konfirmasi');
    expect(outlet.taken).toEqual([
      expect.objectContaining({ kind: 'claimPayment', orderId: payable, method: 'qris' }),
    ]);
    // The claim alone must not mark the order paid at the outlet.
    expect(outlet.store.findOrder(payable)?.isPaid).toBe(false);

    // The owner takes it elsewhere: the screen follows the feed.
    const owner = await clientOf(outlet, 'owner');
    // Read from the owner's copy after the claim was taken; the operation carries this revision
    // along with the order id.
    const revision = owner.store.findOrder(payable)!.revision;
    await act(() =>
      owner.client.actions.perform({
        kind: 'payOrder',
        orderId: payable,
        revision,
        method: 'qris',
      }),
    );
    // The change reaches Ayu's client some time after the owner's operation finishes, so the title
    // is looked up again until it changes.
    await waitFor(() =>
      expect(screen.getByTestId('pay_success_title')).toHaveTextContent('Pembayaran diterima'),
    );
    // Ayu's own store must hold the payment as well, not just the text on her screen.
    expect(ayu.store.findOrder(payable)?.paymentMethod).toBe(PaymentMethod.qris);
  });

  it('against a slow outlet: the button busy, a double tap sends one operation', async () => {
    const outlet = new FakeOutlet();
    // The promise's executor runs at once, so `answer` is set by the time the outlet is told to
    // hold its reply. Calling it later releases the reply.
    let answer!: () => void;
    outlet.answerNext({ heldUntil: new Promise<void>((resolve) => (answer = resolve)) });
    const { check } = await toQris(outlet);
    doubleTap(check);
    expect(screen.getByTestId('pay_check_status_button')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ busy: true }),
    );
    // A third press while the first is still unanswered; it must not send another operation
    // either.
    fireEvent.press(screen.getByTestId('pay_check_status_button'));
    act(() => answer());
    expect(await screen.findByTestId('pay_success_screen')).toBeTruthy();
    // The set counts distinct requests, so a repeat of the same one would not fail here; the next
    // check makes sure the outlet took just one operation.
    expect(new Set(outlet.opRequests).size).toBe(1);
    expect(outlet.taken).toHaveLength(1);
  });

  it("shows waiting on the customer's detail, which offers no second payment", async () => {
    const outlet = claimedByTransfer();
    const ayu = await clientOf(outlet, 'ayu');
    renderScreen(<OrderDetailScreen orderId={payable} />, ayu.store, ayu.build);
    expect(await screen.findByTestId('order_detail_payment')).toHaveTextContent(
      'Menunggu konfirmasi',
    );
    // Checked only after the payment text has appeared, so the button's absence can't come from a
    // screen that is still loading. queryByTestId returns null where getByTestId would throw.
    expect(screen.queryByTestId('order_pay_button')).toBeNull();
  });

  it("shows waiting on the owner's detail; taking it, the claimed method is chosen", async () => {
    const outlet = claimedByTransfer();
    const owner = await clientOf(outlet, 'owner');
    renderScreen(<OwnerOrderDetailScreen orderId={payable} />, owner.store, owner.build);
    expect(await screen.findByTestId('owner_detail_payment')).toHaveTextContent(
      'Menunggu konfirmasi',
    );
    fireEvent.press(screen.getByTestId('owner_mark_paid_button'));
    expect(await screen.findByTestId('owner_pay_claim_note')).toHaveTextContent(
      'Menunggu konfirmasi: pelanggan bayar Transfer',
    );
    // No method has been pressed yet, so the sheet itself must have selected transfer, and
    // confirming straight away pays by the claimed method.
    expect(screen.getByTestId('owner_pay_method_transfer')).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ selected: true }),
    );
    fireEvent.press(screen.getByTestId('owner_pay_confirm_button'));
    expect(await screen.findByTestId('snackbar_message')).toHaveTextContent('Lunas, Transfer');
    expect(screen.getByTestId('owner_detail_payment')).toHaveTextContent('Lunas, Transfer');
    // Taking the payment must also clear the claim, or the order would be both paid and waiting.
    expect(outlet.store.findOrder(payable)).toMatchObject({ paymentClaim: null, isPaid: true });
  });
});
