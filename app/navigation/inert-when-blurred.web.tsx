import React, { useEffect, useRef } from "react";
import { StyleSheet, View } from "react-native";
import type { InertWhenBlurredProps } from "./inert-when-blurred-props";

/**
 * The browser keeps the tabs not shown in the page, hidden from the reader but with their
 * buttons still reachable with Tab. Such a tab is made inert until it is chosen again. A
 * sheet over the tabs leaves the chosen tab as it is: the sheet hides it itself, and gives
 * the focus back into it when it closes.
 */
export function InertWhenBlurred({ routeKey, navigation, children }: InertWhenBlurredProps) {
  const box = useRef<View>(null);
  useEffect(() => {
    const apply = () => {
      const node = box.current as unknown as HTMLElement | null;
      const state = navigation.getState();
      if (node) node.inert = state.routes[state.index]?.key !== routeKey;
    };
    apply();
    return navigation.addListener("state", apply);
  }, [navigation, routeKey]);
  return (
    <View ref={box} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
