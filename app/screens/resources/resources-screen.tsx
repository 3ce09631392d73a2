import React, { useEffect, useMemo, useState } from "react";
import { ListRenderItemInfo, Pressable, StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { CachedImage } from "../../components/cached-image";
import { openLinkInBrowser } from "../../components/open-link-in-browser";
import { ListNotice, listNotice, retryList } from "../../components/list-notice";
import { SkeletonRow } from "../../components/skeleton-row";
import { TabTitle } from "../../components/tab-title";
import { Text } from "../../components/text";
import { ResourceModel } from "../../models/resources/resource-model";
import type { ResourceItemSnapshotOut } from "../../records/resource-item";
import { useEnvironment, useStores } from "../../models/root-store/root-store-context";
import { component } from "../../theme/shadow";
import { type } from "../../theme/typography";
import { StudyTabList, useTabStudy } from "../study-tab-list";
import { useAppStyle } from "../../components/use-app-style";

export const RESOURCE_SKELETON_COUNT = 3;
export const RESOURCES_TEXTS = { empty: "No resources yet.", failed: "The resources could not be loaded." };

type Row = { kind: "skeleton"; key: string } | { kind: "resource"; key: string; resource: ResourceItemSnapshotOut };

const SKELETON_ROWS: Row[] = Array.from({ length: RESOURCE_SKELETON_COUNT }, (_, i) => ({ kind: "skeleton", key: `skeleton-${i}` }));

/** The Resources tab: the documents and pages published for the study. */
export const ResourcesScreen = observer(function ResourcesScreen() {
  const { config } = useStores();
  const environment = useEnvironment();
  const [resources] = useState(() => ResourceModel.create({}, environment));
  const studyId = useTabStudy();

  useEffect(() => {
    if (studyId) void resources.load(studyId);
  }, [resources, studyId]);

  const appStyle = useAppStyle();
  const loading = resources.loading;
  const held = resources.resources;
  // Built again only when the list is replaced, so the windowed list keeps its rows.
  const rows = useMemo<Row[]>(
    () => (loading ? SKELETON_ROWS : held.map((resource, i) => ({ kind: "resource", key: `${i}-${resource.id}`, resource }))),
    [loading, held],
  );

  const renderItem = ({ item }: ListRenderItemInfo<Row>) =>
    item.kind === "skeleton" ? (
      <SkeletonRow testID="resources.skeleton" withPicture background={appStyle.btnColor02} />
    ) : (
      <ResourceCard resource={item.resource} />
    );

  return (
    <StudyTabList
      tab="Resources"
      rows={rows}
      renderItem={renderItem}
      header={
        <TabTitle
          glyph={appStyle.resourceIcon}
          title={config.getTranslate()?.resources ?? ""}
        />
      }
      notice={
        <ListNotice
          testID="resources.list-notice"
          kind={listNotice(resources.outcome(), loading || resources.refreshing, held.length === 0)}
          texts={RESOURCES_TEXTS}
          onRetry={() => retryList(resources, studyId, held.length)}
        />
      }
      studyId={studyId}
      refreshing={resources.refreshing}
      offlineSince={resources.offlineSince}
      onRefresh={(id) => void resources.refresh(id)}
    />
  );
});

const ResourceCard = observer(function ResourceCard({ resource }: { resource: ResourceItemSnapshotOut }) {
  const appStyle = useAppStyle();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={[resource.title, resource.description].filter(Boolean).join(", ")}
      onPress={() => void openLinkInBrowser(resource.resourceFileUrl, "cancel", appStyle)}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: appStyle.btnColor02, borderColor: appStyle.btnBorder02 },
        pressed && styles.pressed,
      ]}
    >
      <CachedImage source={resource.thumbnailUrl} style={styles.picture} accessibilityIgnoresInvertColors />
      <View style={styles.body}>
        <Text style={type.poppins.semibold(20, appStyle.btnText02)}>
          {/* The trailing space keeps the title apart from the description where the browser joins the card's texts. */}
          {`${resource.title} `}
        </Text>
        <Text style={type.base(16, appStyle.btnText02)}>{resource.description}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    flexDirection: "row",
    alignItems: "center",
    borderRadius: 6,
    borderWidth: 1,
    padding: 12,
    marginBottom: 12,
    ...component.shadow("black", 0.1, 0, 0, 5),
  },
  pressed: { opacity: 0.8 },
  picture: { width: 76, height: 76, borderRadius: 6, marginRight: 12 },
  body: { flex: 1 },
});
