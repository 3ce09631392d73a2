import React, { useEffect } from "react";
import { StyleSheet, View } from "react-native";
import type { StackScreenProps } from "@react-navigation/stack";
import { onSnapshot } from "mobx-state-tree";
import { Text } from "../../components/text";
import type { OrlithConfig } from "../../models/config/orlith-config-model";
import { useStores } from "../../models/root-store/root-store-context";
import type { RootStore } from "../../models/root-store/root-store";
import type { MainParamList } from "../../navigation/param-lists";
import { device } from "../../platform/device";
import { places } from "../../platform/places";
import { push } from "../../platform/push";
import { readData } from "../../services/api/api";
import { downloadText } from "../../services/api/plain-download";
import { FontIcon } from "../../theme/font-icon";
import { type } from "../../theme/typography";
import { SpinningView } from "../../components/spinning-view";

const INK = "#404040";

type Navigation = StackScreenProps<MainParamList, "loadData">["navigation"];

/** The language code a locale identifier reduces to: what comes before the first "-", upper-cased. */
export function languageCodeOf(localeIdentifier: string): string {
  return localeIdentifier.split("-")[0].toUpperCase();
}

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
    await push.initializeApp({
      appId: value("PROJECT_ID"),
      apiKey: value("API_KEY"),
      databaseURL: value("DATABASE_URL"),
      projectId: value("PROJECT_ID"),
      storageBucket: value("STORAGE_BUCKET"),
      messagingSenderId: value("GCM_SENDER_ID"),
    });
    const apiKey = value("API_KEY");
    if (apiKey) await places.initialize(apiKey);
  } catch {
    // Nothing to tell the participant; the app works on without these services.
  }
}

/** Nobody is signed in: the device language's catalogue decides where the participant goes. */
async function runLanguageStep(config: OrlithConfig, navigation: Navigation) {
  let hasCatalogue = false;
  try {
    const response = await config.loadTranslateWithCode(languageCodeOf(device.localeIdentifier()));
    if (response.ok) {
      readData(response);
      hasCatalogue = true;
    }
  } catch {
    hasCatalogue = false;
  }
  navigation.navigate(hasCatalogue ? "onboarding" : "chooseLanguage");
}

function finish(store: RootStore, navigation: Navigation) {
  const { config, app } = store;
  const propertyList = config.getAppStyle().firebaseKeyIOS;
  // Elsewhere the app package configures push itself; and there is no point in fetching the
  // list for services this build does not have.
  if (propertyList && device.osName() === "ios" && (push.supported || places.supported)) {
    void configureFromPropertyList(propertyList);
  }
  if (app.auth) {
    app.setAuth();
    navigation.navigate("check");
  } else {
    void runLanguageStep(config, navigation);
  }
}

/** Starts the next step of the start-up sequence for the state the store has reached. */
function onConfigChange(store: RootStore, navigation: Navigation) {
  const { config } = store;
  switch (config.state) {
    case "language":
      void config.loadLanguages();
      break;
    case "profile":
      void config.loadProfileLanguages();
      break;
    case "country":
      void config.loadCountries();
      break;
    case "done":
      finish(store, navigation);
      config.resetState();
      break;
    case "connect":
    case "none":
      break;
  }
}

// The sequence's subscription is meant to outlive the screen's visits (Back returns here and
// the screen only waits). One is kept at a time: a new start-up screen, as each test render
// makes, replaces the previous one instead of leaving it listening to an old store.
let stopListening: (() => void) | undefined;

function listen(store: RootStore, navigation: Navigation) {
  stopListening?.();
  stopListening = onSnapshot(store.config, () => onConfigChange(store, navigation));
}

/** The first screen of every launch: waits while the client's configuration is fetched. */
export function LoadDataScreen({ navigation }: StackScreenProps<MainParamList, "loadData">) {
  const store = useStores();

  useEffect(() => {
    listen(store, navigation);
    void store.config.connectClient();
    // Once per launch: this screen is the first route and is not built again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);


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
});
