/*
 * Checks the owner's three tabs, for home, orders and pickups, against a store that changes while
 * they are on screen. Tests render either one tab over a prepared store or the whole signed-in app
 * when they need to move between tabs. They change the store inside act and then read card ids
 * back from test ids, so both content and order are compared. Bookings need a signed-in customer,
 * so signing in comes before them. Tests end by letting the lists settle, and the last group
 * counts how often cards are drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PaymentMethod } from '../../models/models';
import type { AppState } from '../../state/app_state';
import { AppPalette } from '../../theme/app_theme';
import { renderScreen, renderSignedIn } from '../../test_support/render_app';
import { orderInput } from '../../test_support/order_fixture';
import { morningClock, signIn, testStore } from '../../test_support/test_store';
import { settleLists } from '../../test_support/settle';
import * as ownerCard from './owner_card';
import { OwnerHomeTab, OwnerOrdersTab, OwnerPickupTab } from './owner_shell';

/** A booked order of the signed-in customer: 4 kg, a pickup in a slot if given. */
function book(store: AppState, slotId: string | null = null) {
  // The slot decides the kind of order: with an id it is a pickup, with null the customer brings
  // the laundry in.
  return store.createOrder(orderInput({ pickup: slotId !== null, slotId }));
}

/**
 * The pattern asks for LDR- right after the prefix, which keeps out elements inside a card such as
 * owner_order_card_status_LDR-0003. The ids come back in render order.
 */
const cardIds = () =>
  screen
    .queryAllByTestId(/^owner_order_card_LDR-\d+$/)
    .map((c) => String(c.props.testID).replace('owner_order_card_', ''));
const text = (id: string) => screen.getByTestId(id);

describe('OwnerHomeTab', () => {
  // The seeds dated from noon today: LDR-0003 was made at 07:00 and paid at 09:00 today,
  // LDR-0001 and LDR-0002 were made yesterday or before.
  function todayAtNoon(): AppState {
    // The moment is computed once and handed back at each call, so the clock stands still. At
    // noon, 07:00 and 09:00 are both past and on the same day, whatever time the tests run.
    const noon = new Date();
    noon.setHours(12, 0, 0, 0);
    return testStore({ now: () => noon });
  }

  it("shows the day's figures and counts, and follows the store", async () => {
    const store = todayAtNoon();
    renderScreen(<OwnerHomeTab onSeeAllOrders={() => {}} />, store);
    expect(text('owner_shop_name')).toHaveTextContent('Laundry Bu Ratih');
    // The 50.000 comes from LDR-0003, paid this morning. LDR-0002 accounts for the 36.000 unpaid,
    // although it was not made today.
    expect(text('owner_today_revenue')).toHaveTextContent('Rp50.000');
    expect(text('owner_today_orders')).toHaveTextContent('1 pesanan masuk');
    expect(text('owner_today_unpaid')).toHaveTextContent('Rp36.000 belum dibayar');
    expect(text('owner_today_unpaid')).toHaveStyle({ backgroundColor: AppPalette.warningTint });
    expect(text('owner_today_orders')).toHaveStyle({ backgroundColor: AppPalette.fill });
    // The anchors tie the figure to the whole text, so a count such as 11 cannot pass for 1.
    expect(text('owner_stat_diterima')).toHaveTextContent(/^0Diterima$/);
    expect(text('owner_stat_dipesan')).toHaveTextContent(/^0Dipesan$/);
    expect(text('owner_stat_dicuci')).toHaveTextContent(/^1Dicuci$/);
    expect(text('owner_stat_siap_diambil')).toHaveTextContent(/^1Siap$/);

    act(() => {
      // payOrder returns null when it succeeds, so the expectation proves that the payment went
      // through before the figures are read: 50.000 + 36.000 = 86.000.
      expect(store.payOrder('LDR-0002', PaymentMethod.tunai)).toBeNull();
    });
    expect(text('owner_today_revenue')).toHaveTextContent('Rp86.000');
    expect(text('owner_today_unpaid')).toHaveTextContent('Rp0 belum dibayar');
    // The warning colour depends on there being an unpaid amount. At Rp0 the pill takes the
    // neutral fill.
    expect(text('owner_today_unpaid')).toHaveStyle({ backgroundColor: AppPalette.fill });
    expect(text('owner_orders_empty_text')).toHaveTextContent('Tidak ada yang perlu ditindak');

    // An order made and cancelled today drops out of the day's count.
    await signIn(store);
    // The new order raises the day's count from 1 to 2, and cancelling it brings the count back to
    // 1.
    const order = await act(async () => book(store));
    expect(text('owner_today_orders')).toHaveTextContent('2 pesanan masuk');
    expect(text('owner_stat_dipesan')).toHaveTextContent(/^1Dipesan$/);
    act(() => {
      expect(store.cancelByOwner(order.id, 'Salah input')).toBeNull();
    });
    expect(text('owner_today_orders')).toHaveTextContent('1 pesanan masuk');
    await settleLists();
  });

  it('lists booked and unpaid ready orders, newest first', async () => {
    const store = testStore();
    await signIn(store);
    // Booked in this sequence, the orders should appear in reverse. The third one is weighed at
    // once and so is missing from the first list: it is no longer booked and not yet ready.
    const first = book(store, 'pagi');
    const second = book(store);
    const weighed = book(store);
    store.weighOrder(weighed.id, 4);
    renderScreen(<OwnerHomeTab onSeeAllOrders={() => {}} />, store);
    expect(cardIds()).toEqual([second.id, first.id, 'LDR-0002']);

    // Two steps take the order from diterima through dicuci to ready. Still unpaid, it now needs
    // action again, and as the newest it goes to the top.
    act(() => {
      store.advanceStatus(weighed.id);
      store.advanceStatus(weighed.id);
    });
    expect(cardIds()).toEqual([weighed.id, second.id, first.id, 'LDR-0002']);
    await settleLists();
  });

  it('"Semua" switches to the orders tab; "Walk-in" opens the walk-in screen', async () => {
    // Switching tabs needs the navigation around them, so this test renders the whole app where
    // the others render a single tab.
    await renderSignedIn('owner');
    fireEvent.press(screen.getByTestId('owner_see_all_button'));
    expect(screen.getByTestId('owner_orders_screen')).toBeTruthy();
    expect(screen.getByTestId('owner_nav_orders')).toBeSelected();

    fireEvent.press(screen.getByTestId('owner_nav_home'));
    fireEvent.press(screen.getByTestId('owner_walkin_button'));
    await act(async () => {});
    expect(screen.getByTestId('owner_walkin_screen')).toBeTruthy();
    await settleLists();
  });
});

