import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Text } from '../Text';

jest.mock('../../i18n', () => ({ translate: (key: string) => (key === 'game_mode' ? 'GAME MODE' : key) }));

describe('Text', () => {
  test('shows the text under its translation key instead of the children', async () => {
    await render(
      <Text t="game_mode" testID="txt">
        ignored
      </Text>,
    );
    expect(screen.getByTestId('txt')).toHaveTextContent('GAME MODE', { exact: true });
  });

  test('without a key shows its children in the light face and text colour, the caller style on top', async () => {
    await render(
      <Text testID="txt" style={{ textAlign: 'center', fontSize: 20 }} numberOfLines={2}>
        plain
      </Text>,
    );
    const text = screen.getByTestId('txt');
    expect(text).toHaveTextContent('plain');
    expect(StyleSheet.flatten(text.props.style)).toEqual({
      color: '#18181b',
      fontFamily: 'OpenSans-Light',
      textAlign: 'center',
      fontSize: 20,
    });
    expect(text.props.maxFontSizeMultiplier).toBe(1.2);
    expect(text.props.numberOfLines).toBe(2);
  });
});
