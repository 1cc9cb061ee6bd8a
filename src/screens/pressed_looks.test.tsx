/*
 * Runs one check over a table of cases. Each row pairs a function that brings a surface on screen
 * with the test id of an element on it; the test awaits that function and compares the element's
 * held look with the shared row colour. The functions stand in the table uncalled, so a case
 * renders its own tree only when it runs. Some of them build on others: the profile case first
 * goes through the customer shell.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { KeptScope } from '../state/kept_scope';
import { openKeptStore } from '../state/kept_store';
import { MemoryStorage } from '../test_support/memory_storage';
import { heldLook } from '../test_support/queries';
import { renderApp, renderScreen, renderSignedIn } from '../test_support/render_app';
import { signedInStore } from '../test_support/test_store';
import { rowPressedColor } from '../widgets/press_layer';
import { HomeTab } from './home_tab';
import { OwnerDataCard } from './owner/owner_data_card';

async function signInScreen() {
  renderApp();
}

/**
 * The sheet is awaited before returning, since the look of a row can only be read once the sheet
 * is drawn.
 */
async function demoSheet() {
  renderApp();
  fireEvent.press(screen.getByTestId('login_demo_button'));
  await screen.findByTestId('login_demo_sheet');
}

async function aboutSheet() {
  renderApp();
  fireEvent.press(screen.getByTestId('login_about_button'));
  await screen.findByTestId('about_sheet');
}

/**
 * Renders the tab alone, without the bottom navigation; the signed-in store is awaited before the
 * first render.
 */
async function home() {
  renderScreen(<HomeTab />, await signedInStore('ayu'));
}

async function customerShell() {
  await renderSignedIn('ayu');
  await screen.findByTestId('nav_profile');
}

async function profileTab() {
  await customerShell();
  fireEvent.press(screen.getByTestId('nav_profile'));
  await screen.findByTestId('about_button');
}

/**
 * A new in-memory storage for each call keeps data from passing between cases.
 */
async function dataCard() {
  const kept = await openKeptStore(new MemoryStorage(), { loginDelayMs: 0 });
  renderScreen(<KeptScope data={{ kept, DataCard: OwnerDataCard }}>{<OwnerDataCard />}</KeptScope>);
}

// Every row, card and link on a light surface shows the same faint ink layer while held, over
// its own fill.
it.each([
  ['a service row of the home tab', home, 'service_card_cuci_setrika'],
  ['the active order card of the home tab', home, 'home_active_order_card'],
  ['a destination of the bottom navigation', customerShell, 'nav_orders'],
  ['the selected destination', customerShell, 'nav_home'],
  ['"Tentang aplikasi" of the sign-in', signInScreen, 'login_about_button'],
  ['"Tentang aplikasi" of the profile', profileTab, 'about_button'],
  ['a demo-account row', demoSheet, 'login_demo_dimas'],
  ['a link row of the about sheet', aboutSheet, 'about_website_button'],
  ['a row of the data card', dataCard, 'owner_data_restore_button'],
])('%s shows the pressed layer of a row while held', async (_, show, id) => {
  await show();
  expect(heldLook(id)).toEqual({ layer: rowPressedColor, keepsFill: true });
});
