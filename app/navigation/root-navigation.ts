import {
  CommonActions,
  NavigationContainerRefWithCurrent,
  NavigationState,
  ParamListBase,
  PartialState,
} from "@react-navigation/native";

// This file is what code outside the screens (the root view's answer to a sign-out) uses to
// navigate, so it must never import screens or stores: that would close an import cycle.

type AnyState = NavigationState | PartialState<NavigationState>;
export type ResetState = PartialState<NavigationState> | NavigationState;

type Handle = NavigationContainerRefWithCurrent<ParamListBase>;

let handle: Handle | undefined;

/**
 * The whole tree as a signed-out participant finds it: the e-mail entry, alone in the main
 * stack, with no sheet over it. A sign-out resets the root to this from wherever it was.
 */
export const SIGNED_OUT_STATE = {
  index: 0,
  routes: [{ name: "main", state: { index: 0, routes: [{ name: "onboarding" }] } }],
} as const satisfies ResetState;

/**
 * What a sign-out shows: the whole navigation tree replaced, whichever sheets were open over
 * whichever stack, so nothing of the signed-in screens stays under the e-mail entry for Back
 * to return to. The root view registers it as the environment's `onSignedOut`.
 */
export function showSignedOut() {
  RootNavigation.resetRoot(SIGNED_OUT_STATE);
}

/** Binds `RootNavigation` to the root view's navigation container. */
export function setRootNavigation(ref: Handle | undefined) {
  handle = ref;
}

function ready(): Handle | undefined {
  return handle?.isReady() ? handle : undefined;
}

/**
 * The navigators currently shown, outermost first: the root navigator, then the navigator
 * of each shown route that holds one. Only navigators that were built have a `key`.
 */
export function shownNavigators(root: AnyState | undefined): NavigationState[] {
  const chain: NavigationState[] = [];
  let state: AnyState | undefined = root;
  while (state && state.key && state.routeNames) {
    chain.push(state as NavigationState);
    const route = state.routes[state.index ?? 0] as { state?: AnyState } | undefined;
    state = route?.state;
  }
  return chain;
}

/**
 * The navigator a reset lands on: the innermost shown one that has a route of every name in
 * the new state, as a reset issued from the shown screen would find it.
 */
export function resetTarget(root: AnyState | undefined, next: ResetState): NavigationState | undefined {
  const names = next.routes.map((route) => route.name);
  return shownNavigators(root)
    .reverse()
    .find((navigator) => names.every((name) => navigator.routeNames.includes(name)));
}

/**
 * Navigation for code outside the screens. Until the root view has bound it, and while the
 * container is not ready, every call does nothing.
 */
export const RootNavigation = {
  navigate(name: string, params?: object) {
    ready()?.navigate(name, params);
  },

  goBack() {
    const ref = ready();
    if (ref?.canGoBack()) ref.goBack();
  },

  reset(state: ResetState) {
    const ref = ready();
    if (!ref) return;
    // The container on its own would hand the reset to the root navigator, which has none
    // of the main stack's routes; aim it at the navigator that does.
    const target = resetTarget(ref.getRootState(), state);
    if (target) ref.dispatch({ ...CommonActions.reset(state), target: target.key });
  },

  resetRoot(state?: ResetState) {
    ready()?.resetRoot(state);
  },

  getRootState(): NavigationState | Record<string, never> {
    return ready()?.getRootState() ?? {};
  },
};
