import React, { ReactNode } from "react";
import { StyleProp, StyleSheet, View, ViewStyle } from "react-native";
import { observer } from "mobx-react-lite";
import { KeyboardAwareScroll } from "./keyboard-aware-scroll";
import { LoadingModal } from "./loading-modal";
import { ScreenHeader } from "./screen-header";
import { useAppStyle } from "./use-app-style";

export interface FormPageProps {
  testID: string;
  /** A back arrow above the form. */
  header?: boolean;
  /** The form's request runs: the loading overlay blocks the page meanwhile. */
  busy: boolean;
  scrollStyle?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  /** What stands below the scrolling form: a button kept at the bottom, a picker. */
  after?: ReactNode;
  children: ReactNode;
}

/** The page of an onboarding form, in the client's background: the form scrolls clear of the keyboard. */
export const FormPage = observer(function FormPage({ testID, header = false, busy, scrollStyle, contentStyle, after, children }: FormPageProps) {
  const appStyle = useAppStyle();
  return (
    <View style={[styles.screen, { backgroundColor: appStyle.bgColor01 }]} testID={testID}>
      {header && <ScreenHeader />}
      <KeyboardAwareScroll style={scrollStyle} contentContainerStyle={contentStyle}>
        {children}
      </KeyboardAwareScroll>
      {after}
      <LoadingModal visible={busy} />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
