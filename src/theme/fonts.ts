/** Font family per weight. Each family is one registered face, so styles set the family, never `fontWeight`. */
export const fonts = {
  300: 'OpenSans-Light',
  400: 'OpenSans-Regular',
  500: 'OpenSans-Medium',
  600: 'OpenSans-SemiBold',
  700: 'OpenSans-Bold',
  800: 'OpenSans-ExtraBold',
} as const;

export type FontWeightKey = keyof typeof fonts;
