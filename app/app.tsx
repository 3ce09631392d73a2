import React, { useEffect, useState } from "react";
import { Dimensions } from "react-native";
import { initialWindowMetrics, Metrics, SafeAreaProvider } from "react-native-safe-area-context";
import { NavigationContainerRefWithCurrent, ParamListBase, useNavigationContainerRef } from "@react-navigation/native";
import { AlertHost } from "./platform/alert/alert-host";
import { ActionSheetHost } from "./platform/action-sheet/action-sheet-host";
import { storage } from "./platform/storage";
import { updates } from "./platform/updates";
import { RootStore } from "./models/root-store/root-store";
import { RootStoreProvider } from "./models/root-store/root-store-context";
import { setupRootStore } from "./models/root-store/setup-root-store";
import { takeEarlyRootStore } from "./models/root-store/early-setup";
import { attachChatToSession, resizeOutgoingPhoto } from "./models/chat/chat-services";
import { getEnv } from "mobx-state-tree";
import type { Environment } from "./models/environment";
import { AppFailed } from "./components/app-failed";
import { RenderBoundary } from "./components/render-boundary";
import { ToastHost } from "./components/toast/toast-host";
import { useAfterFirstPaint } from "./components/use-after-first-paint";
import { useAfterStartUp } from "./navigation/use-after-start-up";
import { loadFacesAfterStartUp, useAppFonts } from "./theme/load-fonts";
import type { RootParamList } from "./navigation/param-lists";
import { usePreloadedScreens } from "./navigation/main-navigator";
import { RootNavigator } from "./navigation/root-navigator";
import { beginStartUp } from "./screens/load-data/load-data-screen";
import { setRootNavigation, showSignedOut } from "./navigation/root-navigation";
import {
  canExit,
  NAVIGATION_PERSISTENCE_KEY,
  useBackButtonHandler,
  useNavigationPersistence,
} from "./navigation/navigation-utilities";

/**
 * The window's insets as the platform gives them before the first layout. A browser gives
 * none until the page has been laid out once; the window's size with no insets lets the
 * first screen draw at once, and the measured insets replace them right after.
 */
function startingMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get("window");
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/**
 * The action sheet and the toasts answer what a participant does, never the start-up: in a
 * browser they join once the first screen after it is painted, so neither waits for them,
 * and the faces of the other screens are fetched then; the screens after the onboarding are
 * fetched a while after that.
 */
function HostsAfterStartUp({ navigation }: { navigation: NavigationContainerRefWithCurrent<ParamListBase> }) {
  const over = useAfterStartUp(navigation);
  usePreloadedScreens(over);
  useEffect(() => {
    if (over) loadFacesAfterStartUp();
  }, [over]);
  if (!over) return null;
  return (
    <>
      <ActionSheetHost />
      <ToastHostAfterPaint />
    </>
  );
}

/** The toast host, with its library, a frame after the action sheet's: each mounts in a short task of its own. */
function ToastHostAfterPaint() {
  return useAfterFirstPaint() ? <ToastHost /> : null;
}

/**
 * Makes a new root store the app's: its sign-out shown by the navigation, the chat following
 * its session from the moment the chat is first used, and the start-up's requests under way.
 */
export function prepareRootStore(store: RootStore): RootStore {
  const env = getEnv<Environment>(store);
  env.onSignedOut(showSignedOut);
  env.wireChat((chat) => attachChatToSession(store, chat, { resizeImage: resizeOutgoingPhoto }));
  beginStartUp(store);
  return store;
}

/**
 * The root view. Nothing is shown, and nothing is requested, until the root store exists;
 * then the navigation tree, the web alert host, and the toast host above everything.
 */
export function App() {
  const [rootStore, setStore] = useState<RootStore | undefined>(undefined);
  const [fontsLoaded, fontError] = useAppFonts();
  const navigationRef = useNavigationContainerRef<RootParamList>();
  const [safeAreaStart] = useState(startingMetrics);
  const [restarts, setRestarts] = useState(0);

  setRootNavigation(navigationRef);
  useBackButtonHandler(navigationRef, canExit);
  const { initialNavigationState, onNavigationStateChange, isRestored } = useNavigationPersistence(
    storage,
    NAVIGATION_PERSISTENCE_KEY,
  );

  useEffect(() => {
    let cancelled = false;
    // A found update restarts the app into it; a failed check changes nothing.
    updates.applyPendingUpdate();
    const early = takeEarlyRootStore();
    (early ?? setupRootStore()).then((store) => {
      if (cancelled) return;
      if (!early) prepareRootStore(store);
      setStore(store);
    });
    return () => {
      cancelled = true;
    };
  }, []);

  // The boundary's own retry would draw the same tree again; a restart begins at the start-up.
  const restart = () => setRestarts((n) => n + 1);

  // A font that failed to load falls back to the platform's face rather than blocking the app.
  const fontsSettled = fontsLoaded || fontError !== null;
  if (!rootStore || !fontsSettled || !isRestored) return null;

  return (
    <RootStoreProvider value={rootStore}>
      <SafeAreaProvider initialMetrics={safeAreaStart}>
        {/* A restart draws the whole tree anew from the start-up screen, over the stored state as it is. */}
        <RenderBoundary key={restarts} fallback={() => <AppFailed onRestart={restart} />}>
          <RootNavigator
            navigationRef={navigationRef}
            initialState={restarts === 0 ? initialNavigationState : undefined}
            onStateChange={onNavigationStateChange}
          />
          <AlertHost />
          <HostsAfterStartUp navigation={navigationRef} />
        </RenderBoundary>
      </SafeAreaProvider>
    </RootStoreProvider>
  );
}
