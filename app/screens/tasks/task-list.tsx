import React, { useEffect, useState } from "react";
import { FlatList, ListRenderItemInfo, Pressable, RefreshControl, StyleSheet, useWindowDimensions, View } from "react-native";
import { useNavigation } from "@react-navigation/native";
import type { StackNavigationProp } from "@react-navigation/stack";
import { observer } from "mobx-react-lite";
import { CachedImage } from "../../components/cached-image";
import { openLinkInBrowser } from "../../components/open-link-in-browser";
import { ListNotice, listNotice, retryList } from "../../components/list-notice";
import { TabTitle } from "../../components/tab-title";
import { Text } from "../../components/text";
import type { Translate } from "../../records/translate";
import { useEnvironment, useStores } from "../../models/root-store/root-store-context";
import { SurveyUserStatus } from "../../records/survey-enums";
import type { SurveyItemSnapshotOut } from "../../records/survey-item";
import { SurveyModel } from "../../models/survey/survey-model";
import { OfflineLine } from "../../components/offline-line";
import type { TasksParamList } from "../../navigation/param-lists";
import { FontIcon } from "../../theme/font-icon";
import { useFontScale } from "../../theme/font-scale";
import { component } from "../../theme/shadow";
import { type } from "../../theme/typography";
import { SkeletonCard } from "./skeleton-card";
import { useScreenTimers } from "../../components/use-screen-timers";
import { useAppStyle } from "../../components/use-app-style";

/** Long enough for the backend to have taken in what the questionnaire just sent. */
export const RELOAD_AFTER_SURVEY_MS = 1000;
export const SKELETON_CARD_COUNT = 4;
export const TASKS_TEXTS = { empty: "No tasks yet.", failed: "The tasks could not be loaded." };

const SIDE_PADDING = 20;
const CARD_GAP = 12;
const COLUMNS = 2;
/** From this text size on, a card takes the whole row, so titles wrap between words. */
const ONE_COLUMN_FONT_SCALE = 1.5;
const INITIAL_ROWS = 3;

type Skeleton = { kind: "skeleton"; key: string };
// The list's items are the store's own read-only records, as they stand: nothing is built per
// survey until its card is drawn, so a long study costs what a short one does.
type Row = Skeleton | SurveyItemSnapshotOut;

const SKELETON_ROWS: Skeleton[] = Array.from({ length: SKELETON_CARD_COUNT }, (_, i) => ({ kind: "skeleton", key: `skeleton-${i}` }));

const isSkeleton = (row: Row): row is Skeleton => (row as Partial<Skeleton>).kind === "skeleton";

export function cardWidth(windowWidth: number, columns: number = COLUMNS): number {
  return (windowWidth - SIDE_PADDING * 2 - CARD_GAP * (columns - 1)) / columns;
}

/** Narrower than this (a small or zoomed window), a card could not hold a long word of its title. */
const NARROWEST_CARD = 140;

export function columnsFor(fontScale: number, windowWidth: number): number {
  return fontScale >= ONE_COLUMN_FONT_SCALE || cardWidth(windowWidth) < NARROWEST_CARD ? 1 : COLUMNS;
}

/** Only these two kinds are labelled; a kind the app does not know shows no badge. */
function typeBadge(surveyType: string, translate: Translate | undefined): { glyph: string; label: string } | undefined {
  if (surveyType === "survey") return { glyph: "file-check", label: translate?.studyType_survey ?? "" };
  if (surveyType === "diary") return { glyph: "sync", label: translate?.studyType_Diary ?? "" };
  return undefined;
}

/** The surveys and diaries of the current study, two cards to a row. */
export const TaskList = observer(function TaskList() {
  const { study: studies, config } = useStores();
  const navigation = useNavigation<StackNavigationProp<TasksParamList, "main">>();
  const { width } = useWindowDimensions();
  const timers = useScreenTimers();
  // The study this panel shows: the one chosen when it was built.
  const [study] = useState(() => {
    const current = studies.getFirst();
    return current ? { id: current.id, studyInfo: current.studyInfo } : undefined;
  });
  const environment = useEnvironment();
  const [surveys] = useState(() => SurveyModel.create({}, environment));

  const studyId = study?.id;
  useEffect(() => {
    if (studyId) void surveys.load(studyId);
  }, [studyId, surveys]);

  const appStyle = useAppStyle();
  const translate = config.getTranslate();
  const columns = columnsFor(useFontScale(), width);
  const cardSize = cardWidth(width, columns);

  async function choose(survey: SurveyItemSnapshotOut) {
    if (survey.surveyType === "diary") {
      navigation.navigate("detail", { data: { ...survey } });
      return;
    }
    if (survey.status === SurveyUserStatus.completed) return;
    const opened = await openLinkInBrowser(survey.wscSurveyLink, "done", appStyle);
    // What the questionnaire changed shows once the list is asked for again.
    if (opened === "browser" && studyId) timers.later(RELOAD_AFTER_SURVEY_MS, () => void surveys.load(studyId));
  }

  const rows: readonly Row[] = surveys.loading ? SKELETON_ROWS : surveys.surveys;

  const renderItem = ({ item, index }: ListRenderItemInfo<Row>) => {
    const gap = columns > 1 && index % columns === 0 ? styles.leftColumn : undefined;
    if (isSkeleton(item)) {
      return (
        <View style={[styles.cell, gap]}>
          <SkeletonCard testID="tasks.skeleton-card" width={cardSize} background={appStyle.btnColor02} />
        </View>
      );
    }
    return (
      <View style={[styles.cell, gap]}>
        <TaskCard survey={item} width={cardSize} translate={translate} onChoose={choose} />
      </View>
    );
  };

  return (
    <FlatList
      testID="tasks.list"
      // The list cannot change its number of columns in place.
      key={`columns-${columns}`}
      data={rows}
      keyExtractor={(row, index) => (isSkeleton(row) ? row.key : `${index}-${row.id}`)}
      numColumns={columns}
      // About what a phone shows below the study's picture; the rest follows as it scrolls.
      // The list counts rows; one card a row (large text) draws as many cards as two would.
      initialNumToRender={(INITIAL_ROWS * COLUMNS) / columns}
      renderItem={renderItem}
      contentContainerStyle={styles.content}
      ListHeaderComponent={
        <View>
          <TaskListHeading studyInfo={study?.studyInfo ?? ""} />
          <OfflineLine since={surveys.offlineSince} color={appStyle.primaryColor02} />
          <ListNotice
            testID="tasks.list-notice"
            kind={listNotice(surveys.outcome(), surveys.loading || surveys.refreshing, surveys.surveys.length === 0)}
            texts={TASKS_TEXTS}
            onRetry={() => retryList(surveys, studyId, surveys.surveys.length)}
          />
        </View>
      }
      refreshControl={
        <RefreshControl
          refreshing={surveys.refreshing}
          onRefresh={() => {
            const id = studies.getFirst()?.id ?? studyId;
            if (id) void surveys.refresh(id);
          }}
          tintColor={appStyle.highlightColor}
          colors={appStyle.highlightColor ? [appStyle.highlightColor] : undefined}
        />
      }
    />
  );
});

