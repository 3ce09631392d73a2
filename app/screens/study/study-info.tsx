import React, { useRef } from "react";
import { Pressable, ScrollView, StyleSheet, View } from "react-native";
import type { StackScreenProps } from "@react-navigation/stack";
import { observer } from "mobx-react-lite";
import { DimmedBackdrop } from "../../components/dimmed-backdrop";
import { useDialogFocus } from "../../components/use-dialog-focus";
import { Text } from "../../components/text";
import { useStores } from "../../models/root-store/root-store-context";
import type { RootParamList } from "../../navigation/param-lists";
import { FontIcon } from "../../theme/font-icon";
import { type } from "../../theme/typography";
import { useAppStyle } from "../../components/use-app-style";

/** Room left above the sheet, where the dimmed screen beneath shows. */
export const SHEET_TOP = 100;

/** The current study's name and description, in a sheet over the screen it was opened from. */
export const StudyInfo = observer(function StudyInfo({ navigation }: StackScreenProps<RootParamList, "studyInfo">) {
  const { study } = useStores();
  const appStyle = useAppStyle();
  const current = study.getFirst();
  const sheet = useRef<View>(null);
  useDialogFocus(sheet);

  return (
    <DimmedBackdrop>
      <View
        ref={sheet}
        testID="route.studyInfo"
        role="dialog"
        aria-modal
        accessibilityViewIsModal
        aria-label={current?.name || "Study information"}
        // Takes focus when it opens without becoming a Tab stop of its own.
        tabIndex={-1}
        style={[styles.sheet, { backgroundColor: appStyle.bgColor02 }]}
      >
        <View style={styles.header}>
          <View style={[styles.badge, { backgroundColor: appStyle.highlightColor }]}>
            <FontIcon testID="study-info.badge" name={appStyle.resourceIcon} size={13} color={appStyle.btnText01} />
          </View>
          <Text role="heading" numberOfLines={2} style={[styles.title, type.poppins.semibold(20, appStyle.primaryColor02)]}>
            {current?.name ?? ""}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            onPress={() => navigation.goBack()}
            style={styles.close}
          >
            <FontIcon name="times-circle" light size={31} color={appStyle.primaryColor02} />
          </Pressable>
        </View>
        <View style={styles.card}>
          {/* A description longer than the sheet could otherwise not be read to its end. */}
          <ScrollView contentContainerStyle={styles.cardContent} testID="study-info.description">
            <Text style={type.base(16, appStyle.primaryColor02)}>{current?.description ?? ""}</Text>
          </ScrollView>
        </View>
      </View>
    </DimmedBackdrop>
  );
});

const styles = StyleSheet.create({
  sheet: { flex: 1, marginTop: SHEET_TOP, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: "hidden" },
  header: { height: 72, flexDirection: "row", alignItems: "center", paddingHorizontal: 20 },
  badge: { width: 28, height: 28, borderRadius: 14, alignItems: "center", justifyContent: "center", marginRight: 12 },
  title: { flex: 1 },
  close: { marginLeft: 12, minWidth: 40, height: 40, alignItems: "center", justifyContent: "center" },
  card: { flexShrink: 1, marginHorizontal: 20, marginBottom: 20, backgroundColor: "white", borderRadius: 12 },
  cardContent: { padding: 16 },
});
