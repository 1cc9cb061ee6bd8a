/*
 * Tests the keyboard handling first as arithmetic, with keyboardLift and revealOffset, then
 * through a rendered KeyboardAvoidingScreen. Keyboard events are emitted on DeviceEventEmitter,
 * where the Keyboard module listens, and the safe-area inset is mocked. The last group also
 * replaces the measuring methods of the field and the viewport, since no native layout exists
 * under Jest, and watches scrollTo.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import {
  DeviceEventEmitter,
  Platform,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type HostInstance,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KeyboardAvoidingScreen, keyboardLift, revealOffset } from './keyboard_avoiding';

/**
 * The bottom value is the one that counts here: an iOS keyboard of 336 less 34 gives the lift of
 * 302 expected below.
 */
const inset = { top: 47, bottom: 34, left: 0, right: 0 };

/**
 * Emits any keyboard event by name, hide events too when given a height of 0. The screen reads
 * only endCoordinates.height; a duration of 0 keeps scheduleLayoutAnimation from setting up an
 * animation. The act wrapper has the new padding rendered before the caller reads it.
 */
function keyboardShows(name: string, height = 336) {
  act(() => {
    DeviceEventEmitter.emit(name, {
      duration: 0,
      easing: 'keyboard',
      startCoordinates: { screenX: 0, screenY: 844, width: 390, height: 0 },
      endCoordinates: { screenX: 0, screenY: 844 - height, width: 390, height },
    });
  });
}

/**
 * Undefined, not 0, while there is no lift, because the screen adds the padding style only for a
 * lift above 0.
 */
const lift = () => StyleSheet.flatten(screen.getByTestId('room').props.style).paddingBottom;

beforeEach(() => jest.mocked(useSafeAreaInsets).mockReturnValue(inset));
afterEach(() => jest.mocked(useSafeAreaInsets).mockReset());

describe('keyboardLift', () => {
  // A keyboard 336 high over a bottom inset of 34 (iOS's home indicator, Android's navigation bar):
  // iOS reports 336, Android the 302 above the system bars.
  it.each([
    { os: 'ios', reported: 336, bottom: 34, lift: 302 },
    { os: 'android', reported: 302, bottom: 34, lift: 302 },
    { os: 'ios', reported: 300, bottom: 0, lift: 300 },
    { os: 'android', reported: 300, bottom: 0, lift: 300 },
    { os: 'ios', reported: 0, bottom: 34, lift: 0 },
    { os: 'android', reported: 0, bottom: 34, lift: 0 },
    // A keyboard lower than the inset (a hardware keyboard's bar) leaves the screen as it is.
    { os: 'ios', reported: 20, bottom: 34, lift: 0 },
  ])('$os reporting $reported over an inset of $bottom: $lift', ({ os, reported, bottom, lift }) =>
    expect(keyboardLift(reported, bottom, os)).toBe(lift),
  );
});

// The target is top + 56 + 16 - 400: a top of 700 gives 372 and 330 gives 2. A top of 328 gives
// exactly 0, which is not greater than the offset 0, so nothing scrolls; in the scrolled list 372
// is below the offset 400.
describe('revealOffset', () => {
  // A viewport 400 high; the field is 56 high and must end 16 above the viewport's bottom.
  it.each([
    { what: 'a field below the viewport', top: 700, offset: 0, to: 372 },
    { what: 'a field partly hidden', top: 330, offset: 0, to: 2 },
    { what: 'a field shown with room to spare', top: 100, offset: 0, to: null },
    { what: 'a field shown in a scrolled list', top: 700, offset: 400, to: null },
    { what: 'a field exactly at the margin', top: 328, offset: 0, to: null },
  ])('$what: $to', ({ top, offset, to }) => expect(revealOffset(top, 56, offset, 400)).toBe(to));
});

