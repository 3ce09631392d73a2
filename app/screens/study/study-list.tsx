import React from "react";
import { FlatList, ListRenderItemInfo, Pressable, RefreshControl, StyleSheet, useWindowDimensions, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { ParamListBase, useNavigation } from "@react-navigation/native";
import type { StackNavigationProp } from "@react-navigation/stack";
import { observer } from "mobx-react-lite";
import { CachedImage } from "../../components/cached-image";
import { ListNotice, listNotice } from "../../components/list-notice";
import { ProfileButton } from "../../components/profile-button";
import { CLIENT_NAME_SIZE, CLIENT_ROW_RESERVED, HEADER_TEXT_MAX_SCALE } from "../../components/study-header-layout";
import { sizeForWholeWords } from "../../theme/fit-words";
import { useFontScale } from "../../theme/font-scale";
import { Text } from "../../components/text";
import { useStores } from "../../models/root-store/root-store-context";
import type { StudyRecordSnapshotOut } from "../../records/study-type";
import { component } from "../../theme/shadow";
import { type } from "../../theme/typography";
import { useAppStyle } from "../../components/use-app-style";

export const PENDING_INVITATION = "pending_invitation";
// Dark enough for the badge's white text to read (at least 4.5:1).
const INVITATION_GREEN = "#4D7C0F";
export const STUDIES_TEXTS = { empty: "No studies yet.", failed: "Your studies could not be loaded." };

/**
 * The participant's studies, to choose the one to work in. `onRetry` asks for them again
 * after a failure (the study check runs itself anew); without it the list is refreshed.
 */
export const StudyList = observer(function StudyList({ onRetry }: { onRetry?: () => void }) {
  const { study, config } = useStores();
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  const appStyle = useAppStyle();
  const newLabel = config.getTranslate()?.study_text_new ?? "";
  const { width } = useWindowDimensions();
  const clientName = config.client?.name ?? "";
  const clientSize = sizeForWholeWords(clientName, CLIENT_NAME_SIZE, width - CLIENT_ROW_RESERVED, Math.min(useFontScale(), HEADER_TEXT_MAX_SCALE));

  // Choosing a study with an open invitation does not answer it: the survey list joins it.
  function choose(chosen: StudyRecordSnapshotOut) {
    study.setCurrent(chosen);
    navigation.navigate("mainApp");
  }

  const renderItem = ({ item }: ListRenderItemInfo<StudyRecordSnapshotOut>) => (
    <StudyCard study={item} newLabel={newLabel} onChoose={choose} />
  );

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="study-list">
      <View style={styles.header}>
        <Text role="heading" numberOfLines={2} maxFontSizeMultiplier={HEADER_TEXT_MAX_SCALE} style={[styles.clientName, type.poppins.semibold(clientSize, appStyle.primaryColor01)]}>
          {clientName}
        </Text>
        <ProfileButton colour={appStyle.highlightColor} onPress={() => navigation.navigate("profile")} />
      </View>
      <FlatList
        testID="study-list.list"
        data={study.get()}
        keyExtractor={(item, index) => `${index}-${item.id}`}
        renderItem={renderItem}
        ListHeaderComponent={
          <ListNotice
            testID="study-list.list-notice"
            kind={listNotice(study.outcome(), study.refreshing, study.studies.length === 0)}
            texts={STUDIES_TEXTS}
            onRetry={onRetry ?? (() => void study.refresh())}
          />
        }
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        refreshControl={
          <RefreshControl
            refreshing={study.refreshing}
            onRefresh={() => void study.refresh()}
            tintColor={appStyle.highlightColor}
            colors={appStyle.highlightColor ? [appStyle.highlightColor] : undefined}
          />
        }
      />
    </View>
  );
});

interface StudyCardProps {
  study: StudyRecordSnapshotOut;
  newLabel: string;
  onChoose(study: StudyRecordSnapshotOut): void;
}

const StudyCard = observer(function StudyCard({ study, newLabel, onChoose }: StudyCardProps) {
  const appStyle = useAppStyle();
  const invited = study.status === PENDING_INVITATION;
  // A reader hears all the card shows, in the order it is drawn.
  const name = [study.name, study.description, invited ? newLabel : ""].filter(Boolean).join(", ");
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onChoose(study)}
      style={({ pressed }) => [styles.card, { backgroundColor: appStyle.btnColor02 }, pressed && styles.pressed]}
    >
      <CachedImage source={study.attachment} style={styles.image} accessibilityIgnoresInvertColors />
      <View style={styles.body}>
        {/* The trailing spaces draw nothing; they keep the words of the texts apart where the
            browser joins them into the card's visible text. */}
        <Text style={type.poppins.semibold(20, appStyle.btnText02)}>{`${study.name} `}</Text>
        <Text style={[styles.description, type.base(18, appStyle.btnText02)]}>{`${study.description} `}</Text>
      </View>
      {/* Drawn over the picture, but last, so it is read after the name. */}
      {invited && (
        <View style={styles.badge} testID="study-list.invitation-badge">
          <Text style={type.bold(10, "white")}>{newLabel}</Text>
        </View>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", paddingHorizontal: 20, paddingTop: 16, paddingBottom: 12 },
  clientName: { flexShrink: 1 },
  content: { paddingHorizontal: 20, paddingTop: 4 },
  card: { borderRadius: 12, marginBottom: 20, ...component.shadow("black", 0.1, 0, 0, 5) },
  pressed: { opacity: 0.85 },
  image: { height: 219, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  badge: { position: "absolute", top: 12, right: 12, backgroundColor: INVITATION_GREEN, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4 },
  body: { padding: 16 },
  description: { marginTop: 6 },
});
