import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AnimatedPressable } from '../AnimatedPressable';
import { CustomModal } from '../CustomModal';

describe('CustomModal', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  test('a tap on the dimmed backdrop calls onPressClose once; the card buttons do not', async () => {
    const onPressClose = jest.fn();
    const onConfirm = jest.fn();
    await render(
      <CustomModal onPressClose={onPressClose} testID="card">
        <Text>Quit the game?</Text>
        <AnimatedPressable testID="confirm" onPress={onConfirm}>
          <Text>Yes</Text>
        </AnimatedPressable>
      </CustomModal>,
    );
    await fireEvent.press(screen.getByTestId('confirm'));
    await fireEvent.press(screen.getByText('Quit the game?'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onPressClose).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('custom-modal-backdrop'));
    expect(onPressClose).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByTestId('custom-modal-backdrop').props.style)).toMatchObject({
      backgroundColor: '#00000033',
      position: 'absolute',
    });
  });

  test('its other properties style the card, over the card defaults', async () => {
    await render(
      <CustomModal onPressClose={jest.fn()} testID="card" width="80%" padding={12}>
        <Text>Body</Text>
      </CustomModal>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('card').props.style)).toMatchObject({
      width: '80%',
      padding: 12,
      zIndex: 1001,
    });
  });
});