describe('OwnerOrdersTab', () => {
  it('searches as typed without losing the field; the counts stay over all orders', async () => {
    renderScreen(<OwnerOrdersTab />);
    expect(cardIds()).toEqual(['LDR-0003', 'LDR-0002', 'LDR-0001']);
    const field = screen.getByTestId('owner_search_input');
    for (const typed of ['a', 'ay', 'ayu']) fireEvent.changeText(field, typed);
    // Still the same field: the header was not rebuilt from scratch.
    expect(screen.getByTestId('owner_search_input')).toBe(field);
    expect(cardIds()).toEqual(['LDR-0002']);
    // The search leaves one card, but the filter still says 3: its count ignores the query.
    expect(text('owner_filter_semua')).toHaveTextContent('Semua 3');

    // A phone number can be searched too. Query and filter apply together, so under "selesai" the
    // order found by phone disappears, as it is still being washed.
    fireEvent.changeText(field, '0857 3333');
    expect(cardIds()).toEqual(['LDR-0003']);
    fireEvent.press(screen.getByTestId('owner_filter_selesai'));
    expect(cardIds()).toEqual([]);
    expect(text('owner_orders_empty_text')).toHaveTextContent('Belum ada pesanan');
    // A query of spaces counts as none. What remains is the filter, which LDR-0001 alone passes.
    fireEvent.changeText(field, '  ');
    expect(cardIds()).toEqual(['LDR-0001']);
    expect(screen.getByTestId('owner_filter_selesai')).toBeSelected();
    expect(screen.getByTestId('owner_filter_semua')).not.toBeSelected();
    await settleLists();
  });

  it('narrows and widens back as typed, and shows a change of a found order', async () => {
    const { store } = renderScreen(<OwnerOrdersTab />);
    const field = screen.getByTestId('owner_search_input');
    // The sequence guards any reuse of earlier results. "11" finds nothing, yet the longer "111"
    // finds LDR-0001 by phone, so searching just within the previous result would miss it.
    const all = ['LDR-0003', 'LDR-0002', 'LDR-0001'];
    // "1" and "11" match ids only, "111" phones too; "tar" is in Tari and Lestari.
    for (const [typed, expected] of [
      ['1', ['LDR-0001']],
      ['11', []],
      ['111', ['LDR-0001']],
      ['11', []],
      ['', all],
      ['tar', ['LDR-0003', 'LDR-0002']],
      ['tari k', ['LDR-0003']],
      ['tar', ['LDR-0003', 'LDR-0002']],
      ['', all],
    ] as const) {
      fireEvent.changeText(field, typed);
      // The query is part of the compared pair, so a failing case shows which text it was.
      expect([typed, cardIds()]).toEqual([typed, expected]);
    }

    fireEvent.changeText(field, 'tari');
    const stamp = () => screen.getByTestId('owner_order_card_status_LDR-0003');
    expect(stamp()).toHaveTextContent('DICUCI');
    // The query stays the same while the order changes. The found card must show the new status,
    // and both matches must stay in place.
    act(() => {
      expect(store.advanceStatus('LDR-0003')).toBeNull();
    });
    expect(stamp()).toHaveTextContent(/^SIAP/);
    expect(cardIds()).toEqual(['LDR-0003', 'LDR-0002']);
    await settleLists();
  });

  it('mounts a new result a screenful first, then the rest of the window', async () => {
    const store = testStore();
    await signIn(store);
    // Reversed because the list shows the newest first: booked[0] is the order made last.
    const booked = Array.from({ length: 8 }, () => book(store).id).reverse();
    renderScreen(<OwnerOrdersTab />, store);
    // The test renderer measures nothing, so the heights the list works with are sent as layout
    // events.
    const layout = (height: number) => ({
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
    });
    act(() => {
      fireEvent(screen.getByTestId('owner_orders_screen'), 'layout', layout(420));
      fireEvent(screen.getByTestId('owner_orders_header'), 'layout', layout(200));
    });

    // 420 − 200 − 30 leaves 190 px: two booked cards at their least height cover it.
    fireEvent.changeText(screen.getByTestId('owner_search_input'), 'dimas');
    // That one card does not cover 190 px and two do puts the least card height at 95 px or more,
    // but under 190.
    expect(cardIds()).toEqual(booked.slice(0, 2));
    // A real wait of 40 ms gives the later step time to mount more cards. Four are compared, as
    // the size of the full window is not what this test fixes.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 40)));
    expect(cardIds().slice(0, 4)).toEqual(booked.slice(0, 4));

    // A change of the store is no new result: the window stays whole, the card fresh.
    act(() => {
      expect(store.weighOrder(booked[0], 5)).toBeNull();
    });
    expect(cardIds().slice(0, 4)).toEqual(booked.slice(0, 4));
    expect(screen.getByTestId(`owner_order_card_status_${booked[0]}`)).toHaveTextContent(
      'DITERIMA',
    );
    await settleLists();
  });

  it('starts unfiltered again after another tab', async () => {
    await renderSignedIn('owner');
    fireEvent.press(screen.getByTestId('owner_nav_orders'));
    fireEvent.press(screen.getByTestId('owner_filter_dicuci'));
    fireEvent.changeText(screen.getByTestId('owner_search_input'), 'tari');
    expect(cardIds()).toEqual(['LDR-0003']);

    // Leaving the tab and coming back must drop both the filter and the query, so all three orders
    // are listed again.
    fireEvent.press(screen.getByTestId('owner_nav_pickup'));
    fireEvent.press(screen.getByTestId('owner_nav_orders'));
    // An input that has not been given a value reports undefined, which counts as empty here.
    expect(screen.getByTestId('owner_search_input').props.value ?? '').toBe('');
    expect(screen.getByTestId('owner_filter_semua')).toBeSelected();
    expect(cardIds()).toEqual(['LDR-0003', 'LDR-0002', 'LDR-0001']);
    await settleLists();
  });
});

