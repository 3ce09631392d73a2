import React, { useEffect, useMemo, useState } from "react";
import { ListRenderItemInfo, Pressable, StyleSheet, View } from "react-native";
import { useNavigation } from "@react-navigation/native";
import type { StackNavigationProp } from "@react-navigation/stack";
import { observer } from "mobx-react-lite";
import { ListNotice, listNotice, retryList } from "../../components/list-notice";
import { SkeletonRow } from "../../components/skeleton-row";
import { TabTitle } from "../../components/tab-title";
import { Text } from "../../components/text";
import { isUnread, NotificationEntrySnapshotOut } from "../../records/notification-entry";
import { NotificationModel } from "../../models/notification/notification-model";
import { useEnvironment } from "../../models/root-store/root-store-context";
import type { RootParamList } from "../../navigation/param-lists";
import { FontIcon } from "../../theme/font-icon";
import { component } from "../../theme/shadow";
import { type } from "../../theme/typography";
import { LinkedText } from "../../components/linked-text";
import { StudyTabList, useTabStudy } from "../study-tab-list";
import { useTabAlerts } from "./tab-alerts";
import { useAppStyle } from "../../components/use-app-style";

export const ALERTS_TITLE = "Alerts";
export const ALERT_SKELETON_COUNT = 3;
export const ALERT_MARK_COLOUR = "#E64D4D";
export const ALERTS_TEXTS = { empty: "No alerts yet.", failed: "The alerts could not be loaded." };

// The title ends 20 points before the corner glyphs: they take 12 + 18 + 9 + 18 points from
// the card's edge, of which the card's own padding is 14.
const TITLE_CLEARANCE = 12 + 18 + 9 + 18 + 20 - 14;

type Row = { kind: "skeleton"; key: string } | { kind: "alert"; key: string; alert: NotificationEntrySnapshotOut };

const SKELETON_ROWS: Row[] = Array.from({ length: ALERT_SKELETON_COUNT }, (_, i) => ({ kind: "skeleton", key: `skeleton-${i}` }));

/** The Alerts tab: the research team's messages to the study, the unread ones marked. */
export const AlertsScreen = observer(function AlertsScreen() {
  const environment = useEnvironment();
  const navigation = useNavigation<StackNavigationProp<RootParamList>>();
  const shared = useTabAlerts();
  const [notifications] = useState(() => shared ?? NotificationModel.create({}, environment));
  const studyId = useTabStudy();

  useEffect(() => {
    // The tabs' list may be on its way or here already: it is not asked for twice.
    if (notifications.loading || notifications.outcome() === "ok") return;
    if (studyId) void notifications.load(studyId);
  }, [notifications, studyId]);

  const appStyle = useAppStyle();
  const loading = notifications.loading;
  const held = notifications.notifications;
  // Built again only when the list is replaced, so the windowed list keeps its rows.
  const rows = useMemo<Row[]>(
    () => (loading ? SKELETON_ROWS : held.map((alert, i) => ({ kind: "alert", key: `${i}-${alert.id}`, alert }))),
    [loading, held],
  );

  const open = (alert: NotificationEntrySnapshotOut) => {
    // The answer is not awaited: the sheet opens at once, and a failure only leaves the alert unread.
    if (isUnread(alert)) void notifications.read(alert.id);
    navigation.navigate("alert", { data: { ...alert } });
  };

  const renderItem = ({ item }: ListRenderItemInfo<Row>) =>
    item.kind === "skeleton" ? (
      <SkeletonRow testID="alerts.skeleton" background={appStyle.btnColor02} />
    ) : (
      <AlertCard alert={item.alert} onPress={open} />
    );

  return (
    <StudyTabList
      tab="Alerts"
      rows={rows}
      renderItem={renderItem}
      header={
        <TabTitle
          glyph={appStyle.alertIcon}
          title={ALERTS_TITLE}
        />
      }
      notice={
        <ListNotice
          testID="alerts.list-notice"
          kind={listNotice(notifications.outcome(), loading || notifications.refreshing, held.length === 0)}
          texts={ALERTS_TEXTS}
          onRetry={() => retryList(notifications, studyId, held.length)}
        />
      }
      studyId={studyId}
      refreshing={notifications.refreshing}
      offlineSince={notifications.offlineSince}
      onRefresh={(id) => void notifications.refresh(id)}
    />
  );
});

interface AlertCardProps {
  alert: NotificationEntrySnapshotOut;
  onPress(alert: NotificationEntrySnapshotOut): void;
}

const AlertCard = observer(function AlertCard({ alert, onPress }: AlertCardProps) {
  const appStyle = useAppStyle();
  const attached = alert.data.length > 0;
  const unread = isUnread(alert);
  const state = [unread ? "unread" : "", attached ? "with attachments" : ""].filter(Boolean).join(", ");
  const label = state ? `${alert.title}, ${state}` : alert.title;
  // The whole card opens the alert for a touch or a click, but the reader and the keyboard
  // reach its title as the button: the message's links stand beside it, never inside a button.
  return (
    <Pressable
      testID={`alerts.card.${alert.id}`}
      accessible={false}
      focusable={false}
      onPress={() => onPress(alert)}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: appStyle.btnColor02, borderColor: appStyle.btnBorder02 },
        pressed && styles.pressed,
      ]}
    >
      <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={() => onPress(alert)}>
        <View style={styles.corner}>
          {attached && <FontIcon testID="alerts.card.paperclip" name="paperclip" solid size={18} color={ALERT_MARK_COLOUR} />}
          {unread && (
            <FontIcon
              testID="alerts.card.unread"
              name="exclamation-circle"
              solid
              size={18}
              color={ALERT_MARK_COLOUR}
              style={attached ? styles.afterClip : undefined}
            />
          )}
        </View>
        <Text style={[styles.title, type.poppins.semibold(20, appStyle.btnText02)]}>{alert.title}</Text>
      </Pressable>
      <LinkedText style={type.base(16, appStyle.btnText02)}>{alert.message}</LinkedText>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 6, borderWidth: 1, padding: 14, marginBottom: 12, ...component.shadow("black", 0.1, 0, 0, 5) },
  pressed: { opacity: 0.8 },
  // The title box starts inside the card's padding of 14: the glyphs stand 12 from its corner.
  corner: { position: "absolute", top: 12 - 14, right: 12 - 14, flexDirection: "row" },
  afterClip: { marginLeft: 9 },
  title: { marginRight: TITLE_CLEARANCE, marginBottom: 6 },
});
