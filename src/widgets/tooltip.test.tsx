/*
 * Checks when an icon button's tooltip appears and goes, and where its bubble is placed. The
 * component tests render a button, replace the measuring functions on the rendered instances, then
 * fire press and hover events. Async `act` lets the chained measurement promises settle before the
 * bubble is looked up, and fake timers drive the linger after a long press. The placement cases
 * call the pure function directly, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../test_support/render_app';
import { IconButton } from './buttons';
import { tooltipLingerMs, tooltipPlacement } from './tooltip';

type Box = [x: number, y: number, width: number, height: number];
type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

type Answer = (callback: (...box: number[]) => void, box: Box) => void;
const atOnce: Answer = (callback, box) => callback(...box);

/**
 * Makes the platform's measurement answer (through `answer`): the button's own view at `anchor`,
 * every view around it (the tooltip host among them) as the whole window.
 */
function measureAs(
  button: ReactTestInstance,
  anchor: Box,
  answer: Answer = atOnce,
  window: Box = [0, 0, 390, 844],
) {
  let first = true;
  for (let node: ReactTestInstance | null = button; node !== null; node = node.parent) {
    const instance = node.instance as { measureInWindow?: unknown } | null;
    // Nodes that cannot be measured are skipped without using up `first`, so `anchor` goes to the
    // nearest measurable one.
    if (typeof instance?.measureInWindow !== 'function') continue;
    const box = first ? anchor : window;
    first = false;
    instance.measureInWindow = (callback: (...b: number[]) => void) => answer(callback, box);
  }
}

/**
 * The bubble is hidden from accessibility, so a default query would miss it even while it shows.
 */
const bubble = () => screen.queryByTestId('tooltip_text', { includeHiddenElements: true });

describe('IconButton tooltip', () => {
  beforeAll(() => jest.useFakeTimers());

  function renderBack(onPress = jest.fn()) {
    renderScreen(
      <IconButton testID="back" icon="arrow_back" accessibilityLabel="Kembali" onPress={onPress} />,
    );
    const button = screen.getByTestId('back');
    measureAs(button, [20, 30, 44, 44]);
    return { button, onPress };
  }

  it('shows on a long press, without pressing, and leaves a moment after the finger lifts', async () => {
    const { button, onPress } = renderBack();
    await act(async () => fireEvent(button, 'pressIn'));
    await act(async () => fireEvent(button, 'longPress'));
    expect(bubble()).toHaveTextContent('Kembali');
    expect(onPress).not.toHaveBeenCalled();

    await act(async () => fireEvent(button, 'pressOut'));
    await act(async () => jest.advanceTimersByTime(tooltipLingerMs - 100));
    expect(bubble()).not.toBeNull();
    // Completes the linger: the bubble is still there 100 ms before `tooltipLingerMs` and gone
    // once it is reached.
    await act(async () => jest.advanceTimersByTime(100));
    expect(bubble()).toBeNull();
  });

  it('shows while hovered and leaves with the pointer', async () => {
    const { button } = renderBack();
    await act(async () => fireEvent(button, 'hoverIn'));
    expect(bubble()).toHaveTextContent('Kembali');
    await act(async () => fireEvent(button, 'hoverOut'));
    expect(bubble()).toBeNull();
  });

  it('shows nothing when pressed before the platform measured the button (a click)', async () => {
    const { button } = renderBack();
    // The measurement answers only after the press began.
    const answers: (() => void)[] = [];
    measureAs(button, [20, 30, 44, 44], (callback, box) => answers.push(() => callback(...box)));
    fireEvent(button, 'hoverIn');
    fireEvent(button, 'pressIn');
    // The first round answers the button's measurement, the second any host measurement that
    // answer led to. Without the second, a wrongly requested bubble would still be pending and the
    // test would pass anyway.
    await act(async () => answers.splice(0).forEach((answer) => answer()));
    await act(async () => answers.splice(0).forEach((answer) => answer()));
    expect(bubble()).toBeNull();
  });

  it('stays the one accessible name: the bubble is hidden from assistive technology', async () => {
    const { button } = renderBack();
    await act(async () => fireEvent(button, 'hoverIn'));
    expect(bubble()).not.toBeNull();
    expect(screen.getAllByRole('button', { name: 'Kembali' })).toHaveLength(1);
    expect(screen.queryAllByText('Kembali')).toHaveLength(0);
  });
});

describe('tooltipPlacement', () => {
  const area = { width: 390, height: 844 };
  const bubble = { width: 80, height: 24 };
  // With an 80 by 24 bubble, the left case centres at 0 + 22 - 40 = -18 and is raised to 8; the
  // right one centres at 338 and is capped at 390 - 8 - 80 = 302. At the bottom, 848 + 24 passes
  // the limit of 836, so top becomes 790 - 4 - 24 = 762.
  it.each([
    [
      'centred under the anchor',
      { x: 155, y: 100, width: 80, height: 44 },
      { left: 155, top: 148 },
    ],
    ['kept off the left edge', { x: 0, y: 100, width: 44, height: 44 }, { left: 8, top: 148 }],
    ['kept off the right edge', { x: 366, y: 100, width: 24, height: 44 }, { left: 302, top: 148 }],
    [
      'above an anchor at the bottom',
      { x: 155, y: 790, width: 80, height: 54 },
      { left: 155, top: 762 },
    ],
  ])('%s', (_, anchor, place) => {
    expect(tooltipPlacement(anchor, bubble, area)).toEqual(place);
  });
});
