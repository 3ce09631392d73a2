import React, { useState } from "react";
import { Keyboard, Platform, Pressable, StyleSheet, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";
import type { StackScreenProps } from "@react-navigation/stack";
import { observer } from "mobx-react-lite";
import { InputField } from "../../components/input-field";
import { LoadingModal } from "../../components/loading-modal";
import { Text } from "../../components/text";
import { showDoneToast, showErrorToast } from "../../components/toast/show-error-toast";
import { useStores } from "../../models/root-store/root-store-context";
import type { MainParamList } from "../../navigation/param-lists";
import { alert } from "../../platform/alert";
import { VERSION } from "../../services/api/constants";
import { FontIcon } from "../../theme/font-icon";
import { type } from "../../theme/typography";
import { callingCodeOf, CountryPicker, PickedCountry } from "../onboarding/country-picker";
import { EMAIL_FIELD, passwordField } from "../../components/field-kinds";
import { FormButton } from "../../components/form-button";
import { KeyboardAwareScroll } from "../../components/keyboard-aware-scroll";
import { refusalText, translated } from "../onboarding/onboarding-texts";
import { useRequest } from "../../components/use-request";
import { checkProfile, ProfileForm } from "./profile-checks";
import { LabelledField } from "./field-label";
import { SelectField } from "./select-field";
import { useAppStyle } from "../../components/use-app-style";

type Props = StackScreenProps<MainParamList, "profile">;

export const CODE_FIELD_WIDTH = 80;
export const SAVED = "Saved";

/** The participant's account: personal details, language, a new password, and signing out. */
export const UpdateProfileScreen = observer(function UpdateProfileScreen({ navigation }: Props) {
  const { app, config } = useStores();
  const appStyle = useAppStyle();
  const translate = config.getTranslate();
  // Filled once, from the user signed in when the screen opened.
  const [form, setForm] = useState<ProfileForm>(() => {
    const user = app.user;
    return {
      name: user?.name ?? "",
      lastName: user?.lastName ?? "",
      email: user?.email ?? "",
      countryId: user?.country.id ?? "",
      mobileCode: user?.mobileCode ?? null,
      mobile: user?.mobile ?? "",
      languageId: user?.language.id ?? "",
    };
  });
  const [pickerOpen, setPickerOpen] = useState(false);
  const request = useRequest();
  const edit = (changes: Partial<ProfileForm>) => setForm((current) => ({ ...current, ...changes }));

  const pickCountry = (country: PickedCountry) => {
    const calling = callingCodeOf(country);
    if (calling) edit({ mobileCode: calling });
  };

  const save = async () => {
    const problem = checkProfile(form);
    if (problem) {
      showErrorToast(problem);
      return;
    }
    Keyboard.dismiss();
    const result = await request.run(() =>
      app.updateProfile({
        name: form.name,
        lastName: form.lastName,
        mobileCode: form.mobileCode,
        country: { id: form.countryId },
        mobile: form.mobile,
        email: form.email,
        language: { id: form.languageId },
        password: form.password,
        passwordConfirm: form.passwordConfirm,
      }),
    );
    // An expired session has its own alert, and one that ended meanwhile has nobody to tell.
    if (!result || result.kind === "unauthorized" || result.kind === "session-ended") return;
    if (result.kind === "ok") {
      showDoneToast(SAVED);
      // The whole app follows the language just saved.
      await config.loadTranslate(form.languageId);
      return;
    }
    // Nothing was saved: say so, as for any refused request, and keep what was typed.
    alert.show("", refusalText(result));
  };

  const countries = config.countries.map((country) => ({ label: country.name, value: country.id }));
  const languages = config.languages.map((language) => ({ label: language.name, value: language.id }));
  const say = (key: Parameters<typeof translated>[1]) => translated(translate, key);
  // A select shows its placeholder for a value none of its options has.
  const chosen = (options: { value: string }[], value: string) => options.some((option) => option.value === value);
  const labelColour = appStyle.primaryColor01;

  return (
    <SafeAreaView testID="route.profile" style={[styles.screen, { backgroundColor: appStyle.bgColor01 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        onPress={() => {
          if (navigation.canGoBack()) navigation.goBack();
        }}
        style={styles.back}
      >
        <FontIcon name="arrow-left" solid size={21} color={appStyle.highlightColor} />
      </Pressable>
      <KeyboardAwareScroll style={styles.scroll} contentContainerStyle={styles.content}>
        <Text role="heading" style={[styles.title, type.poppins.semibold(30, appStyle.primaryColor01)]}>
          {say("profile_title")}
        </Text>
        <LabelledField label={say("register_name_placeholder")} filled={form.name !== ""} colour={labelColour}>
          <InputField placeholder={say("register_name_placeholder")} value={form.name} onChangeText={(name) => edit({ name })} autoComplete="given-name" />
        </LabelledField>
        <LabelledField label={say("register_lastname_placeholder")} filled={form.lastName !== ""} colour={labelColour} style={styles.field}>
          <InputField
            placeholder={say("register_lastname_placeholder")}
            value={form.lastName}
            onChangeText={(lastName) => edit({ lastName })}
            autoComplete="family-name"
          />
        </LabelledField>
        <LabelledField label={say("register_email_placeholder")} filled={form.email !== ""} colour={labelColour} style={styles.field}>
          <InputField placeholder={say("register_email_placeholder")} value={form.email} onChangeText={(email) => edit({ email })} {...EMAIL_FIELD} />
        </LabelledField>
        <LabelledField label={say("register_country_placeholder")} filled={chosen(countries, form.countryId)} colour={labelColour} style={styles.field}>
          <SelectField
            testID="profile.country"
            placeholder={say("register_country_placeholder")}
            options={countries}
            value={form.countryId}
            onChange={(countryId) => edit({ countryId })}
          />
        </LabelledField>
        <View style={[styles.row, styles.field]}>
          <LabelledField label={say("register_code_placeholder")} filled={!!form.mobileCode} colour={labelColour} style={styles.code}>
            <InputField
              isDropdown
              placeholder={say("register_code_placeholder")}
              value={form.mobileCode ?? ""}
              onPress={() => {
                Keyboard.dismiss();
                setPickerOpen(true);
              }}
            />
          </LabelledField>
          <LabelledField label={say("register_mobile_placeholder")} filled={form.mobile !== ""} colour={labelColour} style={styles.mobile}>
            <InputField
              placeholder={say("register_mobile_placeholder")}
              value={form.mobile}
              onChangeText={(mobile) => edit({ mobile })}
              keyboardType="phone-pad"
              inputMode="tel"
              autoComplete="tel"
            />
          </LabelledField>
        </View>
        <LabelledField label={say("register_language_placeholder")} filled={chosen(languages, form.languageId)} colour={labelColour} style={styles.field}>
          <SelectField
            testID="profile.language"
            placeholder={say("register_language_placeholder")}
            options={languages}
            value={form.languageId}
            onChange={(languageId) => edit({ languageId })}
          />
        </LabelledField>
        <LabelledField label={say("register_password_placeholder")} filled={!!form.password} colour={labelColour} style={styles.field}>
          <InputField
            placeholder={say("register_password_placeholder")}
            value={form.password ?? ""}
            onChangeText={(password) => edit({ password })}
            {...passwordField("new-password")}
          />
        </LabelledField>
        <LabelledField label={say("register_password_confirm_placeholder")} filled={!!form.passwordConfirm} colour={labelColour} style={styles.field}>
          <InputField
            placeholder={say("register_password_confirm_placeholder")}
            value={form.passwordConfirm ?? ""}
            onChangeText={(passwordConfirm) => edit({ passwordConfirm })}
            {...passwordField("new-password")}
            onSubmitEditing={() => void save()}
          />
        </LabelledField>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={say("profile_logoutButton_normal")}
          onPress={() => app.signOut()}
          style={styles.signOut}
        >
          <Text style={[styles.signOutText, type.bold(14, appStyle.btnColor01)]}>{say("profile_logoutButton_normal")}</Text>
        </Pressable>
        <FormButton
          label={say("register_submitButton_normal")}
          onPress={() => void save()}
          background={appStyle.btnColor01}
          textColour={appStyle.btnText01}
          style={[styles.save, { borderColor: appStyle.btnBorder01 }]}
        />
        <Text style={[styles.version, type.base(14, appStyle.primaryColor01)]}>{VERSION}</Text>
      </KeyboardAwareScroll>
      <CountryPicker visible={pickerOpen} onSelect={pickCountry} onClose={() => setPickerOpen(false)} />
      <LoadingModal visible={request.busy} />
    </SafeAreaView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  back: { marginLeft: 25, marginTop: Platform.OS === "ios" ? 0 : 16, minWidth: 40, height: 30, justifyContent: "center" },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 30, paddingTop: 16, paddingBottom: 30, width: "100%", maxWidth: 560, alignSelf: "center" },
  title: { marginBottom: 24 },
  field: { marginTop: 15 },
  row: { flexDirection: "row" },
  code: { width: CODE_FIELD_WIDTH },
  // Without a zero minimum a browser's text input keeps its own width and runs off the row.
  mobile: { flex: 1, minWidth: 0, marginLeft: 10 },
  signOut: { marginTop: 40, alignSelf: "center", paddingVertical: 6, paddingHorizontal: 12 },
  signOutText: { textAlign: "center", textDecorationLine: "underline" },
  save: { marginTop: 20, borderWidth: 1, borderRadius: 4 },
  version: { marginTop: 20, textAlign: "center" },
});
