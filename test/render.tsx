import React, { ReactElement, ReactNode } from "react";
import { render, RenderOptions, screen } from "@testing-library/react-native";
import { StyleSheet, TextStyle } from "react-native";
import type { ReactTestInstance } from "react-test-renderer";
import * as Font from "expo-font";
import { NavigationContainer, NavigationContainerRefWithCurrent, ParamListBase } from "@react-navigation/native";
import { Metrics, SafeAreaProvider } from "react-native-safe-area-context";
import { AppStyleSnapshotIn } from "../app/records/app-style";
import { APP_STYLE_FIXTURE } from "./app-style-fixture";
import { Environment, EnvironmentSettings } from "../app/models/environment";
import { Api } from "../app/services/api/api";
import { RootStore, RootStoreModel, RootStoreSnapshotIn } from "../app/models/root-store/root-store";
import { RootStoreProvider } from "../app/models/root-store/root-store-context";
import { credentialHeaders } from "../app/records/credential";
import { deviceAdapter } from "../app/platform/device";
import { FakeDevice } from "../app/platform/device/fake";
import { APP_FONTS } from "../app/theme/fonts";

export { APP_STYLE_FIXTURE };

/** A phone with no notch: insets are zero, so paddings in tests are the components' own. */
export const TEST_WINDOW_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A signed-out store after the start-up sequence: a client record with the fixture look. */
export function testStoreSnapshot(appStyle: AppStyleSnapshotIn = APP_STYLE_FIXTURE): RootStoreSnapshotIn {
  return {
    config: {
      state: "done",
      client: { id: "7", name: "Demo Research", apiUrl: "api.demo.test/api/v1", appStyle, stickers: [] },
    },
  };
}

/**
 * A root store on a real environment. The Api reads the device when it is set up, so the
 * fake device goes in first (and stays for the rest of the file's tests).
 */
export function createTestStore(snapshot: RootStoreSnapshotIn = testStoreSnapshot(), settings: EnvironmentSettings = {}): RootStore {
  deviceAdapter.replace(new FakeDevice());
  const env = new Environment(new Api(), settings);
  let store: RootStore | undefined;
  // As in the app: the backend client asks this store's session for its credentials.
  env.api.setup({ credentials: () => credentialHeaders(store?.app) });
  store = RootStoreModel.create(snapshot, env);
  return store;
}

export interface RenderWithStoresOptions extends Omit<RenderOptions, "wrapper"> {
  /** The store to render under; a fresh one with the fixture look otherwise. */
  store?: RootStore;
  /** Puts a navigation container around the element (which may then hold a navigator). */
  navigation?: boolean;
  navigationRef?: NavigationContainerRefWithCurrent<ParamListBase>;
}

/** Renders as the app does: under the root store and the safe-area provider, optionally navigable. */
export function renderWithStores(ui: ReactElement, options: RenderWithStoresOptions = {}) {
  const { store = createTestStore(), navigationRef, navigation = navigationRef !== undefined, ...renderOptions } = options;
  function Wrapper({ children }: { children: ReactNode }) {
    const content = navigation ? <NavigationContainer ref={navigationRef}>{children}</NavigationContainer> : children;
    return (
      <RootStoreProvider value={store}>
        <SafeAreaProvider initialMetrics={TEST_WINDOW_METRICS}>{content}</SafeAreaProvider>
      </RootStoreProvider>
    );
  }
  return { store, ...render(ui, { ...renderOptions, wrapper: Wrapper }) };
}

/**
 * Loads the app's fonts before the file's tests, as the root view does before the first
 * screen; icons otherwise draw an empty text first and fill in after an unawaited update.
 */
export function loadAppFontsBeforeAll() {
  beforeAll(() => Font.loadAsync(APP_FONTS));
}

/** What an icon drew: its font family and the glyph's code point, or null for nothing drawn. */
export function drawnGlyph(testID: string): { fontFamily: string; codePoint: number; fontSize?: number; color?: string } | null {
  const found = screen.queryByTestId(testID, { includeHiddenElements: true });
  if (!found) return null;
  const style = StyleSheet.flatten(found.props.style) as TextStyle;
  const text = textContent(found);
  return { fontFamily: String(style.fontFamily), codePoint: text.codePointAt(0) ?? 0, fontSize: style.fontSize, color: style.color as string | undefined };
}

function textContent(node: ReactTestInstance | string): string {
  if (typeof node === "string") return node;
  return node.children.map(textContent).join("");
}
