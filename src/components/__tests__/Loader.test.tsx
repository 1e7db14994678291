import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import questionAnimation from '../../assets/animations/question.json';
import { Loader } from '../Loader';

jest.mock('../../i18n', () => ({ translate: (key: string) => `translated:${key}` }));

const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
// The native player receives the animation serialised.
const playing = () => {
  const view = screen.getByTestId('loader-animation');
  return { data: JSON.parse(view.props.sourceJson), autoPlay: view.props.autoPlay, loop: view.props.loop };
};

describe('Loader', () => {
  test('without a caption shows the question animation and an empty caption', async () => {
    await render(<Loader />);
    expect(playing()).toEqual({ data: questionAnimation, autoPlay: true, loop: true });
    expect(screen.getByTestId('loader-item-name')).toHaveTextContent('', { exact: true });
    expect(style('loader-container')).toMatchObject({ position: 'absolute', zIndex: 100, backgroundColor: 'transparent' });
  });

  test('shows the caption exactly as given, not as a translation key', async () => {
    await render(<Loader loadingText="get_started" />);
    expect(screen.getByTestId('loader-item-name')).toHaveTextContent('get_started', { exact: true });
    expect(style('loader-item-name')).toMatchObject({ position: 'absolute', bottom: 16, textAlign: 'center' });
  });

  test("a caller's layout and colour properties win over the container's own", async () => {
    await render(<Loader zIndex={10000} backgroundColor="rgba(219, 219, 219, 0.5)" top={0} left={0} right={0} bottom={0} />);
    expect(style('loader-container')).toMatchObject({
      zIndex: 10000,
      backgroundColor: 'rgba(219, 219, 219, 0.5)',
      top: 0,
      bottom: 0,
    });
  });

  test('plays a given animation, with its extra style after the default one', async () => {
    const other = { ...questionAnimation, nm: 'other' };
    await render(<Loader animation={other} animationStyle={{ width: 120 }} />);
    expect(playing().data.nm).toBe('other');
    expect(style('loader-animation')).toMatchObject({ position: 'absolute', width: 120, height: 200 });
  });
});
