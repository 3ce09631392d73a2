import React, { useState } from "react";
import { Keyboard, StyleSheet, useWindowDimensions } from "react-native";
import type { StackScreenProps } from "@react-navigation/stack";
import { observer } from "mobx-react-lite";
import { InputField } from "../../components/input-field";
import { useStores } from "../../models/root-store/root-store-context";
import type { OnboardingParamList } from "../../navigation/param-lists";
import { palette } from "../../theme/color";
import { FormButton } from "../../components/form-button";
import { FormPage } from "../../components/form-page";
import { EMAIL_FIELD } from "../../components/field-kinds";
import { REQUIRED_FIELDS_MESSAGE, translated } from "./onboarding-texts";
import { useRequest } from "../../components/use-request";
import { useRequiredField } from "../../components/use-required-field";
import { FormHeading } from "./form-heading";
import { useAppStyle } from "../../components/use-app-style";

/** Asks the backend to send a member a password-reset message. */
export const ForgotPassword = observer(function ForgotPassword({ navigation }: StackScreenProps<OnboardingParamList, "forgotPassword">) {
  const { config, app } = useStores();
  const appStyle = useAppStyle();
  const translate = config.getTranslate();
  const { height } = useWindowDimensions();
  // Deliberately not filled in from the earlier screens.
  const [email, setEmail] = useState("");
  const required = useRequiredField(REQUIRED_FIELDS_MESSAGE);
  const request = useRequest();

  const reset = async () => {
    if (!required.filled(email)) return;
    Keyboard.dismiss();
    const result = await request.run(() => app.forgot(email));
    if (result?.kind === "ok") navigation.navigate("resetPassword");
  };

  return (
    <FormPage testID="route.forgotPassword" header busy={request.busy} contentStyle={[styles.content, { paddingTop: height / 6 }]}>
      <FormHeading title={translated(translate, "forgotpassword_title")} message={translated(translate, "forgotpassword_description")} colour={appStyle.primaryColor01} />
      <InputField
        placeholder={translated(translate, "forgotpassword_email_placeholder")}
        value={email}
        onChangeText={setEmail}
        {...EMAIL_FIELD}
        highlight={required.highlight}
        onSubmitEditing={() => void reset()}
      />
      <FormButton
        label={translated(translate, "forgotpassword_resetButton_normal")}
        onPress={() => void reset()}
        background={appStyle.btnColor01}
        textColour={palette.white}
        style={styles.button}
      />
    </FormPage>
  );
});

const styles = StyleSheet.create({
  content: { paddingHorizontal: 30, paddingBottom: 30 },
  button: { marginTop: 20, borderRadius: 4 },
});
