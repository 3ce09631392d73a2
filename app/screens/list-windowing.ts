import type { FlatListProps } from "react-native";

/**
 * How the tabs' lists are windowed: about two screens of entries drawn at first, the rest in
 * small batches as the participant scrolls, so a study with a thousand entries opens as fast
 * as one with ten.
 */
export const LIST_WINDOWING = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 8,
  updateCellsBatchingPeriod: 50,
  windowSize: 7,
} as const satisfies Partial<FlatListProps<unknown>>;
