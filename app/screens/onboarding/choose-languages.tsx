import React, { useCallback, useEffect, useRef, useState } from "react";
import { Animated, Easing, Pressable, ScrollView, StatusBar, StyleSheet, View } from "react-native";
import { useFocusEffect } from "@react-navigation/native";
import type { StackScreenProps } from "@react-navigation/stack";
import { observer } from "mobx-react-lite";
import { CachedImage } from "../../components/cached-image";
import { Text } from "../../components/text";
import { useStores } from "../../models/root-store/root-store-context";
import type { MainParamList } from "../../navigation/param-lists";
import { component } from "../../theme/shadow";
import { type } from "../../theme/typography";
import { DESCRIPTION_TEXT } from "./onboarding-texts";
import { useAppStyle } from "../../components/use-app-style";

export const SELECT_LANGUAGE_TITLE = "Select language";

/** How long the panel takes to rise into view, and to sink out of it. */
export const PANEL_MOVE_MS = 1000;
const PANEL_BOUNCINESS = 0.8;
const LOGO_TOP = 50;
const LOGO_HEIGHT = 100;
/** The panel's distance below the logo, out of view and shown. */
export const PANEL_GAP_HIDDEN = 1000;
export const PANEL_GAP_SHOWN = 80;

const panelEasing = Easing.elastic(PANEL_BOUNCINESS);

function movePanel(position: Animated.Value, toValue: number): Animated.CompositeAnimation {
  return Animated.timing(position, {
    toValue,
    duration: PANEL_MOVE_MS,
    easing: panelEasing,
    // Driven from script on every platform, as the browser preview must be: one path
    // everywhere, whose positions and end the tests can follow.
    useNativeDriver: false,
  });
}

/**
 * Shown when the start-up found no catalogue for the device's language: the participant
 * picks one. Its own texts are fixed English ones, since no catalogue is loaded yet.
 */
export const ChooseLanguages = observer(function ChooseLanguages({ navigation }: StackScreenProps<MainParamList, "chooseLanguage">) {
  const { config, app } = useStores();
  const appStyle = useAppStyle();
  // 0: the panel is out of view below the screen; 1: it stands just below the logo.
  const [position] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | undefined>(undefined);
  const mounted = useRef(false);

  const run = useCallback((animation: Animated.CompositeAnimation, then?: () => void) => {
    running.current?.stop();
    running.current = animation;
    animation.start(({ finished }) => {
      if (finished && mounted.current) then?.();
    });
  }, []);

  // Whether the panel is up, or on its way up.
  const raised = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      running.current?.stop();
    };
  }, []);

  useFocusEffect(
    useCallback(() => {
      StatusBar.setBarStyle("light-content");
      // Rises when the screen first shows, and again when Back returns here after a choice
      // sank it: otherwise the screen would be left without a single language to press.
      if (!raised.current) {
        raised.current = true;
        run(movePanel(position, 1));
      }
    }, [position, run]),
  );

  const goOn = () => {
    if (app.auth) {
      navigation.navigate("check");
    } else {
      navigation.navigate("onboarding");
    }
  };

  // Not locked while a request runs: each catalogue that arrives sinks the panel and goes on.
  const choose = async (languageId: string) => {
    const result = await config.loadTranslate(languageId);
    // Anything but a catalogue the store took leaves it without texts for the next screens.
    if (!mounted.current || result.kind !== "ok") return;
    raised.current = false;
    run(movePanel(position, 0), goOn);
  };

  const translateY = position.interpolate({ inputRange: [0, 1], outputRange: [PANEL_GAP_HIDDEN - PANEL_GAP_SHOWN, 0] });

  return (
    <View style={[styles.screen, { backgroundColor: appStyle.bgColor01 }]} testID="route.chooseLanguage">
      <CachedImage source={appStyle.bgImg01} style={StyleSheet.absoluteFill} testID="chooseLanguage.background" />
      <CachedImage source={appStyle.appLogo} resizeMode="contain" style={styles.logo} accessibilityLabel="Logo" testID="chooseLanguage.logo" />
      <Animated.View testID="chooseLanguage.panel" style={[styles.panel, { backgroundColor: appStyle.bgColor02, transform: [{ translateY }] }]}>
        <ScrollView contentContainerStyle={styles.panelContent}>
          <Text role="heading" style={type.poppins.semibold(30, appStyle.primaryColor02)}>
            {SELECT_LANGUAGE_TITLE}
          </Text>
          <Text style={[styles.description, type.base(14, appStyle.primaryColor02)]}>{DESCRIPTION_TEXT}</Text>
          {config.languages.map((language) => (
            <Pressable
              key={language.id}
              accessibilityRole="button"
              accessibilityLabel={language.name}
              onPress={() => void choose(language.id)}
              style={({ pressed }) => [
                styles.language,
                { backgroundColor: appStyle.btnColor02 },
                component.shadow("#000000", 0.1, 0, 0, 5),
                pressed && styles.pressed,
              ]}
            >
              <Text numberOfLines={1} style={type.base(14, appStyle.primaryColor02)}>
                {language.name}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: "hidden" },
  logo: { width: 180, height: LOGO_HEIGHT, marginTop: LOGO_TOP, alignSelf: "center" },
  panel: {
    // Laid out where it rests; the animation only moves it down from there.
    position: "absolute",
    top: LOGO_TOP + LOGO_HEIGHT + PANEL_GAP_SHOWN,
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    overflow: "hidden",
  },
  panelContent: { paddingHorizontal: 30, paddingTop: 40, paddingBottom: 40 },
  description: { marginTop: 10, marginBottom: 20 },
  language: { height: 46, borderRadius: 8, justifyContent: "center", paddingHorizontal: 20, marginTop: 14 },
  pressed: { opacity: 0.7 },
});
