import {
  CommonActions,
  StackActions,
  type NavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { routePaths, type RootStackParamList, type RouteName, type ScreenParams } from './routes';

type TopLevelNavigator = NavigationContainerRef<RootStackParamList>;

let topLevelNavigator: TopLevelNavigator | null = null;

/** Called once by the root as soon as the app navigator exists. */
export function setTopLevelNavigator(navigator: TopLevelNavigator | null): void {
  topLevelNavigator = navigator;
}

function requireNavigator(): TopLevelNavigator {
  if (!topLevelNavigator) throw new Error('Navigation used before the app navigator exists');
  return topLevelNavigator;
}

type NestedParams = {
  screen: string;
  params?: object;
  merge: true;
  pop: true;
  initial: false;
};

/**
 * The nested navigation for a route path: each level returns to an entry of that name when
 * its history has one (merging the parameters) and pushes otherwise. `initial: false` makes a
 * tab or stack seen for the first time start at its own first screen and then open the
 * target on top, so its back action still leads somewhere sensible.
 */
export function buildNestedParams(path: readonly string[], params: object | undefined): object | undefined {
  let nested: object | undefined = params;
  for (let level = path.length - 1; level >= 1; level -= 1) {
    const inner: NestedParams = { screen: path[level], merge: true, pop: true, initial: false };
    if (nested !== undefined) inner.params = nested;
    nested = inner;
  }
  return nested;
}

/**
 * The container hands an action to the focused, innermost navigator first; a tab stack has
 * its own route named `Home`, so root-level navigation must name the root stack as its target.
 */
function dispatchToRoot(action: ReturnType<typeof CommonActions.navigate>): void {
  const navigator = requireNavigator();
  const rootKey = navigator.getRootState()?.key;
  navigator.dispatch(rootKey ? { ...action, target: rootKey } : action);
}

/**
 * Shows a route wherever it lies in the tree. A `key` that no entry of the target stack has
 * always pushes a new entry; it is set on the innermost stack entry only (the drawer and
 * tab routers would drop a navigation whose key matches none of their routes).
 */
export function navigate<Name extends RouteName>(routeName: Name, params?: ScreenParams[Name], key?: string): void {
  const path = routePaths[routeName];
  const leafParams = key === undefined ? params : { ...(params ?? {}), navKey: key };
  const rootParams = buildNestedParams(path, leafParams);
  dispatchToRoot(CommonActions.navigate(path[0], rootParams, { merge: true, pop: true }));
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The innermost stack on the focused path whose history holds more than one entry. */
export function findInnermostPoppableStack(state: AnyState | undefined): string | undefined {
  let found: string | undefined;
  let current: AnyState | undefined = state;
  while (current) {
    if (current.type === 'stack' && current.routes.length > 1 && current.key) found = current.key;
    const index = current.index ?? current.routes.length - 1;
    current = current.routes[index]?.state as AnyState | undefined;
  }
  return found;
}

/** Closes the current entry of the innermost stack that has more than one entry. */
export function goBack(): void {
  const navigator = requireNavigator();
  const target = findInnermostPoppableStack(navigator.getRootState());
  if (target) navigator.dispatch({ ...StackActions.pop(), target });
}

const resetListeners = new Set<() => void>();

/**
 * Work that aims at the history as it was (a notification waiting to open its screen) is
 * dropped when the history is replaced; such work subscribes here.
 */
export function addResetListener(listener: () => void): () => void {
  resetListeners.add(listener);
  return () => resetListeners.delete(listener);
}

/** Replaces the whole root history with the single named root route. */
export function resetPage(routeName: keyof RootStackParamList, params?: object): void {
  requireNavigator().resetRoot({ index: 0, routes: [{ name: routeName, params }] });
  for (const listener of [...resetListeners]) listener();
}

/** The route names of the root stack's history, oldest first (for the shell and its tests). */
export function rootHistory(): string[] {
  return topLevelNavigator?.getRootState()?.routes.map((route) => route.name) ?? [];
}

/** The name of the screen shown (the innermost focused route). */
export function currentRouteName(): string | undefined {
  return topLevelNavigator?.getCurrentRoute()?.name;
}

export function getTopLevelNavigatorForTests(): TopLevelNavigator | null {
  return topLevelNavigator;
}
