import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { renderScreen } from '../test_support/render_app';
import { showAppSheet, useScreenContext } from './overlay';

describe('showAppSheet', () => {
  function Caller({ onResult }: { onResult: (v: string | undefined) => void }) {
    const context = useScreenContext();
    const open = async () => {
      onResult(
        await showAppSheet<string>(context, (close) => (
          <Pressable testID="pick" onPress={() => close('picked')}>
            <Text>Pilih</Text>
          </Pressable>
        )),
      );
    };
    return <Pressable testID="open" onPress={() => void open()} />;
  }

  it('resolves with the value it was closed with', async () => {
    const onResult = jest.fn();
    renderScreen(<Caller onResult={onResult} />);
    fireEvent.press(await screen.findByTestId('open'));
    fireEvent.press(await screen.findByTestId('pick'));
    await act(async () => {});
    expect(onResult).toHaveBeenCalledWith('picked');
    expect(screen.queryByTestId('pick')).toBeNull();
  });

  it('resolves with nothing when dismissed by a tap outside', async () => {
    const onResult = jest.fn();
    renderScreen(<Caller onResult={onResult} />);
    fireEvent.press(await screen.findByTestId('open'));
    fireEvent.press(await screen.findByTestId('modal_barrier'));
    await act(async () => {});
    expect(onResult).toHaveBeenCalledWith(undefined);
    expect(screen.queryByTestId('pick')).toBeNull();
  });
});