describe('OwnerPickupTab', () => {
  it('lists pickups by slot and deliveries with what to collect', async () => {
    const store = testStore({ now: morningClock() });
    await signIn(store);
    // Booked out of slot order on purpose: sorting by time of booking, in either direction, would
    // not give pagi, siang, sore.
    const sore = book(store, 'sore');
    const pagi = book(store, 'pagi');
    const siang = book(store, 'siang');
    book(store); // drop-off: never on this tab
    renderScreen(<OwnerPickupTab />, store);

    const cards = () =>
      screen
        .queryAllByTestId(/^owner_pickup_card_/)
        .map((c) => String(c.props.testID).replace('owner_pickup_card_', ''));
    expect(cards()).toEqual([pagi.id, siang.id, sore.id]);
    // Texts inside the card are joined without spaces, hence "0005Jl." in the pattern. The tag is
    // 0005 because the sore order, booked first, took 0004.
    expect(text(`owner_pickup_card_${pagi.id}`)).toHaveTextContent(
      /^08Dimas Prakoso · 0005Jl\. Dago No\. 21, BandungJemput 08-11$/,
    );
    expect(text(`owner_pickup_card_${sore.id}`)).toHaveTextContent(/^14.*Jemput 14-17$/);
    expect(text('owner_pickup_tab_jemput')).toHaveTextContent('Jemput 3');
    expect(text('owner_pickup_tab_antar')).toHaveTextContent('Antar 0');

    // Weighing means the laundry has arrived, so pagi leaves the pickups and their count drops
    // from 3 to 2. LDR-0003 becomes ready and is the first delivery.
    act(() => {
      store.weighOrder(pagi.id, 5);
      store.advanceStatus('LDR-0003');
    });
    expect(cards()).toEqual([siang.id, sore.id]);
    expect(text('owner_pickup_tab_jemput')).toHaveTextContent('Jemput 2');
    expect(text('owner_pickup_tab_antar')).toHaveTextContent('Antar 1');

    fireEvent.press(screen.getByTestId('owner_pickup_tab_antar'));
    expect(cards()).toEqual(['LDR-0003']);
    expect(text('owner_pickup_card_LDR-0003')).toHaveTextContent(
      /^0003Tari Kusuma · 0003.*Antar, sudah lunas$/,
    );
    // Two more steps make pagi ready as well. It is unpaid, so its card names the sum to collect,
    // while the paid LDR-0003 says "sudah lunas".
    act(() => {
      store.advanceStatus(pagi.id);
      store.advanceStatus(pagi.id);
    });
    expect(cards()).toEqual([pagi.id, 'LDR-0003']);
    expect(text(`owner_pickup_card_${pagi.id}`)).toHaveTextContent(/Antar, tagih Rp40\.000$/);

    fireEvent.press(text(`owner_pickup_card_${pagi.id}`));
    await act(async () => {});
    expect(text('owner_customer_name')).toHaveTextContent('Dimas Prakoso');
    await settleLists();
  });

  it('says when there is nothing to fetch or bring', async () => {
    renderScreen(<OwnerPickupTab />);
    // Without bookings neither side has entries. LDR-0003 does not count as a delivery while it is
    // still being washed, as the test above shows.
    expect(text('owner_pickup_empty_text')).toHaveTextContent('Tidak ada jadwal jemput');
    fireEvent.press(screen.getByTestId('owner_pickup_tab_antar'));
    expect(text('owner_pickup_empty_text')).toHaveTextContent('Tidak ada jadwal antar');
    expect(screen.getByTestId('owner_pickup_tab_antar')).toBeSelected();
    await settleLists();
  });
});

