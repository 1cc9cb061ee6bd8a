/*
 * Drives the weigh sheet through a client of a fake outlet whose answer the test holds back. The
 * order of events is the point: the change feed delivers the new weight first, and the answer is
 * released afterwards. In between, the sheet must still show the total from before the save.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeOutlet } from '../../test_support/fake_outlet';
import { outletBuild, signInAtOutlet, stopOutletClients } from '../../test_support/outlet_build';
import { renderScreen } from '../../test_support/render_app';
import { OwnerOrderDetailScreen } from './owner_order_detail_screen';

afterEach(stopOutletClients);

describe("the weigh sheet on an outlet's client", () => {
  it('keeps the total it showed while its answer is awaited, though the feed brings the weighing first', async () => {
    const outlet = new FakeOutlet();
    const { client, store, build } = await outletBuild(outlet);
    await signInAtOutlet(client, 'owner');
    // A walk-in of 3 kg of Cuci Kering, Rp18.000, weighed again.
    await act(() =>
      client.actions.perform({
        kind: 'createWalkIn',
        name: 'Budi',
        phone: '081355556666',
        serviceId: 'cuci_kering',
        kg: 3,
        payMethod: null,
        total: 18000,
      }),
    );
    renderScreen(<OwnerOrderDetailScreen orderId="LDR-0004" />, store, build);
    fireEvent.press(await screen.findByTestId('owner_weigh_button'));
    fireEvent.changeText(await screen.findByTestId('owner_weight_input'), '6');
    // A promise's executor runs at once, so `answer` is already assigned when the press below
    // sends the weighing.
    let answer!: () => void;
    outlet.answerNext({ heldUntil: new Promise<void>((resolve) => (answer = resolve)) });
    fireEvent.press(screen.getByTestId('owner_weigh_save_button'));

    // The feed's change is in the copy before the answer.
    await screen.findByText('6 kg (ditimbang)', { includeHiddenElements: true });
    // The order already weighs 6 kg here, so a live reading would no longer show the total of 3
    // kg.
    expect(screen.getByTestId('owner_weigh_old_total')).toHaveTextContent('Rp18.000');
    act(() => answer());
    expect(await screen.findByText('Berat disimpan: 6 kg')).toBeTruthy();
  });
});
