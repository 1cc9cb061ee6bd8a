import { Platform } from 'react-native';

/** The parts of a browser key event that `spacePress` reads. */
export interface SpaceKeyEvent {
  key: string;
  repeat?: boolean;
  target: unknown;
  currentTarget: unknown;
  preventDefault(): void;
}

/** Whether a key event on a control is a fresh press of Space on the control itself. */
export function isSpacePress(event: SpaceKeyEvent): boolean {
  return (
    (event.key === ' ' || event.key === 'Spacebar') &&
    event.repeat !== true &&
    event.target === event.currentTarget
  );
}

/**
 * Props for a control whose role the browser does not press with Space (a radio, a switch, a
 * tab): on the web Space then presses it as Enter already does, without scrolling the page;
 * elsewhere nothing. Spread onto the control's Pressable.
 */
export function spacePress(onPress: (() => void) | undefined, os: string = Platform.OS): object {
  if (os !== 'web' || onPress === undefined) return {};
  return {
    onKeyDown: (event: SpaceKeyEvent) => {
      if (!isSpacePress(event)) return;
      event.preventDefault();
      onPress();
    },
  };
}
