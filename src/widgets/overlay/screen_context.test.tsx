/*
 * Renders a caller on a screen and checks which navigation its context carries: the screen's own
 * there, none inside a sheet opened from it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { renderScreen } from '../../test_support/render_app';
import { showAppSheet, useScreenContext, type ScreenContext } from './screen_context';

describe("the screen context's navigation", () => {
  it("is the screen's own on a screen, and absent in a modal, which is on no screen", async () => {
    const seen: ScreenContext[] = [];
    function InSheet() {
      // Each render of the sheet's content appends its context, so the last entry is the newest
      // one.
      seen.push(useScreenContext());
      return null;
    }
    function Caller() {
      const context = useScreenContext();
      return (
        <>
          <Pressable testID="sheet" onPress={() => void showAppSheet(context, () => <InSheet />)} />
          <Pressable
            testID="push"
            onPress={() => context.navigation?.push('ownerReceipt', { orderId: 'LDR-0001' })}
          />
        </>
      );
    }
    renderScreen(<Caller />);
    fireEvent.press(screen.getByTestId('sheet'));
    expect(seen.at(-1)?.navigation).toBeUndefined();

    // Optional chaining in the caller pushes nothing when navigation is missing, so the receipt
    // screen appearing proves that the caller had one.
    fireEvent.press(screen.getByTestId('push', { includeHiddenElements: true }));
    // The pushed screen lies under the open sheet.
    expect(
      await screen.findByTestId('owner_receipt_screen', { includeHiddenElements: true }),
    ).toBeTruthy();
  });
});
