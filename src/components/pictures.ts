import type { ImageSourcePropType } from 'react-native';

import { images } from '../assets/images';

/** The picture table of `Icon`'s IMAGE kind. */
export const PICTURES: Readonly<Record<string, ImageSourcePropType>> = {
  gift: images.gift,
};
