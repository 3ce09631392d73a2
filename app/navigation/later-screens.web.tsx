import React, { Component, ComponentType, ReactNode, Suspense, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import type * as SignedIn from "./signed-in-screens";

type SignedInModule = typeof SignedIn;

// The screens after the onboarding come as a separate piece of the web export, fetched when
// first needed (or ahead of need by `preloadLaterScreens`), so the first screen is drawn
// from a smaller script.
let pending: Promise<SignedInModule> | undefined;
function load(): Promise<SignedInModule> {
  pending ??= import("./signed-in-screens").catch((error: unknown) => {
    // A failed fetch (the line dropped) is tried again the next time a screen needs it.
    pending = undefined;
    throw error;
  });
  return pending;
}

export const LATER_SCREEN_FAILED = "This screen could not be loaded.";

/** A screen whose piece could not be fetched says so and offers to fetch it again. */
class LoadFailure extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.failure}>
        <Text style={styles.text}>{LATER_SCREEN_FAILED}</Text>
        <Pressable
          accessibilityRole="button"
          style={styles.button}
          onPress={() => {
            this.props.onRetry();
            this.setState({ failed: false });
          }}
        >
          <Text style={styles.text}>Try again</Text>
        </Pressable>
      </View>
    );
  }
}

/* eslint-disable @typescript-eslint/no-explicit-any */
function later(pick: (module: SignedInModule) => ComponentType<any>): () => ComponentType<any> {
  const makeLazy = () => React.lazy(() => load().then((module) => ({ default: pick(module) })));
  let Lazy = makeLazy();
  function LaterScreen(props: any) {
    const [, setAttempt] = useState(0);
    return (
      <LoadFailure
        onRetry={() => {
          // A lazy component keeps its first failure: a new one fetches again.
          Lazy = makeLazy();
          setAttempt((n) => n + 1);
        }}
      >
        <Suspense fallback={null}>
          <Lazy {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  return () => LaterScreen;
}
/* eslint-enable @typescript-eslint/no-explicit-any */

export const studyCheck = later((m) => m.StudyCheck);
export const homeTabs = later((m) => m.HomeTabs);
export const updateProfile = later((m) => m.UpdateProfileScreen);
export const chatNavigator = later((m) => m.ChatNavigator);
export const studyInfo = later((m) => m.StudyInfo);
export const alertDetail = later((m) => m.AlertDetail);

/** Fetches the later screens ahead of need; a failure is left to the screen that needs them. */
export function preloadLaterScreens() {
  load().catch(() => undefined);
}

const styles = StyleSheet.create({
  failure: { flex: 1, alignItems: "center", justifyContent: "center", padding: 24, backgroundColor: "#FFFFFF" },
  text: { fontSize: 16, color: "#1A1A1A", textAlign: "center" },
  button: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 12, borderRadius: 8, borderWidth: 1, borderColor: "#1A1A1A" },
});
