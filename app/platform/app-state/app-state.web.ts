import type { AppStateService } from "./index";

/**
 * The web preview counts as always in front: a browser tab in the background keeps its
 * connections, and nothing there asks the app to stop work behind the participant's back.
 */
export const platformAppState: AppStateService = {
  active: () => true,
  onChange: () => () => {},
};
