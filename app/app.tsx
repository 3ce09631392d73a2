import React, { useEffect, useState } from "react";
import { initialWindowMetrics, SafeAreaProvider } from "react-native-safe-area-context";
import { useNavigationContainerRef } from "@react-navigation/native";
import Toast from "react-native-toast-message";
import { AlertHost } from "./platform/alert/alert-host";
import { ActionSheetHost } from "./platform/action-sheet/action-sheet-host";
import { storage } from "./platform/storage";
import { updates } from "./platform/updates";
import { RootStore } from "./models/root-store/root-store";
import { RootStoreProvider } from "./models/root-store/root-store-context";
import { setRootStore } from "./models/root-store/root-store-handle";
import { setupRootStore } from "./models/root-store/setup-root-store";
import { attachChatToSession, resizeOutgoingPhoto } from "./models/chat/chat-services";
import { getEnv } from "mobx-state-tree";
import type { Environment } from "./models/environment";
import { toastConfig } from "./components/toast/toast-config";
import { useAppFonts } from "./theme/fonts";
import type { RootParamList } from "./navigation/param-lists";
import { RootNavigator } from "./navigation/root-navigator";
import { setRootNavigation } from "./navigation/root-navigation";
import {
  canExit,
  NAVIGATION_PERSISTENCE_KEY,
  useBackButtonHandler,
  useNavigationPersistence,
} from "./navigation/navigation-utilities";

/**
 * The root view. Nothing is shown, and nothing is requested, until the root store exists;
 * then the navigation tree, the web alert host, and the toast host above everything.
 */
export function App() {
  const [rootStore, setStore] = useState<RootStore | undefined>(undefined);
  const [fontsLoaded, fontError] = useAppFonts();
  const navigationRef = useNavigationContainerRef<RootParamList>();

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
    setupRootStore().then((store) => {
      if (cancelled) return;
      setRootStore(store);
      // chat: the connection follows the session from here on.
      attachChatToSession(store, getEnv<Environment>(store).chat, { resizeImage: resizeOutgoingPhoto });
      setStore(store);
    });
    return () => {
      cancelled = true;
    };
  }, []);

  // A font that failed to load falls back to the platform's face rather than blocking the app.
  const fontsSettled = fontsLoaded || fontError !== null;
  if (!rootStore || !fontsSettled || !isRestored) return null;

  return (
    <RootStoreProvider value={rootStore}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <RootNavigator
          navigationRef={navigationRef}
          initialState={initialNavigationState}
          onStateChange={onNavigationStateChange}
        />
        <AlertHost />
        <ActionSheetHost />
        <Toast config={toastConfig} />
      </SafeAreaProvider>
    </RootStoreProvider>
  );
}
