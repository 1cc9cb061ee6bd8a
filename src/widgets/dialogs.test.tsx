/*
 * Tests the chat link and its opening, the sign-out dialog and the question dialog's button
 * height, from plain string cases up to the whole signed-in app. The sign-out cases walk through
 * the profile tab and then check both the screen and the store's account, since either could
 * change without the other. The chat cases put a spy in place of `Linking.openURL`, so each test
 * decides what the platform answers and when.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Linking, Pressable, StyleSheet } from 'react-native';

import { renderScreen, renderSignedIn } from '../test_support/render_app';
import { signIn } from '../test_support/test_store';
import { openWhatsApp, QuestionDialog, whatsAppLink } from './common/dialogs';
import { useScreenContext } from './overlay/screen_context';

describe('whatsAppLink', () => {
  // Each row gives a case name, phone, message and expected link. The message is percent-encoded
  // as UTF-8 bytes: a space becomes `%20` rather than `+`, and `±` takes two bytes, `%C2%B1`. With
  // an empty message the whole `?text=` part is dropped.
  it.each([
    [
      'plain message',
      '6281100001111',
      'Halo, saya mau tanya pesanan LDR-0001',
      'https://wa.me/6281100001111?text=Halo%2C%20saya%20mau%20tanya%20pesanan%20LDR-0001',
    ],
    ['empty message has no query', '6281100001111', '', 'https://wa.me/6281100001111'],
    ['line break', '6281211112222', 'a\nb', 'https://wa.me/6281211112222?text=a%0Ab'],
    [
      'UTF-8 bytes',
      '6281211112222',
      '±5 · ok',
      'https://wa.me/6281211112222?text=%C2%B15%20%C2%B7%20ok',
    ],
    ['unreserved marks stay', '62812', "-_.!~*'()", "https://wa.me/62812?text=-_.!~*'()"],
  ])('%s', (_, phone, message, link) => {
    expect(whatsAppLink(phone, message)).toBe(link);
  });
});

describe('confirmLogout', () => {
  // Waits until the confirm button is there, so callers can press at once, and hands back the
  // app's own store, whose account tells whether the sign-out went through.
  async function openLogoutDialog() {
    const { store } = await renderSignedIn();
    fireEvent.press(await screen.findByTestId('nav_profile'));
    fireEvent.press(await screen.findByTestId('logout_button'));
    await screen.findByTestId('logout_dialog_confirm_button');
    return store;
  }

  it('keeps the account on "Batal"', async () => {
    const store = await openLogoutDialog();
    fireEvent.press(screen.getByTestId('logout_dialog_cancel_button'));
    await waitFor(() => expect(screen.queryByTestId('logout_dialog')).toBeNull());
    expect(store.account?.id).toBe('dimas');
    expect(screen.getByTestId('profile_screen')).toBeTruthy();
  });

  it('keeps the account when dismissed by a tap outside', async () => {
    const store = await openLogoutDialog();
    // The barrier is hidden from accessibility, so a default query would not find it. Dismissing
    // this way must count as a "no".
    fireEvent.press(screen.getByTestId('modal_barrier', { includeHiddenElements: true }));
    await waitFor(() => expect(screen.queryByTestId('logout_dialog')).toBeNull());
    expect(store.account?.id).toBe('dimas');
  });

  it('signs out on "Keluar"; the next sign-in starts on the first tab', async () => {
    const store = await openLogoutDialog();
    fireEvent.press(screen.getByTestId('logout_dialog_confirm_button'));
    expect(await screen.findByTestId('login_screen')).toBeTruthy();
    expect(store.account).toBeNull();

    // The same store signs in again without a new render. The profile tab was open at sign-out, so
    // a tab kept from the old session would show up here.
    await signIn(store);
    expect(await screen.findByTestId('home_screen')).toBeTruthy();
    expect(screen.getByTestId('nav_home')).toBeSelected();
    expect(screen.queryByTestId('profile_screen')).toBeNull();
  });
});

describe('QuestionDialog', () => {
  // Flattens the style first, as it may be a nested array. This is the declared minimum height,
  // not a measured one: no layout runs in these tests.
  const height = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).minHeight;

  it('answers with buttons as high as the sign-out dialog when given no size', async () => {
    await renderSignedIn();
    fireEvent.press(await screen.findByTestId('nav_profile'));
    fireEvent.press(await screen.findByTestId('logout_button'));
    await screen.findByTestId('logout_dialog_confirm_button');
    // Read before `renderScreen`, because `screen` queries the latest render and the sign-out
    // dialog would be out of reach afterwards.
    const logout = height('logout_dialog_confirm_button');
    renderScreen(
      <QuestionDialog
        title="Pulihkan?"
        no={{ label: 'Batal', testID: 'no' }}
        yes={{ label: 'Ya', testID: 'yes' }}
        onAnswer={() => {}}
      />,
    );
    expect(height('yes')).toBe(logout);
  });
});

describe('openWhatsApp', () => {
  // Puts the real `openURL` back, so one test's answer does not carry over into the next.
  afterEach(() => jest.restoreAllMocks());

  // `openWhatsApp` needs a screen context, which only a component can get through the hook, so the
  // call is made from a button.
  function Caller({ message }: { message: string }) {
    const context = useScreenContext();
    return (
      <Pressable
        testID="chat_button"
        onPress={() => void openWhatsApp(context, '6281100001111', message)}
      />
    );
  }

  it('opens the chat link', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderScreen(<Caller message="Halo" />);
    fireEvent.press(await screen.findByTestId('chat_button'));
    // Lets the pending promise callbacks run. Without this the check for no snack bar would pass
    // before the answer had been handled.
    await act(async () => {});
    expect(open).toHaveBeenCalledWith('https://wa.me/6281100001111?text=Halo');
    expect(screen.queryByTestId('snackbar_message')).toBeNull();
  });

  // A rejection and a resolved `false` must both end in the same message. The answers are
  // functions, so the rejected promise is created only at the press, when something is there to
  // handle it.
  it.each([
    ['the platform raises', () => Promise.reject(new Error('no handler'))],
    ['the platform reports nothing opened', () => Promise.resolve(false)],
  ])('shows the snack bar when %s', async (_, answer) => {
    jest.spyOn(Linking, 'openURL').mockImplementation(answer);
    renderScreen(<Caller message="Halo" />);
    fireEvent.press(await screen.findByTestId('chat_button'));
    expect(await screen.findByTestId('snackbar_message')).toHaveTextContent(
      'WhatsApp tidak bisa dibuka',
    );
  });

  it('shows nothing when the screen has gone before the platform answers', async () => {
    // Holds the promise's `reject` once `openURL` is called, so the test can refuse after the
    // screen has left; until then it does nothing.
    let refuse: (e: Error) => void = () => {};
    jest
      .spyOn(Linking, 'openURL')
      .mockImplementation(() => new Promise((_, reject) => (refuse = reject)));
    // Removes `Caller` alone and keeps the rest of the tree, so a snack bar would still have
    // somewhere to appear if one were asked for.
    function Host() {
      const [shown, setShown] = useState(true);
      return (
        <>
          {shown ? <Caller message="" /> : null}
          <Pressable testID="leave" onPress={() => setShown(false)} />
        </>
      );
    }
    renderScreen(<Host />);
    fireEvent.press(await screen.findByTestId('chat_button'));
    fireEvent.press(screen.getByTestId('leave'));
    await act(async () => refuse(new Error('late')));
    expect(screen.queryByTestId('snackbar_message')).toBeNull();
  });
});
