import type { ImageSourcePropType } from 'react-native';

/** The picture table of `Icon`'s IMAGE kind. */
export const PICTURES: Readonly<Record<string, ImageSourcePropType>> = {
  gift: require('../assets/icons/png/gift.png'),
};
