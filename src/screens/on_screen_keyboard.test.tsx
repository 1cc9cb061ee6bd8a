import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, Pressable, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { serviceById } from '../models/models';
import { renderApp, renderScreen } from '../test_support/render_app';
import { signedInStore } from '../test_support/test_store';
import { useScreenContext } from '../widgets/overlay/screen_context';
import { OrderFormScreen } from './order_form_screen';
import { showWeighSheet } from './owner/owner_weigh_sheet';
import { useAppNavigation } from './routes';

// The on-screen keyboard of a phone covers the bottom of the window (iOS never shrinks the
// window, nor does Android drawing edge to edge). Each screen's action, and the focused field's
// scroll view, must end above it; the keyboard covers the bottom safe-area inset, which the
// screen keeps clear already, so the action rises by the keyboard's height less that inset.

const inset = { top: 47, bottom: 34, left: 0, right: 0 };
/** The keyboard's height from the bottom of the window. */
const keyboardHeight = 336;
const windowHeight = 844;
/** What each platform reports: Android the height above the system bars (the inset). */
const reportedHeight: Record<string, number> = {
  ios: keyboardHeight,
  android: keyboardHeight - inset.bottom,
};

/**
 * How far above the bottom of the window `node` ends, scrolled to the end: the bottom paddings
 * of the views that hold it (a scroll view's content included).
 */
function clearance(node: ReturnType<typeof screen.getByTestId>): number {
  let sum = 0;
  for (let n = node.parent; n !== null; n = n.parent) {
    if (typeof n.type !== 'string') continue;
    // A SafeAreaView pads natively by the insets of its edges.
    if (n.type === 'RNCSafeAreaView' && n.props.edges?.bottom !== 'off') sum += inset.bottom;
    for (const style of [n.props.style, n.props.contentContainerStyle]) {
      const padding = StyleSheet.flatten(style)?.paddingBottom;
      if (typeof padding === 'number') sum += padding;
    }
  }
  return sum;
}

function keyboard(os: string, shown: boolean) {
  const name =
    os === 'ios'
      ? shown
        ? 'keyboardWillShow'
        : 'keyboardWillHide'
      : shown
        ? 'keyboardDidShow'
        : 'keyboardDidHide';
  const height = shown ? reportedHeight[os] : 0;
  act(() => {
    DeviceEventEmitter.emit(name, {
      duration: os === 'ios' ? 250 : 0,
      easing: 'keyboard',
      startCoordinates: { screenX: 0, screenY: windowHeight, width: 390, height: 0 },
      endCoordinates: {
        screenX: 0,
        screenY: windowHeight - (shown ? keyboardHeight : 0),
        width: 390,
        height,
      },
      isEventFromThisApp: true,
    });
  });
}

function WalkinOpener() {
  const navigation = useAppNavigation();
  return <Pressable testID="open" onPress={() => navigation.push('ownerWalkin')} />;
}

function WeighOpener({ orderId }: { orderId: string }) {
  const context = useScreenContext();
  return <Pressable testID="open" onPress={() => void showWeighSheet(context, orderId)} />;
}

/** Each screen with a keyboard, opened, with its action button. */
const screens: readonly [string, string, () => Promise<void>][] = [
  [
    'the order form',
    'order_submit_button',
    async () => {
      const store = await signedInStore();
      renderScreen(<OrderFormScreen service={serviceById('cuci_kering')} />, store);
    },
  ],
  [
    'the walk-in',
    'owner_walkin_save_button',
    async () => {
      renderScreen(<WalkinOpener />);
      fireEvent.press(screen.getByTestId('open'));
      await screen.findByTestId('owner_walkin_screen');
    },
  ],
  [
    'the sign-in',
    'login_submit_button',
    async () => {
      renderApp();
      await screen.findByTestId('login_screen');
    },
  ],
  [
    'the weigh sheet',
    'owner_weigh_save_button',
    async () => {
      renderScreen(<WeighOpener orderId="LDR-0002" />);
      fireEvent.press(screen.getByTestId('open'));
      await screen.findByTestId('owner_weigh_sheet');
    },
  ],
];

describe.each(['ios', 'android'])('on %s', (os) => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    jest.mocked(useSafeAreaInsets).mockReturnValue(inset);
  });
  afterEach(() => jest.mocked(useSafeAreaInsets).mockReset());

  it.each(screens)(
    '%s lifts its action above the keyboard, the inset counted once',
    async (_, actionId, open) => {
      await open();
      const action = () => screen.getByTestId(actionId);
      const resting = clearance(action());
      // At rest the action keeps clear of the bottom inset.
      expect(resting).toBeGreaterThanOrEqual(inset.bottom);

      keyboard(os, true);
      expect(clearance(action()) - resting).toBe(keyboardHeight - inset.bottom);
      expect(clearance(action())).toBeGreaterThanOrEqual(keyboardHeight);

      keyboard(os, false);
      expect(clearance(action())).toBe(resting);
    },
  );

  it('keeps the weigh sheet 24 above the keyboard', async () => {
    await screens[3][2]();
    keyboard(os, true);
    expect(clearance(screen.getByTestId('owner_weigh_save_button'))).toBe(keyboardHeight + 24);
  });
});
