/** The fewest texts of one kind that a custom game starts from. */
export const MIN_TEXTS_OF_ONE_KIND = 2;

/** Whether the players gave enough to start: two texts of one kind (one question and one dare are not enough). */
export function canStart(customQuestions: readonly string[], customDares: readonly string[]): boolean {
  return customQuestions.length >= MIN_TEXTS_OF_ONE_KIND || customDares.length >= MIN_TEXTS_OF_ONE_KIND;
}
