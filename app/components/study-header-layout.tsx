import React, { ReactNode } from "react";
import { Pressable, StyleSheet, useWindowDimensions, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { ParamListBase, useNavigation } from "@react-navigation/native";
import type { StackNavigationProp } from "@react-navigation/stack";
import { observer } from "mobx-react-lite";
import { useStores } from "../models/root-store/root-store-context";
import { FontIcon } from "../theme/font-icon";
import { sizeForWholeWords } from "../theme/fit-words";
import { useFontScale } from "../theme/font-scale";
import { type } from "../theme/typography";
import { CachedImage } from "./cached-image";
import { ProfileButton } from "./profile-button";
import { Text } from "./text";
import { useAppStyle } from "./use-app-style";

/** How far the panel reaches up over the bottom of the study's picture. */
const PANEL_OVERLAP = 30;
const TOP_ROW_GAP = 10;
/** The names above the panel grow no further than this, so the list keeps its room. */
export const HEADER_TEXT_MAX_SCALE = 1.5;
export const CLIENT_NAME_SIZE = 30;
/** The side padding and the button beside the client's name. */
export const CLIENT_ROW_RESERVED = 80;

export interface StudyHeaderLayoutProps {
  children?: ReactNode;
}

/**
 * The page of every tab of a study: the study's picture, the client's and the study's names,
 * and the tab's content in a panel beneath them.
 */
export const StudyHeaderLayout = observer(function StudyHeaderLayout({ children }: StudyHeaderLayoutProps) {
  const { study, config } = useStores();
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const { height, width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Larger text needs the room: the picture gives up what the names take.
  const fontScale = useFontScale();
  const pictureHeight = height / 3 / Math.max(1, fontScale);
  const appStyle = useAppStyle();
  const current = study.getFirst();
  const clientName = config.client?.name ?? "";
  const clientSize = sizeForWholeWords(clientName, CLIENT_NAME_SIZE, width - CLIENT_ROW_RESERVED, Math.min(fontScale, HEADER_TEXT_MAX_SCALE));
  // With a single study there is nothing to go back to choose.
  const canChooseStudy = study.studies.length !== 1;

  return (
    <View style={styles.page} testID="study-header-layout">
      <View style={[styles.topRow, { top: insets.top + TOP_ROW_GAP }]}>
        {canChooseStudy ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={8}
            // The study check loads the studies again when it is built anew.
            onPress={() => navigation.reset({ index: 0, routes: [{ name: "check" }] })}
            style={styles.topButton}
          >
            <FontIcon testID="study-header-layout.back" name="arrow-left" size={21} color={appStyle.highlightColor} />
          </Pressable>
        ) : (
          <View />
        )}
        <ProfileButton colour={appStyle.highlightColor} onPress={() => navigation.navigate("profile")} />
      </View>
      <CachedImage
        testID="study-header-layout.image"
        source={current?.attachment ?? ""}
        accessibilityLabel={current?.name ?? ""}
        style={[styles.image, { height: pictureHeight }]}
        accessibilityIgnoresInvertColors
      />
      <View style={[styles.panel, { backgroundColor: appStyle.bgColor01 }]}>
        <View style={styles.clientRow}>
          <Text role="heading" numberOfLines={2} maxFontSizeMultiplier={HEADER_TEXT_MAX_SCALE} style={[styles.clientName, type.poppins.semibold(clientSize, appStyle.primaryColor01)]}>
            {clientName}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Study information"
            hitSlop={8}
            onPress={() => navigation.navigate("studyInfo")}
            style={styles.infoButton}
          >
            <FontIcon name="info-circle" size={20} color={appStyle.primaryColor01} />
          </Pressable>
        </View>
        <Text numberOfLines={2} maxFontSizeMultiplier={HEADER_TEXT_MAX_SCALE} style={[styles.studyName, type.poppins.semibold(20, appStyle.primaryColor01)]}>
          {current?.name ?? ""}
        </Text>
        <View style={[styles.content, { backgroundColor: appStyle.bgColor02 }]}>{children}</View>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  topRow: {
    position: "absolute",
    left: 0,
    right: 0,
    zIndex: 10,
    elevation: 10,
    flexDirection: "row",
    justifyContent: "space-between",
    paddingHorizontal: 20,
  },
  topButton: { minWidth: 40, height: 40, alignItems: "center", justifyContent: "center" },
  image: { width: "100%" },
  panel: {
    flex: 1,
    marginTop: -PANEL_OVERLAP,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 16,
    overflow: "hidden",
  },
  clientRow: { flexDirection: "row", alignItems: "center", paddingHorizontal: 20 },
  clientName: { flexShrink: 1 },
  infoButton: { marginLeft: 10, minWidth: 30, height: 30, alignItems: "center", justifyContent: "center" },
  studyName: { paddingHorizontal: 20, marginTop: 2, marginBottom: 12 },
  content: { flex: 1, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: "hidden" },
});
