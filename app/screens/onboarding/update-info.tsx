import React, { useState } from "react";
import { Keyboard, StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import type { CompositeScreenProps } from "@react-navigation/native";
import type { StackScreenProps } from "@react-navigation/stack";
import { observer } from "mobx-react-lite";
import { InputField } from "../../components/input-field";
import { showErrorToast } from "../../components/toast/show-error-toast";
import { useStores } from "../../models/root-store/root-store-context";
import type { UserSnapshotIn } from "../../records/user";
import type { MainParamList, OnboardingParamList } from "../../navigation/param-lists";
import { alert } from "../../platform/alert";
import { callingCodeOf, CountryPicker, PickedCountry } from "./country-picker";
import { FormButton } from "../../components/form-button";
import { FormPage } from "../../components/form-page";
import { EMAIL_FIELD, passwordField } from "../../components/field-kinds";
import {
  DESCRIPTION_TEXT,
  MIN_PASSWORD_LENGTH,
  PASSWORD_TOO_SHORT_MESSAGE,
  refusalText,
  REQUIRED_FIELDS_MESSAGE,
  translated,
} from "./onboarding-texts";
import { useRequest } from "../../components/use-request";
import { useRequiredField } from "../../components/use-required-field";
import { FormHeading } from "./form-heading";
import { useAppStyle } from "../../components/use-app-style";

type Props = CompositeScreenProps<StackScreenProps<OnboardingParamList, "updateInfo">, StackScreenProps<MainParamList>>;

export const CODE_FIELD_WIDTH = 80;

/**
 * Completes the registration of an accepted address that is not a member yet: the backend
 * prepared a participant record, the participant checks address and mobile number and
 * chooses a password.
 */
export const UpdateInfo = observer(function UpdateInfo({ navigation, route }: Props) {
  const { config, app } = useStores();
  const appStyle = useAppStyle();
  const translate = config.getTranslate();
  // The record the backend prepared; the registration sends it back completed.
  const [participant] = useState<UserSnapshotIn>(() => ({ ...(route.params?.data?.participant ?? {}) }));
  const [email, setEmail] = useState(participant.email ?? "");
  const [code, setCode] = useState<string | null>(participant.mobileCode ?? null);
  const [mobile, setMobile] = useState(participant.mobile ?? "");
  const [password, setPassword] = useState("");
  const [pickerOpen, setPickerOpen] = useState(false);
  const required = useRequiredField(REQUIRED_FIELDS_MESSAGE);
  const request = useRequest();

  const pickCountry = (country: PickedCountry) => {
    const calling = callingCodeOf(country);
    if (calling) setCode(calling);
  };

  const register = async () => {
    if (!required.filled(password)) return;
    if (password.length < MIN_PASSWORD_LENGTH) {
      showErrorToast(PASSWORD_TOO_SHORT_MESSAGE);
      return;
    }
    Keyboard.dismiss();
    const completed: UserSnapshotIn = {
      ...participant,
      mobile,
      email,
      mobileCode: code,
      participantId: participant.id ?? "",
      password,
      passwordConfirm: password,
    };
    const result = await request.run(() => app.register(completed));
    if (!result) return;
    if (result.kind === "ok") navigation.navigate("check");
    else alert.show("", refusalText(result));
  };

  return (
    <FormPage
      testID="route.updateInfo"
      busy={request.busy}
      scrollStyle={styles.scroll}
      contentStyle={styles.content}
      after={
        <>
          <SafeAreaView edges={["bottom"]} style={{ backgroundColor: appStyle.btnColor01 }}>
            <FormButton
              label={translated(translate, "confirm_register_continue")}
              onPress={() => void register()}
              background={appStyle.btnColor01}
              textColour={appStyle.primaryColor01}
            />
          </SafeAreaView>
          <CountryPicker visible={pickerOpen} onSelect={pickCountry} onClose={() => setPickerOpen(false)} />
        </>
      }
    >
      <FormHeading title={translated(translate, "confirm_register_title")} message={DESCRIPTION_TEXT} colour={appStyle.primaryColor01} />
      <InputField
        placeholder={translated(translate, "confirm_register_email")}
        value={email}
        onChangeText={setEmail}
        {...EMAIL_FIELD}
      />
      <View style={styles.row}>
        <InputField
          isDropdown
          placeholder={translated(translate, "register_code_placeholder")}
          value={code ?? ""}
          onPress={() => {
            Keyboard.dismiss();
            setPickerOpen(true);
          }}
          style={styles.code}
        />
        <InputField
          placeholder={translated(translate, "confirm_register_phone")}
          value={mobile}
          onChangeText={setMobile}
          keyboardType="phone-pad"
          inputMode="tel"
          autoComplete="tel"
          style={styles.mobile}
        />
      </View>
      <InputField
        placeholder={translated(translate, "confirm_register_password")}
        value={password}
        onChangeText={setPassword}
        {...passwordField("new-password")}
        highlight={required.highlight}
        style={styles.field}
        onSubmitEditing={() => void register()}
      />
    </FormPage>
  );
});

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingHorizontal: 30, paddingTop: 80, paddingBottom: 30 },
  row: { flexDirection: "row", marginTop: 15 },
  code: { width: CODE_FIELD_WIDTH },
  // Without a zero minimum a browser's text input keeps its own width and runs off the row.
  mobile: { flex: 1, minWidth: 0, marginLeft: 10 },
  field: { marginTop: 15 },
});
