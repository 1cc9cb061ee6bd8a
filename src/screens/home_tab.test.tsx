/*
 * Renders the home tab over a store signed in as a demo account and reads the result by test id.
 * The accounts stand for different starting points: no orders, closed orders only, and one active
 * order. Several cases then change the store while the tab is shown and expect the new text at
 * once, without rendering the screen again themselves.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PaymentMethod } from '../models/models';
import { textIn } from '../test_support/queries';
import { renderScreen } from '../test_support/render_app';
import { orderInput } from '../test_support/order_fixture';
import {
  type DemoAccountId,
  demoPhone,
  signedInStore,
  signIn,
  testStore,
} from '../test_support/test_store';
import { HomeTab } from './home_tab';

const booked = orderInput({
  serviceId: 'cuci_setrika',
  estimatedKg: 5,
  pickup: true,
  slotId: 'pagi',
});

/**
 * Reads the `children` prop directly, so it suits only a `Text` whose content is one string;
 * several children would come back as an array.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;

/** The home tab of a demo account, signed in on a fresh store. */
async function showHome(who: DemoAccountId) {
  // Signing in comes before rendering, so the first render already has the account and its orders.
  // The store is returned for cases that change it afterwards.
  const store = await signedInStore(who);
  renderScreen(<HomeTab />, store);
  return store;
}

describe('HomeTab', () => {
  it('without orders: no card, the hint, no reorder button', async () => {
    await showHome('owner');
    expect(text('home_greeting_text')).toBe('Halo, Bu');
    expect(screen.getByText('BELUM ADA YANG DIPROSES')).toBeTruthy();
    expect(text('home_active_order_count')).toBe('0');
    expect(
      screen.getByText('Pilih layanan di bawah, kurir bisa menjemput cucianmu hari ini.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('home_active_order_card')).toBeNull();
    expect(screen.queryByTestId('home_reorder_button')).toBeNull();
  });

  it('with closed orders only: the hint, but a reorder of the newest', async () => {
    await showHome('dimas');
    expect(text('home_greeting_text')).toBe('Halo, Dimas');
    expect(text('home_active_order_count')).toBe('0');
    expect(screen.queryByTestId('home_active_order_card')).toBeNull();
    // The button's title and its second line are separate texts, joined here without a space.
    expect(screen.getByTestId('home_reorder_button')).toHaveTextContent(
      'Pesan lagi seperti terakhirCuci Kering ±4 kg',
    );
  });

  it('shows the newest active order and follows the store while shown', async () => {
    const store = await showHome('ayu');
    expect(text('home_greeting_text')).toBe('Halo, Ayu');
    expect(screen.getByText('SEDANG DIPROSES')).toBeTruthy();
    expect(text('home_active_order_count')).toBe('1');
    textIn('home_active_order_card', '6 kg  ·  Siap Diambil');
    textIn('home_active_order_card', '0002');

    // `act` lets the re-render finish before the next lines read the screen. `void` drops the
    // call's result, so `act` gets nothing back that it might wait for.
    act(() => void store.createOrder(booked));
    expect(text('home_active_order_count')).toBe('2');
    // The order just made takes the card over from 0002, which is still active: the newest comes
    // first.
    textIn('home_active_order_card', '0004');
    textIn('home_active_order_card', '±5 kg  ·  Menunggu dijemput');
    expect(screen.getByTestId('home_reorder_button')).toHaveTextContent(
      /Cuci Setrika ±5 kg, antar-jemput$/,
    );

    // Weighing does two things to the card: 4,5 kg replaces the ±5 kg estimate, and the status
    // moves on to "Diterima".
    act(() => void store.weighOrder('LDR-0004', 4.5));
    textIn('home_active_order_card', '4,5 kg  ·  Diterima');
  });

  it('shows an active walk-in, but reorders the last own order', async () => {
    const store = testStore();
    // The walk-in is made before anyone signs in and reaches the customer's orders through the
    // phone number.
    store.createWalkIn('', PaymentMethod.tunai, demoPhone('dimas'), 'express', 3);
    await signIn(store, 'dimas');
    renderScreen(<HomeTab />, store);
    expect(text('home_active_order_count')).toBe('1');
    textIn('home_active_order_card', 'Express 24 Jam');
    textIn('home_active_order_card', '3 kg  ·  Diterima');
    // The walk-in is newer, yet the button still offers the customer's own earlier ±4 kg order.
    expect(screen.getByTestId('home_reorder_button')).toHaveTextContent(/Cuci Kering ±4 kg$/);
  });

  it("lists the services at the store's current prices", async () => {
    const store = await showHome('dimas');
    expect(
      ['cuci_kering', 'cuci_setrika', 'setrika', 'express'].map((id) =>
        text(`service_price_${id}`),
      ),
    ).toEqual(['Rp6.000/kg', 'Rp8.000/kg', 'Rp5.000/kg', 'Rp12.000/kg']);
    // The price is changed while the tab is open, so the row has to take it from the store on each
    // render.
    act(() => void store.setPrice('cuci_kering', 7000));
    expect(text('service_price_cuci_kering')).toBe('Rp7.000/kg');
    // The days keep their word on the same line.
    textIn('service_card_express', 'Cuci setrika, prioritas  ·  1\u00a0hari');
  });

  it.each([
    ['a service row', 'service_card_setrika', 'order_service_name', 'Setrika Saja'],
    ['the active card', 'home_active_order_card', 'order_detail_id', 'LDR-0002'],
  ])('%s opens its screen', async (_, tapped, shownId, shown) => {
    await showHome('ayu');
    fireEvent.press(screen.getByTestId(tapped));
    // Waits for the element, since the pushed screen need not be there right after the press.
    expect(await screen.findByTestId(shownId)).toHaveTextContent(shown);
  });
});
