import { useCallback, useEffect, useState } from "react";
import { BackHandler } from "react-native";
import type {
  NavigationAction,
  NavigationContainerRefWithCurrent,
  NavigationState,
  ParamListBase,
  PartialState,
  Router,
} from "@react-navigation/native";
import type { KeyValueStorage } from "../platform/storage";

/** Storage key of the saved navigation state. */
export const NAVIGATION_PERSISTENCE_KEY = "NAVIGATION_STATE";

/**
 * Whether a launch resumes the saved navigation state. Off: every launch has to run the
 * start-up screen, which fetches the client record the other screens draw with.
 */
export const RESTORE_NAVIGATION_STATE = false;

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * Router overrides for every stack (`UNSTABLE_router`): navigating to a route that is
 * already in the stack returns to it, removing the screens above it, and merges the new
 * parameters into its old ones. The screens rely on this (a screen reached again by name
 * must not be stacked twice); the library does it only when asked per call.
 */
export function returnToExistingRoute<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type !== "NAVIGATE") return original.getStateForAction(state, action, options);
      const payload = { ...action.payload, pop: true, merge: true };
      return original.getStateForAction(state, { ...action, payload }, options);
    },
  };
}

/** The name of the deepest shown route. */
export function getActiveRouteName(state: AnyState): string | undefined {
  const route = state.routes[state.index ?? 0];
  if (!route) return undefined;
  return route.state ? getActiveRouteName(route.state) : route.name;
}

/** Routes on which Back is left to the platform, which closes the app. */
const EXIT_ROUTES: readonly string[] = ["welcome"];

export function canExit(routeName: string | undefined): boolean {
  return routeName !== undefined && EXIT_ROUTES.includes(routeName);
}

type NavigationHandle = NavigationContainerRefWithCurrent<ParamListBase>;

/**
 * Handles the hardware Back button for as long as the calling view exists: goes back where
 * any navigator can, and leaves the press to the platform (which closes the app) on a route
 * the exit test names or when nothing can go back.
 */
export function useBackButtonHandler(ref: NavigationHandle, exitTest: (routeName: string | undefined) => boolean) {
  // Installed anew after every build of the calling view, on purpose without dependencies:
  // the navigation container, mounted later by that same view, installs a Back handler of
  // its own, and handlers are asked newest first. Re-installing after each build keeps this
  // one the first asked, so its exit test is not overruled by the container going back; it
  // also makes every press use the newest exit test.
  useEffect(() => {
    const onBackPress = () => {
      if (!ref.isReady()) return false;
      const state = ref.getRootState();
      if (state && exitTest(getActiveRouteName(state))) {
        // Declining the press would let the container go back; exit as the platform would.
        BackHandler.exitApp();
        return true;
      }
      if (ref.canGoBack()) {
        ref.goBack();
        return true;
      }
      return false;
    };
    const subscription = BackHandler.addEventListener("hardwareBackPress", onBackPress);
    return () => subscription.remove();
  });
}

/** What is saved of a navigation state: the route names and how they nest, nothing more. */
export interface SavedNavigationState {
  index?: number;
  routes: { name: string; state?: SavedNavigationState }[];
}

/**
 * The state without what the routes were given: parameters carry the e-mail check, the
 * participant's name and number, alerts and conversations, none of which belongs in storage
 * that nothing reads back.
 */
export function withoutParams(state: AnyState): SavedNavigationState {
  return {
    index: state.index,
    routes: state.routes.map((route) =>
      route.state ? { name: route.name, state: withoutParams(route.state) } : { name: route.name },
    ),
  };
}

export interface NavigationPersistence {
  /** The state to start from; none unless restoring is on and something was stored. */
  initialNavigationState: NavigationState | undefined;
  /** Hand to the navigation container: saves every new state. */
  onNavigationStateChange: (state: NavigationState | undefined) => void;
  /** False only while a stored state is still being read. */
  isRestored: boolean;
}

/**
 * Saves the navigation state, names and structure only, under the key on every change,
 * replacing the previous value.
 * With `restore` on, the stored state is read once and handed back as the initial state.
 */
export function useNavigationPersistence(
  storage: KeyValueStorage,
  key: string,
  restore: boolean = RESTORE_NAVIGATION_STATE,
): NavigationPersistence {
  const [initialNavigationState, setInitialNavigationState] = useState<NavigationState | undefined>(undefined);
  const [isRestored, setIsRestored] = useState(!restore);

  useEffect(() => {
    if (!restore) return;
    let cancelled = false;
    storage
      .getItem(key)
      .then((text) => {
        if (!cancelled && text) setInitialNavigationState(JSON.parse(text) as NavigationState);
      })
      .catch(() => {
        // An unreadable or damaged value only means starting from the first screens.
      })
      .finally(() => {
        if (!cancelled) setIsRestored(true);
      });
    return () => {
      cancelled = true;
    };
    // Read once, at the first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onNavigationStateChange = useCallback(
    (state: NavigationState | undefined) => {
      if (!state) return;
      let text: string;
      try {
        text = JSON.stringify(withoutParams(state));
      } catch {
        return;
      }
      // Not awaited; a failed write is superseded by the next change.
      storage.setItem(key, text).catch(() => {});
    },
    [storage, key],
  );

  return { initialNavigationState, onNavigationStateChange, isRestored };
}
