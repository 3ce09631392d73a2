import React, { ReactNode } from "react";
import { StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { RenderBoundary } from "../components/render-boundary";
import { ListNotice } from "../components/list-notice";
import { useAppStyle } from "../components/use-app-style";

export const SCREEN_FAILED = "This screen could not be shown.";
const TEXTS = { empty: "", failed: SCREEN_FAILED };

/**
 * Every navigator's `screenLayout`: a screen that fails to draw shows a notice with "Try
 * again" in its own place, while the tabs, the sheets and the other screens go on working.
 */
export function screenBoundary({ children }: { children: ReactNode }) {
  return <RenderBoundary fallback={(retry) => <ScreenFailed onRetry={retry} />}>{children}</RenderBoundary>;
}

const ScreenFailed = observer(function ScreenFailed({ onRetry }: { onRetry(): void }) {
  const appStyle = useAppStyle();
  return (
    <View style={[styles.screen, { backgroundColor: appStyle.bgColor01 }]}>
      <ListNotice testID="screen" kind="failed" texts={TEXTS} onRetry={onRetry} />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: "center", padding: 24 },
});