describe('KeyboardAvoidingScreen', () => {
  it.each([
    ['ios', 'keyboardWillShow', 'keyboardWillHide', 336],
    ['android', 'keyboardDidShow', 'keyboardDidHide', 302],
  ])('on %s pads its bottom while the keyboard is shown', (os, show, hide, reported) => {
    // Has to come before render: the effect picks its event names once, on mount.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    render(<KeyboardAvoidingScreen testID="room">{null}</KeyboardAvoidingScreen>);
    expect(lift()).toBeUndefined();
    keyboardShows(show, reported);
    expect(lift()).toBe(302);
    keyboardShows(hide, 0);
    expect(lift()).toBeUndefined();
  });

  it('on the web leaves the keyboard to the browser', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    render(<KeyboardAvoidingScreen testID="room">{null}</KeyboardAvoidingScreen>);
    // Both show events are sent, so a listener on either one would be caught.
    for (const name of ['keyboardWillShow', 'keyboardDidShow']) keyboardShows(name);
    expect(lift()).toBeUndefined();
  });

  describe('scrolls the focused field into view once the keyboard stands', () => {
    // The viewport starts 100 down the window and is 400 high once the screen made room.
    const viewportY = 100;
    const viewportHeight = 400;

    // Renders a scroll view whose focused field lies at `top` in the content, with the content
    // scrolled by `scrolled`, and returns the scrollTo spy. Fake timers go in first so that the
    // animation frame requested by the screen can be run by hand.
    function renderWithField(top: number, scrolled: number) {
      jest.useFakeTimers();
      const scrollRef = createRef<ScrollView>();
      render(
        <KeyboardAvoidingScreen testID="room" scrollRef={scrollRef}>
          <ScrollView ref={scrollRef}>
            <View />
          </ScrollView>
        </KeyboardAvoidingScreen>,
      );
      const scroll = scrollRef.current!;
      // Only its identity matters: the field's measureLayout answers for this object and calls the
      // failure callback for anything else.
      const content = {} as View;
      const viewport = {
        measureInWindow: (done: (x: number, y: number, w: number, h: number) => void) =>
          done(0, viewportY, 390, viewportHeight),
      } as unknown as HostInstance;
      // The window position follows from the scroll: 100 + 700 - 0 = 800 for an unscrolled field.
      // The screen reverses this, 700 - (800 - 100) = 0, to learn the offset.
      const field = {
        measureLayout: (
          relativeTo: unknown,
          done: (x: number, y: number, w: number, h: number) => void,
          fail: () => void,
        ) => (relativeTo === content ? done(0, top, 350, 56) : fail()),
        measureInWindow: (done: (x: number, y: number, w: number, h: number) => void) =>
          done(20, viewportY + top - scrolled, 350, 56),
      } as unknown as HostInstance;
      jest
        .spyOn(scroll as unknown as { getInnerViewRef(): View }, 'getInnerViewRef')
        .mockReturnValue(content);
      jest.spyOn(scroll, 'getNativeScrollRef').mockReturnValue(viewport);
      jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(field);
      // The mock's methods are shared by every scroll view: start from no calls.
      const scrollTo = jest.spyOn(scroll, 'scrollTo').mockImplementation(() => {});
      scrollTo.mockClear();
      return scrollTo;
    }

    afterEach(() => {
      jest.useRealTimers();
      jest.restoreAllMocks();
    });

    it.each(['ios', 'android'])('on %s', (os) => {
      jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
      const scrollTo = renderWithField(700, 0);
      // The reveal waits for keyboardDidShow on both platforms, even on iOS, where the padding
      // already follows keyboardWillShow.
      keyboardShows('keyboardDidShow');
      // Runs the requested animation frame, in which the measuring and the scroll take place.
      act(() => jest.runOnlyPendingTimers());
      expect(scrollTo).toHaveBeenCalledWith({ y: 700 + 56 + 16 - viewportHeight, animated: true });
    });

    it('leaves a field that shows already where it is', () => {
      jest.replaceProperty(Platform, 'OS', 'ios');
      // Scrolled by 600, the content is already past the 372 needed to show the field.
      const scrollTo = renderWithField(700, 600);
      keyboardShows('keyboardDidShow');
      act(() => jest.runOnlyPendingTimers());
      expect(scrollTo).not.toHaveBeenCalled();
    });
  });
});
