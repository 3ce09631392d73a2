import React, { useCallback, useEffect, useMemo, useRef } from "react";
import {
  ActivityIndicator,
  FlatList,
  ListRenderItemInfo,
  Pressable,
  RefreshControl,
  StatusBar,
  StyleSheet,
  useWindowDimensions,
  View,
} from "react-native";
import { useFocusEffect } from "@react-navigation/native";
import type { StackScreenProps } from "@react-navigation/stack";
import { observer } from "mobx-react-lite";
import { ListNotice, listNotice } from "../../components/list-notice";
import { openLinkInBrowser } from "../../components/open-link-in-browser";
import { Text } from "../../components/text";
import { useEnvironment, useStores } from "../../models/root-store/root-store-context";
import type { SurveyStatus } from "../../records/survey-status";
import { SurveyModel } from "../../models/survey/survey-model";
import type { SurveyRecordParam, TasksParamList } from "../../navigation/param-lists";
import { ScreenHeader } from "../../components/screen-header";
import { type } from "../../theme/typography";
import { useScreenTimers } from "../../components/use-screen-timers";
import { DayStrip } from "./day-strip";
import { layoutTiles, StripButton, stripButtons, stripOffset, Tile } from "./diary-layout";
import { EntryTile, opensQuestionnaire, PlaceholderTile, TILE_GAP, TILES_PER_ROW, tileWidth } from "./entry-tile";
import { LinkedText } from "../../components/linked-text";
import { useAppStyle } from "../../components/use-app-style";

/** The strip moves to the selected day once the screen has settled. */
export const STRIP_SCROLL_DELAY_MS = 500;
const INITIAL_TILE_ROWS = 6;
/** Long enough for the questionnaire's answers to have reached the diary. */
export const RELOAD_AFTER_ENTRY_MS = 4000;
export const DIARY_DAY_TEXTS = { empty: "No entries for this day yet.", failed: "This diary day could not be loaded." };

/** What the screen reads of the record it was opened with: a task card's survey, or only an id. */
export interface DiaryRecord {
  id: string;
  name: string;
  diariesDisplay: number;
}

/** An alert's attachment names the diary only: its name and layout come with its detail. */
export function diaryRecordOf(data: SurveyRecordParam): DiaryRecord {
  if (!("settings" in data)) return { id: data.id, name: "", diariesDisplay: 0 };
  return { id: data.id, name: data.name, diariesDisplay: data.settings.diariesDisplay };
}

type DiaryTile = Tile<SurveyStatus>;

