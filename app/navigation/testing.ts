// Test helpers for reading the navigator state by route path.
import type { NavigationState, PartialState } from '@react-navigation/native';
import { getTopLevelNavigatorForTests } from './navigationService';

type AnyState = NavigationState | PartialState<NavigationState>;

export function getTopLevelState(): AnyState | undefined {
  return getTopLevelNavigatorForTests()?.getRootState();
}

/** The history of the stack reached by following the given route names from the root. */
export function stackHistory(state: AnyState | undefined, path: string[]): { name: string; params: unknown }[] {
  let current = state;
  for (const name of path) {
    const route = current?.routes.find((r) => r.name === name);
    current = route?.state as AnyState | undefined;
  }
  return (current?.routes ?? []).map((r) => ({ name: r.name, params: stripKey(r.params) }));
}

function stripKey(params: unknown): unknown {
  if (!params || typeof params !== 'object') return params;
  const { navKey: _navKey, ...rest } = params as Record<string, unknown>;
  return rest;
}
