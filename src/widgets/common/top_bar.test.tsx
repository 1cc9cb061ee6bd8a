/*
 * Tests the back button and title of the bar inside a real two-screen native stack, because going
 * back needs a navigator around it. `renderStack` mounts a fresh stack and store for each test,
 * starting on the first screen. The tests move by pressing controls and then tell from the test
 * ids in the tree which screen is left.
 */
import { useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { AppProviders } from '../../app_providers';
import { stackOptions } from '../../screens/app_routes';
import { AppState } from '../../state/app_state';
import { TopBar } from './top_bar';

type TestRoutes = { first: undefined; second: undefined };
const Stack = createNativeStackNavigator<TestRoutes>();

function First() {
  const navigation = useNavigation<{ navigate: (name: 'second') => void }>();
  return (
    <>
      <TopBar backTestID="first_back" title="Pertama" />
      <Pressable testID="open_second" onPress={() => navigation.navigate('second')} />
    </>
  );
}

function Second() {
  return <TopBar backTestID="second_back" title="Kedua" subtitle="LDR-0004" titleTestID="t" />;
}

function renderStack() {
  render(
    <AppProviders store={new AppState()}>
      <Stack.Navigator screenOptions={stackOptions}>
        <Stack.Screen name="first" component={First} />
        <Stack.Screen name="second" component={Second} />
      </Stack.Navigator>
    </AppProviders>,
  );
}

describe('TopBar', () => {
  it('closes the pushed screen with its back button', async () => {
    renderStack();
    fireEvent.press(await screen.findByTestId('open_second'));
    expect(await screen.findByTestId('t')).toHaveTextContent('Kedua');
    expect(screen.getByText('LDR-0004')).toBeTruthy();
    expect(screen.getByTestId('second_back')).toHaveProp('accessibilityLabel', 'Kembali');

    fireEvent.press(screen.getByTestId('second_back'));
    expect(await screen.findByTestId('open_second')).toBeTruthy();
    // A native stack keeps a covered screen mounted, so finding `open_second` does not prove the
    // return; the second bar's button must be gone too.
    expect(screen.queryByTestId('second_back')).toBeNull();
  });

  it('does nothing on the first screen, and tags the title only when asked', async () => {
    renderStack();
    // The first screen has nothing beneath it to go back to, so the press must leave it in place.
    fireEvent.press(await screen.findByTestId('first_back'));
    expect(screen.getByTestId('open_second')).toBeTruthy();
    // `First` passes no `titleTestID`, unlike `Second` with its "t", so the title is found by its
    // text.
    expect(screen.getByText('Pertama').props.testID).toBeUndefined();
  });
});
