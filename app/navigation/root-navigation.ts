import type { NavigationContainerRefWithCurrent, NavigationState, ParamListBase, PartialState } from "@react-navigation/native";

// This file is what code outside the screens (the root view's answer to a sign-out) uses to
// navigate, so it must never import screens or stores: that would close an import cycle.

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
 * Navigation for code outside the screens. Until the root view has bound it, and while the
 * container is not ready, every call does nothing.
 */
export const RootNavigation = {
  resetRoot(state?: ResetState) {
    ready()?.resetRoot(state);
  },
};