describe('the cards of the owner lists', () => {
  // A card's summary line is made once per render of the card: its calls count the renders.
  const renders = () => jest.spyOn(ownerCard, 'ownerMeta');
  // Removes the spy after each case, so the next one starts from the real function and a fresh
  // count.
  afterEach(() => jest.restoreAllMocks());

  // The home tab lists what needs action: the weighed order leaves it, and no card is drawn again.
  it.each([
    ['the orders tab', () => <OwnerOrdersTab />, ['LDR-0005']],
    ['the home tab', () => <OwnerHomeTab onSeeAllOrders={() => {}} />, []],
  ])('on %s: a change re-renders the changed card alone', async (_tab, tab, redrawn) => {
    const store = await signIn(testStore({ now: morningClock() }));
    // These become LDR-0004 to LDR-0006 after the three seeded orders. The middle one is changed
    // below, so its neighbours on both sides would show needless drawing.
    const booked = [book(store), book(store, 'pagi'), book(store)];
    renderScreen(tab(), store);
    // Cards that mount late would be counted as drawn again, so the list has to be complete before
    // the spy is set.
    await settleLists();
    expect(cardIds()).toEqual(expect.arrayContaining(booked.map((o) => o.id)));

    const counted = renders();
    act(() => {
      expect(store.weighOrder('LDR-0005', 5)).toBeNull();
    });
    await settleLists();
    // The first argument of each recorded call is the order of the card drawn. Comparing the whole
    // list catches a second drawing of the same card too.
    expect(counted.mock.calls.map(([order]) => order.id)).toEqual(redrawn);
    expect(text(`owner_order_card_LDR-0004`)).toBeTruthy();

    // Clears the calls but keeps the spy. Switching a promo off changes the store without changing
    // these orders, so no card has a reason to be drawn.
    counted.mockClear();
    act(() => store.setPromoActive('HEMAT10', false));
    await settleLists();
    expect(counted).not.toHaveBeenCalled();
  });
});
