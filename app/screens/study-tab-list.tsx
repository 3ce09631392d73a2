import React, { ReactElement, useState } from "react";
import { FlatList, FlatListProps, RefreshControl, StyleSheet, View } from "react-native";
import { OfflineLine } from "../components/offline-line";
import { StudyHeaderLayout } from "../components/study-header-layout";
import { useStores } from "../models/root-store/root-store-context";
import { LIST_WINDOWING } from "./list-windowing";
import { useAppStyle } from "../components/use-app-style";

/**
 * The study a list tab shows: the one chosen when the tab was built. Without a chosen study
 * there is nothing to ask for, and the list stays empty.
 */
export function useTabStudy(): string | undefined {
  const { study } = useStores();
  const [studyId] = useState(() => study.getFirst()?.id);
  return studyId;
}

export interface StudyTabListProps<Row extends { key: string }>
  extends Pick<FlatListProps<Row>, "renderItem" | "tabIndex" | "role" | "aria-label"> {
  /** The tab's route name: the screen is "route.<tab>", its list "<tab in lower case>.list". */
  tab: string;
  rows: readonly Row[];
  header: ReactElement;
  /** Shown below the header: the list's "nothing yet" or its failure (`ListNotice`). */
  notice?: ReactElement | null;
  /** The study the tab was built for (`useTabStudy`). */
  studyId: string | undefined;
  refreshing: boolean;
  /** When the list shown was loaded, while it may be out of date (`withOfflineCopy`). */
  offlineSince?: number;
  /** Pulled down: asked for the study chosen now, or else the tab's own. */
  onRefresh(studyId: string): void;
}

/** A study tab's page: the study header above one windowed list that is pulled to refresh. */
export function StudyTabList<Row extends { key: string }>({
  tab,
  rows,
  header,
  notice,
  studyId,
  refreshing,
  offlineSince,
  onRefresh,
  ...list
}: StudyTabListProps<Row>) {
  const { study } = useStores();
  const appStyle = useAppStyle();
  return (
    <View testID={`route.${tab}`} style={[styles.screen, { backgroundColor: appStyle.bgColor01 }]}>
      <StudyHeaderLayout>
        <FlatList
          testID={`${tab.toLowerCase()}.list`}
          {...list}
          data={rows}
          keyExtractor={(row) => row.key}
          {...LIST_WINDOWING}
          contentContainerStyle={styles.content}
          ListHeaderComponent={
            <View>
              {header}
              <OfflineLine since={offlineSince} color={appStyle.primaryColor02} />
              {notice}
            </View>
          }
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => {
                const id = study.getFirst()?.id ?? studyId;
                if (id) onRefresh(id);
              }}
              tintColor={appStyle.highlightColor}
              colors={appStyle.highlightColor ? [appStyle.highlightColor] : undefined}
            />
          }
        />
      </StudyHeaderLayout>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 24 },
});
