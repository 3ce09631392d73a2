import type { ViewStyle } from "react-native";

type ShadowStyle = Required<Pick<ViewStyle, "elevation" | "shadowRadius" | "shadowColor" | "shadowOpacity" | "shadowOffset">>;

/** Style helpers shared by cards, tiles and list rows. */
export const component = {
  /**
   * Android draws `elevation`; the other keys serve toolkits that draw shadows themselves.
   * Both the elevation and the blur are half of `radius`: the screens' values were tuned
   * against that.
   */
  shadow(colour = "black", opacity = 0.15, offsetX = 3, offsetY = 3, radius = 10): ShadowStyle {
    return {
      elevation: radius / 2,
      shadowRadius: radius / 2,
      shadowColor: colour,
      shadowOpacity: opacity,
      shadowOffset: { width: offsetX, height: offsetY },
    };
  },
};
