/** Colour scales of the app. Everything else in the theme picks its colours from these tables. */

export const primarySchemeVariants = {
  10: '#a6daff',
  50: '#82c8fa',
  100: '#2F88F9',
} as const;

/** A grey scale from dark to white, with one light cyan step at 100. */
export const secondarySchemeVariants = {
  50: '#18181b',
  100: '#e2f4f9',
  200: '#3f3f46',
  300: '#52525b',
  400: '#71717a',
  500: '#a1a1aa',
  600: '#d4d4d8',
  700: '#e4e4e7',
  800: '#f4f4f5',
  900: '#ffffff',
} as const;

export const status = {
  background_success: '#ECFCE5',
  text_success: '#198155',
  background_error: '#FFE5E5',
  text_error: '#D3180C',
  background_warning: '#FFEFD7',
  text_warning: '#A05E03',
} as const;

export const link = '#067DFF';
