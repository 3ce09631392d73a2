import React, { useState } from "react";
import { Keyboard, Pressable, StyleSheet, useWindowDimensions } from "react-native";
import type { CompositeScreenProps } from "@react-navigation/native";
import type { StackScreenProps } from "@react-navigation/stack";
import { observer } from "mobx-react-lite";
import { InputField } from "../../components/input-field";
import { Text } from "../../components/text";
import { useStores } from "../../models/root-store/root-store-context";
import type { MainParamList, OnboardingParamList } from "../../navigation/param-lists";
import { alert } from "../../platform/alert";
import { type } from "../../theme/typography";
import { FormButton } from "../../components/form-button";
import { FormPage } from "../../components/form-page";
import { passwordField } from "../../components/field-kinds";
import { refusalText, REQUIRED_FIELDS_MESSAGE, translated } from "./onboarding-texts";
import { useRequest } from "../../components/use-request";
import { useRequiredField } from "../../components/use-required-field";
import { FormHeading } from "./form-heading";
import { useAppStyle } from "../../components/use-app-style";

type Props = CompositeScreenProps<StackScreenProps<OnboardingParamList, "enterPassword">, StackScreenProps<MainParamList>>;

/** A member's sign-in with the password. */
export const EnterPassword = observer(function EnterPassword({ navigation, route }: Props) {
  const { config, app } = useStores();
  const appStyle = useAppStyle();
  const translate = config.getTranslate();
  const { height } = useWindowDimensions();
  const [password, setPassword] = useState("");
  const required = useRequiredField(REQUIRED_FIELDS_MESSAGE);
  const request = useRequest();
  // The address as the backend knows it, which may differ from what was typed (case, spaces).
  const email = route.params?.data?.participant?.email ?? "";

  const signIn = async () => {
    if (!required.filled(password)) return;
    Keyboard.dismiss();
    const result = await request.run(() => app.login(email, password));
    if (!result) return;
    if (result.kind === "ok") navigation.navigate("check");
    else alert.show("", refusalText(result));
  };

  return (
    <FormPage testID="route.enterPassword" header busy={request.busy} contentStyle={[styles.content, { paddingTop: height / 5 }]}>
      <FormHeading title={translated(translate, "screen_new_login_title")} message={translated(translate, "screen_new_login_message")} colour={appStyle.primaryColor01} />
      <InputField
        placeholder={translated(translate, "screen_new_login_password_placeholder")}
        value={password}
        onChangeText={setPassword}
        {...passwordField("current-password")}
        highlight={required.highlight}
        onSubmitEditing={() => void signIn()}
      />
      <FormButton
        label={translated(translate, "login_loginButton_normal")}
        onPress={() => void signIn()}
        background={appStyle.btnColor01}
        textColour={appStyle.btnText01}
        style={styles.button}
      />
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={translated(translate, "login_forgotpasswordButton_normal")}
        hitSlop={8}
        onPress={() => navigation.navigate("forgotPassword")}
        style={styles.link}
      >
        <Text style={[type.bold(14, appStyle.btnColor01), styles.underlined]}>{translated(translate, "login_forgotpasswordButton_normal")}</Text>
      </Pressable>
    </FormPage>
  );
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: 30, paddingBottom: 30 },
  button: { marginTop: 20, borderRadius: 4 },
  link: { marginTop: 20, alignSelf: "center" },
  underlined: { textDecorationLine: "underline" },
});
