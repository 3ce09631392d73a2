import { useStores } from "../models/root-store/root-store-context";
import type { AppStyle } from "../records/app-style";

/**
 * The research client's look, for drawing. It is read from the configuration store while the
 * component draws, so an observer component that calls it is drawn again when the client
 * record arrives or changes; a component that is not an observer keeps the look it was
 * drawn with until its parent draws it again.
 */
export function useAppStyle(): AppStyle {
  return useStores().config.getAppStyle();
}