const TaskListHeading = observer(function TaskListHeading({ studyInfo }: { studyInfo: string }) {
  const appStyle = useAppStyle();
  return (
    <View>
      <TabTitle glyph={appStyle.taskIcon} title="Tasks" />
      {studyInfo !== "" && (
        <View testID="tasks.notice" style={[styles.notice, { backgroundColor: appStyle.highlightColor }]}>
          <FontIcon name="info" solid size={16} color="white" style={styles.noticeGlyph} />
          <Text style={[styles.noticeText, type.base(14, appStyle.highlightTextColor)]}>{studyInfo}</Text>
        </View>
      )}
    </View>
  );
});

interface TaskCardProps {
  survey: SurveyItemSnapshotOut;
  width: number;
  translate: Translate | undefined;
  onChoose(survey: SurveyItemSnapshotOut): void;
}

// No observer, like the diary's tiles: the list, which draws the client's look itself, draws
// its cards again when the look changes.
function TaskCard({ survey, width, translate, onChoose }: TaskCardProps) {
  const appStyle = useAppStyle();
  const badge = typeBadge(survey.surveyType, translate);
  const showPoints = survey.points !== null && survey.points !== 0;
  const completedSurvey = survey.surveyType !== "diary" && survey.status === SurveyUserStatus.completed;
  const pointsText = `${survey.points} ${translate?.reward_point ?? ""}`.trim();
  // A reader hears all the card shows, not just its title.
  const name = [survey.name, badge?.label, showPoints ? pointsText : ""].filter(Boolean).join(", ");
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ disabled: completedSurvey }}
      onPress={() => onChoose(survey)}
      style={({ pressed }) => [styles.card, { width, backgroundColor: appStyle.btnColor02 }, pressed && !completedSurvey && styles.pressed]}
    >
      <CachedImage source={survey.attachment} style={styles.cardImage} accessibilityIgnoresInvertColors />
      <View style={styles.cardBody}>
        <Text numberOfLines={2} style={type.poppins.semibold(16, appStyle.primaryColor02)}>
          {/* The trailing space draws nothing; it keeps the title apart from the type where the
              browser joins the card's texts. */}
          {`${survey.name} `}
        </Text>
        <View style={styles.cardMeta}>
          {badge && (
            <View style={styles.metaItem}>
              <FontIcon name={badge.glyph} light size={12} color={appStyle.highlightColor} style={styles.metaGlyph} />
              <Text style={type.bold(10, appStyle.highlightColor)}>{`${badge.label} `}</Text>
            </View>
          )}
          {showPoints && (
            <View style={styles.metaItem} testID="tasks.card.points">
              <FontIcon name="star" size={12} color={appStyle.highlightColor} style={styles.metaGlyph} />
              <Text style={type.bold(10, appStyle.highlightColor)}>{pointsText}</Text>
            </View>
          )}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: SIDE_PADDING, paddingTop: 16, paddingBottom: 24 },
  notice: { flexDirection: "row", alignItems: "flex-start", borderRadius: 10, padding: 12, marginBottom: 14 },
  noticeGlyph: { marginRight: 10, marginTop: 1 },
  noticeText: { flex: 1 },
  cell: { marginBottom: CARD_GAP },
  leftColumn: { marginRight: CARD_GAP },
  // Cards of one row are as tall as the taller of them.
  card: { flexGrow: 1, borderRadius: 10, ...component.shadow("black", 0.1, 0, 0, 5) },
  pressed: { opacity: 0.8 },
  cardImage: { height: 120, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  cardBody: { padding: 10 },
  cardMeta: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", marginTop: 6 },
  metaItem: { flexDirection: "row", alignItems: "center", marginRight: 10 },
  metaGlyph: { marginRight: 4 },
});
