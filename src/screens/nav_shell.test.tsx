/*
 * Checks how the tab shell selects, mounts and recovers its tabs, with two small bodies in place
 * of real screens. `Counter` has state that is lost on unmounting, so its count tells a fresh
 * mount from a kept one, and it can select the other tab itself. The second group puts a throwing
 * body in one of the tabs and follows the error screen's button, with `console.error` replaced for
 * the length of each test.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { AppPalette } from '../theme/app_theme';
import { renderScreen } from '../test_support/render_app';
import { NavShell, type ShellTab } from './nav_shell';

function Counter({ select }: { select: (index: number) => void }) {
  const [count, setCount] = useState(0);
  return (
    <>
      <Pressable testID="count" onPress={() => setCount((c) => c + 1)}>
        <Text testID="count_text">{count}</Text>
      </Pressable>
      <Pressable testID="see_all" onPress={() => select(1)} />
    </>
  );
}

const Other = () => <Text testID="other_body">Lain</Text>;

/**
 * The order matters: the first entry is the one the shell starts on and the error screen leads
 * back to, and `select(1)` in `Counter` means the second.
 */
const tabs: readonly ShellTab[] = [
  {
    key: 'a',
    testID: 'tab_a',
    label: 'Beranda',
    icon: 'storefront_outlined',
    selectedIcon: 'storefront',
    body: Counter,
  },
  {
    key: 'b',
    testID: 'tab_b',
    label: 'Pesanan',
    icon: 'dry_cleaning_outlined',
    selectedIcon: 'dry_cleaning',
    body: Other,
  },
];

function label(text: string) {
  return screen.getByText(text);
}

describe('NavShell', () => {
  it('starts on the first tab and shows the selection only by label weight and colour', () => {
    renderScreen(<NavShell tabs={tabs} topBorder={false} />);
    expect(screen.getByTestId('tab_a')).toBeSelected();
    expect(screen.getByTestId('tab_b')).not.toBeSelected();
    expect(label('Beranda')).toHaveStyle({ fontWeight: '800', color: AppPalette.ink });
    expect(label('Pesanan')).toHaveStyle({ fontWeight: '600', color: AppPalette.inkMuted });
    expect(screen.getByTestId('tab_b')).toHaveProp('accessibilityLabel', 'Pesanan');
  });

  it('mounts only the selected tab, so switching back starts it anew', () => {
    renderScreen(<NavShell tabs={tabs} topBorder={false} />);
    fireEvent.press(screen.getByTestId('count'));
    // Seeing 1 here first is what gives the 0 after switching back its meaning: the count was
    // there and was lost.
    expect(screen.getByTestId('count_text')).toHaveTextContent('1');

    fireEvent.press(screen.getByTestId('tab_b'));
    expect(screen.getByTestId('other_body')).toBeTruthy();
    // The body is gone from the tree, not merely covered by the other tab.
    expect(screen.queryByTestId('count')).toBeNull();

    fireEvent.press(screen.getByTestId('tab_a'));
    expect(screen.getByTestId('count_text')).toHaveTextContent('0');
  });

  it('lets a tab select another one', () => {
    renderScreen(<NavShell tabs={tabs} topBorder={false} />);
    fireEvent.press(screen.getByTestId('see_all'));
    expect(screen.getByTestId('tab_b')).toBeSelected();
    expect(label('Pesanan')).toHaveStyle({ fontWeight: '800', color: AppPalette.ink });
    expect(screen.getByTestId('other_body')).toBeTruthy();
  });
});

describe('a tab that throws', () => {
  let logged: jest.SpyInstance;
  beforeEach(() => {
    // Has to be in place before the render, as the error is logged while the tab draws. It also
    // keeps the expected errors out of the test output.
    logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => logged.mockRestore());

  /** A tab body that throws while `failing()` says so. */
  const throwing = (failing: () => boolean) =>
    function Broken() {
      // Asked at each draw, not once when the component is made, so a test can mend the tab
      // between two draws.
      if (failing()) throw new Error('tab rusak');
      return <Text testID="mended_body">Pulih</Text>;
    };

  it('shows the error screen above the bar, logs, and leads to the first tab', () => {
    const broken = [tabs[0], { ...tabs[1], body: throwing(() => true) }];
    renderScreen(<NavShell tabs={broken} topBorder={false} />);
    fireEvent.press(screen.getByTestId('tab_b'));
    expect(screen.getByTestId('error_screen')).toHaveTextContent(/Terjadi kesalahan/);
    // One matching call is enough, so anything else logged for the same error does not matter. The
    // "b" in the message is the tab's `key`, not its label.
    expect(logged).toHaveBeenCalledWith(
      'The screen tab b failed to draw:',
      expect.objectContaining({ message: 'tab rusak' }),
      expect.any(String),
    );
    expect(screen.getByTestId('error_back_button')).toHaveTextContent('Ke Beranda');
    fireEvent.press(screen.getByTestId('error_back_button'));
    expect(screen.getByTestId('tab_a')).toBeSelected();
    expect(screen.getByTestId('count_text')).toHaveTextContent('0');
    // Back on the broken tab, it is tried afresh.
    logged.mockClear();
    fireEvent.press(screen.getByTestId('tab_b'));
    expect(screen.getByTestId('error_screen')).toBeTruthy();
    // The earlier calls were cleared, so this one comes from the second attempt at drawing the
    // tab.
    expect(logged).toHaveBeenCalled();
  });

  it('on the first tab, draws it again', () => {
    let failing = true;
    const broken = [{ ...tabs[0], body: throwing(() => failing) }, tabs[1]];
    renderScreen(<NavShell tabs={broken} topBorder={false} />);
    // The failing tab is itself the first one, so the button offers another try instead of a way
    // back.
    expect(screen.getByTestId('error_back_button')).toHaveTextContent('Coba lagi');
    // Changing the variable draws nothing by itself; the press below makes the shell draw the body
    // again.
    failing = false;
    fireEvent.press(screen.getByTestId('error_back_button'));
    expect(screen.getByTestId('mended_body')).toBeTruthy();
  });
});
