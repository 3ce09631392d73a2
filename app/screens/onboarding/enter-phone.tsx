import React, { useState } from "react";
import { Keyboard, StyleSheet, View } from "react-native";
import type { StackScreenProps } from "@react-navigation/stack";
import { observer } from "mobx-react-lite";
import { CachedImage } from "../../components/cached-image";
import { InputField } from "../../components/input-field";
import { Text } from "../../components/text";
import { useStores } from "../../models/root-store/root-store-context";
import type { OnboardingParamList } from "../../navigation/param-lists";
import { alert } from "../../platform/alert";
import { VERSION } from "../../services/api/constants";
import { type } from "../../theme/typography";
import { FormButton } from "../../components/form-button";
import { FormPage } from "../../components/form-page";
import { EMAIL_FIELD } from "../../components/field-kinds";
import { ERROR_TITLE, messageOrDefault, REQUIRED_FIELDS_MESSAGE, translated } from "./onboarding-texts";
import { useRequest } from "../../components/use-request";
import { useRequiredField } from "../../components/use-required-field";
import { FormHeading } from "./form-heading";
import { useAppStyle } from "../../components/use-app-style";

/**
 * The first onboarding screen: the participant's e-mail address, which the backend checks.
 * A member goes on to the password, anybody else it accepts to the registration details.
 */
export const EnterPhone = observer(function EnterPhone({ navigation }: StackScreenProps<OnboardingParamList, "main">) {
  const { config, app } = useStores();
  const appStyle = useAppStyle();
  const translate = config.getTranslate();
  const [email, setEmail] = useState("");
  const required = useRequiredField(REQUIRED_FIELDS_MESSAGE);
  const request = useRequest();

  const next = async () => {
    // The form of the address is the backend's to judge; only an empty field is stopped here.
    if (!required.filled(email)) return;
    Keyboard.dismiss();
    const result = await request.run(() => app.checkUser(email));
    if (!result) return;
    if (result.kind === "ok") {
      const record = result.email;
      if (!record.valid) alert.show(ERROR_TITLE, messageOrDefault(record.message));
      else if (record.alreadyMember) navigation.navigate("enterPassword", { data: record });
      else navigation.navigate("updateInfo", { data: record });
    }
    // A failed check closes the overlay and leaves the screen as it was.
  };

  return (
    <FormPage testID="route.onboarding.main" busy={request.busy} contentStyle={styles.content}>
      <CachedImage source={appStyle.appLogo} resizeMode="contain" style={styles.logo} accessibilityLabel="Logo" testID="enterEmail.logo" />
      <FormHeading title={translated(translate, "enter_email_title")} message={translated(translate, "enter_email_message")} colour={appStyle.primaryColor01} titleStyle={styles.title} />
      <InputField
        placeholder={translated(translate, "enter_email_email_placeholder")}
        value={email}
        onChangeText={setEmail}
        {...EMAIL_FIELD}
        highlight={required.highlight}
        onSubmitEditing={() => void next()}
        returnKeyType="next"
      />
      <FormButton
        label={translated(translate, "confirm_register_continue")}
        onPress={() => void next()}
        background={appStyle.btnColor01}
        textColour={appStyle.btnText01}
        style={styles.button}
      />
      <View style={styles.spacer} />
      <Text style={[styles.version, type.base(14, appStyle.primaryColor01)]}>{VERSION}</Text>
    </FormPage>
  );
});

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 30, paddingBottom: 20 },
  logo: { width: 180, height: 100, marginTop: 50, alignSelf: "center" },
  title: { marginTop: 40 },
  button: { marginTop: 20, borderRadius: 4 },
  spacer: { flexGrow: 1, minHeight: 30 },
  version: { textAlign: "center" },
});
