import type { ParamListBase, StackNavigationState } from '@react-navigation/native';

/** The root stack's state through a navigation ref, with the screens drawn ahead. */
export function stackOf(ref: { getRootState(): unknown }): StackNavigationState<ParamListBase> {
  const state = ref.getRootState() as StackNavigationState<ParamListBase> | undefined;
  if (!state) throw new Error('the navigator has no state yet');
  return state;
}
