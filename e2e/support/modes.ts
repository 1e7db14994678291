/** The mode cards as players must see them, in order. */
export const MODE_CARDS = [
  {
    key: 'get_started',
    title: 'Get Started',
    subtitle: 'Light and fun questions to break the ice and warm up the group for unforgettable moments.',
  },
  {
    key: 'custom_game',
    title: 'Custom Game',
    subtitle: 'Add your own questions and dares, and let our AI create the perfect vibe for your group!',
  },
  {
    key: 'spicy',
    title: 'Spicy',
    subtitle: 'Bold and provocative questions to turn up the heat and add a daring, sexy twist to your game.',
  },
  {
    key: 'for_party',
    title: 'Party',
    subtitle: 'Playful and intense questions designed to create tension and spark lively debates. Arguments likely!',
  },
  {
    key: 'cheeky',
    title: 'Cheeky',
    subtitle: 'Fun and playful questions to add excitement and keep the group entertained!',
  },
] as const;
