/*
 * Runs each key event through both isSpacePress and the onKeyDown handler that spacePress builds
 * for the web, so the two have to agree. A press must call the action once and prevent the default
 * once; otherwise neither is called.
 */
import { isSpacePress, spacePress, type SpaceKeyEvent } from './keyboard';

/**
 * Target and currentTarget are compared by identity: sharing this object means the event is on the
 * control itself, while a new {} as target means something inside it.
 */
const control = {};

function key(fields: Partial<SpaceKeyEvent>): SpaceKeyEvent {
  return {
    key: ' ',
    target: control,
    currentTarget: control,
    preventDefault: jest.fn(),
    ...fields,
  };
}

describe('spacePress', () => {
  it.each([
    { what: 'Space on the control', event: key({}), presses: true },
    { what: 'old browsers’ "Spacebar"', event: key({ key: 'Spacebar' }), presses: true },
    { what: 'Space held down (a repeat)', event: key({ repeat: true }), presses: false },
    { what: 'Space in a field inside the control', event: key({ target: {} }), presses: false },
    {
      what: 'Enter (the browser presses it already)',
      event: key({ key: 'Enter' }),
      presses: false,
    },
    { what: 'a letter', event: key({ key: 'a' }), presses: false },
  ])('$what presses: $presses', ({ event, presses }) => {
    expect(isSpacePress(event)).toBe(presses);
    const onPress = jest.fn();
    // The platform is passed in, so the result does not depend on the one Jest runs as.
    const { onKeyDown } = spacePress(onPress, 'web') as { onKeyDown: (e: SpaceKeyEvent) => void };
    onKeyDown(event);
    expect(onPress).toHaveBeenCalledTimes(presses ? 1 : 0);
    // Space that presses does not also scroll the page.
    expect(event.preventDefault).toHaveBeenCalledTimes(presses ? 1 : 0);
  });

  it.each(['ios', 'android'])('gives nothing on %s, nor without an action', (os) => {
    expect(spacePress(() => {}, os)).toEqual({});
    expect(spacePress(undefined, 'web')).toEqual({});
  });
});
