import React from "react";
import { FlatList, ListRenderItemInfo, Pressable, RefreshControl, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { ParamListBase, useNavigation } from "@react-navigation/native";
import type { StackNavigationProp } from "@react-navigation/stack";
import { observer } from "mobx-react-lite";
import { CachedImage } from "../../components/cached-image";
import { ProfileButton } from "../../components/profile-button";
import { Text } from "../../components/text";
import type { AppStyle } from "../../models/config/app-style-model";
import { useStores } from "../../models/root-store/root-store-context";
import type { StudyRecordSnapshotOut } from "../../models/study/study-type";
import { component } from "../../theme/shadow";
import { type } from "../../theme/typography";

export const PENDING_INVITATION = "pending_invitation";
const INVITATION_GREEN = "#81C302";

/** The participant's studies, to choose the one to work in. */
export const StudyList = observer(function StudyList() {
  const { study, config } = useStores();
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const insets = useSafeAreaInsets();
  const appStyle = config.getAppStyle();
  const newLabel = config.getTranslate()?.study_text_new ?? "";

  // Choosing a study with an open invitation does not answer it: the survey list joins it.
  function choose(chosen: StudyRecordSnapshotOut) {
    study.setCurrent(chosen);
    navigation.navigate("mainApp");
  }

  const renderItem = ({ item }: ListRenderItemInfo<StudyRecordSnapshotOut>) => (
    <StudyCard study={item} appStyle={appStyle} newLabel={newLabel} onChoose={choose} />
  );

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="study-list">
      <View style={styles.header}>
        <Text role="heading" numberOfLines={1} style={[styles.clientName, type.poppins.semibold(30, appStyle.primaryColor01)]}>
          {config.client?.name ?? ""}
        </Text>
        <ProfileButton colour={appStyle.highlightColor} onPress={() => navigation.navigate("profile")} />
      </View>
      <FlatList
        testID="study-list.list"
        data={study.get()}
        keyExtractor={(item, index) => `${index}-${item.id}`}
        renderItem={renderItem}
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
  appStyle: AppStyle;
  newLabel: string;
  onChoose(study: StudyRecordSnapshotOut): void;
}

function StudyCard({ study, appStyle, newLabel, onChoose }: StudyCardProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={study.name}
      onPress={() => onChoose(study)}
      style={({ pressed }) => [styles.card, { backgroundColor: appStyle.btnColor02 }, pressed && styles.pressed]}
    >
      <View>
        <CachedImage source={study.attachment} style={styles.image} accessibilityIgnoresInvertColors />
        {study.status === PENDING_INVITATION && (
          <View style={styles.badge} testID="study-list.invitation-badge">
            <Text style={type.bold(10, "white")}>{newLabel}</Text>
          </View>
        )}
      </View>
      <View style={styles.body}>
        <Text style={type.poppins.semibold(20, appStyle.btnText02)}>{study.name}</Text>
        <Text style={[styles.description, type.base(18, appStyle.btnText02)]}>{study.description}</Text>
      </View>
    </Pressable>
  );
}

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
