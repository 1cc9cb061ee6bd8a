import { act } from '@testing-library/react-native';
import { pressLockMs } from '../widgets/press_lock';

/**
 * Lets a virtualized list finish the cell update it schedules 50 ms after each change, inside
 * `act`, so that it does not land after the test outside it.
 */
export async function settleLists(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
}

/**
 * Lets the quiet time after a press pass, as before a person's next deliberate tap: the
 * controls that move an order a step, and a modal just opened, ignore taps until then.
 */
export async function pastPressLock(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, pressLockMs + 10)));
}
