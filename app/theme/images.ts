import type { ImageSourcePropType } from "react-native";

/** Pictures shipped with the app. */
export const images = {
  /** Stands in for a conversation that has no picture of its own. */
  chatPlaceholder: require("../images/chat-placeholder.png") as ImageSourcePropType,
};
