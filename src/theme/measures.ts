import { Dimensions } from 'react-native';

// Read once when the theme loads: the layout is sized for the window the app starts in, and a later
// resize (split screen, a browser window dragged wider) is deliberately not followed.
const window = Dimensions.get('window');

export const width = window.width;
export const height = window.height;
/**
 * A size unit that grows with the screen: the sum of the two sides (not their quotient).
 * Controls and text are sized as a fraction of it, e.g. a dialog button is `ratio / 9` wide.
 */
export const ratio = width + height;
