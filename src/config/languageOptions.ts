import type { LanguageOption } from './types';

export const language_options: readonly LanguageOption[] = [
  { key: 'en', value: 'en', emoji: '🇺🇸', label: 'English', isRTL: false },
  { key: 'fr', value: 'fr', emoji: '🇫🇷', label: 'French', isRTL: false },
  { key: 'es', value: 'es', emoji: '🇪🇸', label: 'Spanish', isRTL: false },
  { key: 'ar', value: 'ar', emoji: '🇸🇦', label: 'Arabic', isRTL: true },
  { key: 'de', value: 'de', emoji: '🇩🇪', label: 'German', isRTL: false },
  { key: 'sv', value: 'sv', emoji: '🇸🇪', label: 'Swedish', isRTL: false },
  { key: 'ja', value: 'ja', emoji: '🇯🇵', label: 'Japanese', isRTL: false },
  { key: 'ru', value: 'ru', emoji: '🇷🇺', label: 'Russian', isRTL: false },
];
