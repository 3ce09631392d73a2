import React, { useCallback, useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";
import type { StackScreenProps } from "@react-navigation/stack";
import { Text } from "../../components/text";
import type { StartUpResult, StartUpStep } from "../../models/config/orlith-config-model";
import type { RootStore } from "../../models/root-store/root-store";
import { useStores } from "../../models/root-store/root-store-context";
import type { MainParamList } from "../../navigation/param-lists";
import { device } from "../../platform/device";
import { places } from "../../platform/places";
import { push } from "../../platform/push";
import { downloadText } from "../../services/api/plain-download";
import { FontIcon } from "../../theme/font-icon";
import { type } from "../../theme/typography";
import { SpinningView } from "../../components/spinning-view";

const INK = "#404040";

/**
 * Starts the push-messaging and place-search services from the client's property list.
 * Runs beside the rest of the start-up and never fails it: whatever goes wrong (download,
 * markup, no "dict") simply leaves the services unstarted.
 */
export async function configureFromPropertyList(address: string): Promise<void> {
  try {
    // Only iOS builds read the file, so the parser is fetched with it rather than at start.
    const [text, { readPropertyList }] = await Promise.all([downloadText(address), import("./property-list")]);
    const entries = readPropertyList(text);
    const value = (key: string) => entries.get(key) ?? "";
    // The app id is the list's GOOGLE_APP_ID (the project id is none); a list without one
    // cannot start push messaging, and is not handed over to fail there.
    const appId = value("GOOGLE_APP_ID");
    if (appId) {
      await push.initializeApp({
        appId,
        apiKey: value("API_KEY"),
        databaseURL: value("DATABASE_URL"),
        projectId: value("PROJECT_ID"),
        storageBucket: value("STORAGE_BUCKET"),
        messagingSenderId: value("GCM_SENDER_ID"),
      });
    }
    const apiKey = value("API_KEY");
    if (apiKey) await places.initialize(apiKey);
  } catch {
    // Nothing to tell the participant; the app works on without these services.
  }
}

/** What the participant is told when a step of the start-up still failed after its retry. */
export const START_UP_FAILED: Record<StartUpStep, string> = {
  connect: "The study settings could not be loaded.",
  language: "The list of languages could not be loaded.",
  profile: "The list of languages could not be loaded.",
  country: "The list of countries could not be loaded.",
};
export const TRY_AGAIN = "Try again";

/** The start-up of this launch; it reports failures in its result, and should it ever throw, it failed all the same. */
function runStartUp({ config, app }: RootStore): Promise<StartUpResult> {
  return config.startUp(app.isSignedIn).then(
    (result) => result,
    (): StartUpResult => ({ kind: "failed", step: "connect" }),
  );
}

// Per root store, the start-up begun before this screen was first drawn, until it takes it.
const begunAhead = new WeakMap<RootStore, Promise<StartUpResult>>();

/**
 * Sends the start-up's requests as soon as the root store exists: the navigation and this
 * screen are drawn while they are under way, instead of before they leave. The screen takes
 * this start-up when it first appears, and runs its own only for "Try again" or a restart.
 */
export function beginStartUp(store: RootStore): void {
  if (!begunAhead.has(store)) begunAhead.set(store, runStartUp(store));
}

const NEXT_ROUTE = { "signed-in": "check", onboarding: "onboarding", "choose-language": "chooseLanguage" } as const;

/** The first screen of every launch: waits while the client's configuration is fetched. */
export function LoadDataScreen({ navigation }: StackScreenProps<MainParamList, "loadData">) {
  const store = useStores();
  const { config } = store;
  const [failed, setFailed] = useState<StartUpStep | undefined>(undefined);
  const alive = useRef(true);

  const finish = useCallback(
    (result: StartUpResult) => {
      if (!alive.current) return;
      if (result.kind === "failed") {
        setFailed(result.step);
        return;
      }
      const propertyList = config.getAppStyle().firebaseKeyIOS;
      // Elsewhere the app package configures push itself; and there is no point in fetching
      // the list for services this build does not have.
      if (propertyList && device.osName() === "ios" && (push.supported || places.supported)) {
        void configureFromPropertyList(propertyList);
      }
      navigation.navigate(NEXT_ROUTE[result.kind]);
    },
    [config, navigation],
  );

  const start = useCallback((ahead?: Promise<StartUpResult>) => (ahead ?? runStartUp(store)).then(finish), [store, finish]);

  useEffect(() => {
    alive.current = true;
    const ahead = begunAhead.get(store);
    begunAhead.delete(store);
    void start(ahead);
    return () => {
      alive.current = false;
    };
    // Once per launch: this screen is the first route and is not built again; Back returns
    // to it without starting anything.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (failed) {
    return (
      <View style={styles.screen} testID="route.loadData">
        <Text role="alert" style={[styles.message, type.base(16, INK)]}>
          {START_UP_FAILED[failed]}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={TRY_AGAIN}
          onPress={() => {
            setFailed(undefined);
            void start();
          }}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={type.poppins.semibold(16, "#FFFFFF")}>{TRY_AGAIN}</Text>
        </Pressable>
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="route.loadData" pointerEvents="none">
      <SpinningView testID="loadData.spinner">
        <FontIcon name="sync" light size={30} color={INK} />
      </SpinningView>
      <Text role="heading" style={[styles.title, type.poppins.semibold(30, INK)]}>
        Please wait
      </Text>
      <Text style={[styles.message, type.base(14, INK)]}>
        Please wait while the app downloads related content to your device.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#FFFFFF", alignItems: "center", justifyContent: "center", paddingHorizontal: 30 },
  title: { marginTop: 20, textAlign: "center" },
  message: { marginTop: 10, textAlign: "center" },
  button: { marginTop: 24, height: 50, minWidth: 160, paddingHorizontal: 24, borderRadius: 8, backgroundColor: INK, alignItems: "center", justifyContent: "center" },
  pressed: { opacity: 0.8 },
});
