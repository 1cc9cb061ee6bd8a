/*
 * Checks that screens behind the sign-in are evaluated on first showing, by comparing a running
 * record of loads after each step. The mocks return the real modules, so the app behaves as usual.
 * The record is never cleared, so the steps must run in this order.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderApp } from '../test_support/render_app';
import { signIn } from '../test_support/test_store';

// Records when the modules behind the sign-in are evaluated: a hoisted function and a global,
// as imports at start would run the factories before this file's own constants exist.
type Loads = { mockLoadedModules?: string[] };
/**
 * Jest lifts the mocks above the imports and lets their factories use outer names only when these
 * start with "mock".
 */
function mockRecordLoad(name: string) {
  ((globalThis as Loads).mockLoadedModules ??= []).push(name);
}
const loaded = () => (globalThis as Loads).mockLoadedModules ?? [];
jest.mock('./main_shell', () => {
  mockRecordLoad('main_shell');
  return jest.requireActual('./main_shell');
});
jest.mock('./owner/owner_shell', () => {
  mockRecordLoad('owner_shell');
  return jest.requireActual('./owner/owner_shell');
});
jest.mock('./owner/owner_walkin_screen', () => {
  mockRecordLoad('owner_walkin_screen');
  return jest.requireActual('./owner/owner_walkin_screen');
});

describe('app routes', () => {
  it('show the sign-in without loading the screens behind it, each loaded when first shown', async () => {
    const { store } = renderApp();
    expect(screen.getByTestId('login_screen')).toBeTruthy();
    expect(loaded()).toEqual([]);

    await signIn(store, 'owner');
    expect(screen.getByTestId('owner_home_screen')).toBeTruthy();
    // `main_shell` stays absent, as an owner never needs it here.
    expect(loaded()).toEqual(['owner_shell']);

    fireEvent.press(screen.getByTestId('owner_walkin_button'));
    expect(await screen.findByTestId('owner_walkin_screen')).toBeTruthy();
    expect(loaded()).toEqual(['owner_shell', 'owner_walkin_screen']);
  });
});
