import React from "react";
import { StyleSheet, useWindowDimensions, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import { CommonActions } from "@react-navigation/native";
import type { StackScreenProps } from "@react-navigation/stack";
import { observer } from "mobx-react-lite";
import { useStores } from "../../models/root-store/root-store-context";
import type { OnboardingParamList } from "../../navigation/param-lists";
import { palette } from "../../theme/color";
import { FormButton } from "../../components/form-button";
import { translated } from "./onboarding-texts";
import { FormHeading } from "./form-heading";
import { useAppStyle } from "../../components/use-app-style";

/** Tells that the reset message is on its way, and starts the onboarding afresh. */
export const ResetPassword = observer(function ResetPassword({ navigation }: StackScreenProps<OnboardingParamList, "resetPassword">) {
  const { config } = useStores();
  const appStyle = useAppStyle();
  const translate = config.getTranslate();
  const { height } = useWindowDimensions();

  // The onboarding stack has no route of that name, so the reset goes up to the main stack:
  // a new e-mail entry with empty fields, and nothing to go back to.
  const backToStart = () => navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: "onboarding" }] }));

  return (
    <View style={[styles.screen, { backgroundColor: appStyle.bgColor01 }]} testID="route.resetPassword">
      <View style={[styles.content, { paddingTop: height / 5 }]}>
        <FormHeading title={translated(translate, "forgotpassword_success_title")} message={translated(translate, "forgotpassword_success_message")} colour={appStyle.primaryColor01} messageStyle={styles.message} />
      </View>
      <SafeAreaView edges={["bottom"]} style={{ backgroundColor: appStyle.btnColor01 }}>
        <FormButton label={translated(translate, "general_ok")} onPress={backToStart} background={appStyle.btnColor01} textColour={palette.white} />
      </SafeAreaView>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1, paddingHorizontal: 30 },
  message: { marginBottom: 0 },
});
