import type { ImageSourcePropType } from 'react-native';

import { images } from '../assets/images';

/** The picture table of `Icon`'s IMAGE kind. */
export const PICTURES = {
  gift: images.gift,
} as const satisfies Readonly<Record<string, ImageSourcePropType>>;

export type PictureName = keyof typeof PICTURES;
