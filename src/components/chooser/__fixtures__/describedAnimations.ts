/**
 * Reanimated's animation functions as plain descriptions instead of running animations, for tests
 * that look at which animation a step gives a scale:
 *
 *   jest.mock('react-native-reanimated', () => ({
 *     ...jest.requireActual('react-native-reanimated'),
 *     ...jest.requireActual('../__fixtures__/describedAnimations').describedAnimations,
 *   }));
 */
export const describedAnimations = {
  withSpring: (to: number) => ({ spring: to }),
  withTiming: (to: number, config?: { duration?: number }) => ({ timing: to, ms: config?.duration }),
  withDelay: (ms: number, then: unknown) => ({ delay: ms, then }),
  withSequence: (...legs: unknown[]) => ({ sequence: legs }),
};
