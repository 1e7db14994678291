import { render, waitFor } from '@testing-library/react-native';
import lottie from 'lottie-web/build/player/lottie_svg';

import questionAnimation from '../../assets/animations/question.json';
import { LottieView } from '../LottieView.web';

jest.mock('lottie-web/build/player/lottie_svg', () => ({
  __esModule: true,
  default: { loadAnimation: jest.fn() },
}));

const loadAnimation = lottie.loadAnimation as jest.Mock;

test('the web player draws the data with the SVG renderer, looping from the start, and is destroyed on unmount', async () => {
  const destroy = jest.fn();
  loadAnimation.mockReturnValue({ destroy });
  const view = await render(<LottieView source={questionAnimation} testID="anim" />);

  // The player's script loads when the first animation shows.
  await waitFor(() => expect(loadAnimation).toHaveBeenCalledTimes(1));
  const options = loadAnimation.mock.calls[0][0];
  expect(options).toMatchObject({ renderer: 'svg', loop: true, autoplay: true });
  expect(options.container).toBeTruthy();
  expect(options.animationData).toEqual(questionAnimation);
  // lottie-web writes into the data it gets; the shared module value must not be handed over
  expect(options.animationData).not.toBe(questionAnimation);
  expect(options.path).toBeUndefined();

  await view.unmount();
  expect(destroy).toHaveBeenCalledTimes(1);
});
