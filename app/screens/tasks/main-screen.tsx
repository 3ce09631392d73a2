import React from "react";
import { StyleSheet, View } from "react-native";
import { observer } from "mobx-react-lite";
import { StudyHeaderLayout } from "../../components/study-header-layout";
import { useAfterFirstPaint } from "../../components/use-after-first-paint";
import { useEnvironment } from "../../models/root-store/root-store-context";
import { TaskList } from "./task-list";
import { useChatConnection } from "./use-chat-connection";
import { usePushAndLocation } from "./use-push-and-location";
import { useAppStyle } from "../../components/use-app-style";

/** The Tasks tab's home: the study's page with its surveys and diaries. */
export const MainScreen = observer(function MainScreen() {
  const appStyle = useAppStyle();
  usePushAndLocation();
  const { chat } = useEnvironment();
  useChatConnection(() => chat.manager.connect());
  // The study's page first, its task list in the next task.
  const listShown = useAfterFirstPaint();
  return (
    <View testID="route.tasks.main" style={[styles.screen, { backgroundColor: appStyle.bgColor01 }]}>
      <StudyHeaderLayout>
        {listShown ? <TaskList /> : null}
      </StudyHeaderLayout>
    </View>
  );
});

const styles = StyleSheet.create({ screen: { flex: 1 } });
