import { act } from '@testing-library/react-native';

/**
 * Lets a virtualized list finish the cell update it schedules 50 ms after each change, inside
 * `act`, so that it does not land after the test outside it.
 */
export async function settleLists(): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 60)));
}
