import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ratio } from '../../theme';
import { Text, type AppTextProps } from '../Text';

jest.mock('../../i18n', () => ({ translate: (key: string) => (key === 'game_mode' ? 'GAME MODE' : key) }));

const styleOf = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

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

  // A preset is the face, size and alignment a screen drew by hand before; the text colour stays.
  test.each<[string, AppTextProps, object]>([
    ['a dialog question', { preset: 'dialog' }, { fontFamily: 'OpenSans-Bold', fontSize: 18, textAlign: 'center' }],
    ['a main button, left as the base', { preset: 'button' }, { fontFamily: 'OpenSans-Bold', fontSize: ratio / 70, textAlign: 'left' }],
    ['the card item', { preset: 'item' }, { fontFamily: 'OpenSans-ExtraBold', fontSize: ratio / 45, textAlign: 'center' }],
    ['a hint at another weight', { preset: 'hint', weight: 600 }, { fontFamily: 'OpenSans-SemiBold', fontSize: 15, textAlign: 'center' }],
    ['a weight alone', { weight: 500 }, { fontFamily: 'OpenSans-Medium', textAlign: 'left' }],
    [
      'a preset under the caller style',
      { preset: 'title', style: { fontSize: 40, color: 'white' } },
      { fontFamily: 'OpenSans-Bold', fontSize: 40, textAlign: 'center', color: 'white' },
    ],
  ])('%s', async (_what, props, expected) => {
    await render(<Text testID="txt" {...props} />);
    expect(styleOf('txt')).toEqual({ color: '#18181b', ...expected });
    expect(screen.getByTestId('txt').props.maxFontSizeMultiplier).toBe(1.2);
  });
});