/** A diary: its days on a strip, and the entries of the chosen day. */
export const SurveyDetail = observer(function SurveyDetail({ route }: StackScreenProps<TasksParamList, "detail">) {
  const { app } = useStores();
  // A screen already in the stack is returned to with new parameters (another diary, from an
  // alert or the task list): the diary they name is loaded into a store of its own.
  const data = route.params.data;
  const environment = useEnvironment();
  const { record, store } = useMemo(
    () => ({ record: diaryRecordOf(data), store: SurveyModel.create({}, environment) }),
    [data, environment],
  );
  const timers = useScreenTimers();
  const strip = useRef<FlatList<StripButton>>(null);
  const { width } = useWindowDimensions();

  useFocusEffect(
    useCallback(() => {
      StatusBar.setBarStyle("light-content");
    }, []),
  );

  const scrollStripSoon = useCallback(() => {
    timers.replace("strip", STRIP_SCROLL_DELAY_MS, () => {
      strip.current?.scrollToOffset({ offset: stripOffset(store.currentPos), animated: true });
    });
  }, [timers, store]);

  useEffect(() => {
    // A record without an id names no diary: there is nothing to ask for.
    if (!record.id) return;
    void store.detail(record.id).then(scrollStripSoon);
  }, [record, store, scrollStripSoon]);

  function chooseDay(position: number) {
    // No looking ahead of the participant's current day.
    const today = store.survey.settings.diaryCurrentPos || 1;
    if (position > today || !record.id) return;
    store.setCurrentDay(position);
    void store.detail(record.id, true);
    scrollStripSoon();
  }

  async function openEntry(slot: SurveyStatus) {
    if (!opensQuestionnaire(slot.status)) return;
    const opened = await openLinkInBrowser(slot.wscSurveyLink, "done", appStyle);
    if (opened !== "browser" || !timers.alive) return;
    store.setIsProsessing(slot);
    timers.later(RELOAD_AFTER_ENTRY_MS, () => void store.detailReload(record.id));
  }
  const chooseEntry = (slot: SurveyStatus) => void openEntry(slot);

  function retry() {
    if (!record.id) return;
    // A diary that was never shown is laid out anew; otherwise the chosen day is asked for again.
    if (store.survey.id === "") void store.detail(record.id).then(scrollStripSoon);
    else void store.detail(record.id, true);
  }

  const appStyle = useAppStyle();
  const timezoneOffset = app.user?.timezoneOffset ?? 0;
  const survey = store.survey;
  const settings = survey.settings;
  const tileSize = tileWidth(width);
  let tiles: DiaryTile[] = [];
  if (!store.surveyLoading && !store.statusesLoading) {
    const day = store.currentPos;
    // The slots are the store's read-only records: only those of the chosen day become tiles.
    tiles = layoutTiles(survey, day, record.diariesDisplay);
  }

  const renderTile = ({ item, index }: ListRenderItemInfo<DiaryTile>) => {
    // The tile itself keeps its place in the grid: a wrapping view for each would be drawn too.
    const place = index % TILES_PER_ROW !== TILES_PER_ROW - 1 ? styles.tileWithGap : styles.tileCell;
    const testID = `diary.grid.tile-${index}`;
    return item.kind === "entry" ? (
      <EntryTile
        testID={testID}
        slot={item.slot}
        width={tileSize}
        timezoneOffset={timezoneOffset}
        style={place}
        onChoose={chooseEntry}
      />
    ) : (
      <PlaceholderTile testID={testID} width={tileSize} style={place} />
    );
  };

  const header = store.surveyLoading ? (
    <ActivityIndicator testID="diary.loading" size="large" color={appStyle.highlightColor} style={styles.loading} />
  ) : (
    <View>
      {!!survey.description && <LinkedText style={type.base(18, appStyle.primaryColor02)}>{survey.description}</LinkedText>}
      <DayStrip
        ref={strip}
        buttons={stripButtons(settings, store.totalPos)}
        currentPos={store.currentPos}
        blockLabel={settings.blockLabel}
        onChoose={chooseDay}
      />
      <Text role="heading" style={[styles.blockHeading, type.poppins.bold(16, appStyle.primaryColor02)]}>
        {settings.blockLabel}
      </Text>
      <ListNotice
        testID="diary.list-notice"
        kind={listNotice(store.outcome("detail"), store.statusesLoading || store.surveyRefreshing || store.moreLoading, tiles.length === 0)}
        texts={DIARY_DAY_TEXTS}
        onRetry={retry}
      />
    </View>
  );

  let footer: React.ReactElement | null = null;
  if (store.surveyLoading) footer = null;
  else if (store.statusesLoading) {
    footer = <ActivityIndicator testID="diary.grid.loading" size="large" color={appStyle.highlightColor} style={styles.loading} />;
  } else if (store.moreLoading) {
    footer = <ActivityIndicator testID="diary.more.loading" size="large" color={appStyle.highlightColor} style={styles.loading} />;
  } else if (store.page < store.totalPage) {
    footer = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="More"
        onPress={() => void store.loadMore(record.id)}
        style={({ pressed }) => [
          styles.more,
          { backgroundColor: appStyle.btnColor01, borderColor: appStyle.btnBorder01 },
          pressed && styles.pressed,
        ]}
      >
        <Text style={type.poppins.semibold(16, appStyle.btnText01)}>More</Text>
      </Pressable>
    );
  }

  return (
    <View testID="route.detail" style={[styles.screen, { backgroundColor: appStyle.bgColor01 }]}>
      <ScreenHeader title={record.name} />
      <FlatList
        testID="diary.list"
        style={[styles.panel, { backgroundColor: appStyle.bgColor02 }]}
        contentContainerStyle={styles.content}
        data={tiles}
        keyExtractor={(tile) => tile.key}
        numColumns={TILES_PER_ROW}
        // About the rows a phone shows below the description and the day strip: a day of
        // many entries draws the rest as it is scrolled to.
        initialNumToRender={INITIAL_TILE_ROWS}
        renderItem={renderTile}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        refreshControl={
          <RefreshControl
            refreshing={store.surveyRefreshing}
            onRefresh={() => {
              if (record.id) void store.detailRefresh(record.id).then(scrollStripSoon);
            }}
            tintColor={appStyle.highlightColor}
            colors={appStyle.highlightColor ? [appStyle.highlightColor] : undefined}
          />
        }
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  panel: { flex: 1, borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 32 },
  loading: { marginVertical: 32 },
  blockHeading: { marginTop: 12, marginBottom: 12 },
  tileCell: { marginBottom: TILE_GAP },
  tileWithGap: { marginBottom: TILE_GAP, marginRight: TILE_GAP },
  more: { height: 50, borderWidth: 1, borderRadius: 8, alignItems: "center", justifyContent: "center", marginTop: 12 },
  pressed: { opacity: 0.8 },
});
