import React, { useEffect, useState } from "react";
import { Animated, StyleSheet, View } from "react-native";
import type { StackScreenProps } from "@react-navigation/stack";
import { observer } from "mobx-react-lite";
import { useStores } from "../../models/root-store/root-store-context";
import type { MainParamList } from "../../navigation/param-lists";
import { alert } from "../../platform/alert";
import { FontIcon } from "../../theme/font-icon";
import { StudyList } from "./study-list";
import { useSpinnerRotation } from "../../components/use-spinner-rotation";
import { useAppStyle } from "../../components/use-app-style";

/** The spinner stays a moment before a participant with one study goes straight to it. */
export const OPEN_SINGLE_STUDY_MS = 500;
export const SOMETHING_WENT_WRONG = "Something went wrong!";

/**
 * Loads the participant's studies once per visit: with exactly one, it becomes the current
 * study and the tabs open; otherwise the participant chooses from the list.
 */
export const StudyCheck = observer(function StudyCheck({ navigation }: StackScreenProps<MainParamList, "check">) {
  const { study } = useStores();
  const [busy, setBusy] = useState(true);
  const rotate = useSpinnerRotation();

  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let alive = true;
    let opening: ReturnType<typeof setTimeout> | undefined;
    void study.load().then((result) => {
      if (!alive) return;
      // Without a connection the studies of the last load (stored with the root store) lead
      // on, so the lists kept to read offline can be reached.
      const offline = (result.kind === "cannot-connect" || result.kind === "timeout") && study.get().length > 0;
      if (result.kind === "ok" || offline) {
        const studies = study.get();
        if ((result.kind === "ok" ? result.studies.length : studies.length) === 1 && studies.length === 1) {
          study.setCurrent(studies[0]);
          // With nothing to choose, the check is only a way through: the tabs take its place
          // and that of everything below it, so Back on them leaves the app as on any first
          // screen instead of returning to a check that would only wait.
          opening = setTimeout(() => navigation.reset({ index: 0, routes: [{ name: "mainApp" }] }), OPEN_SINGLE_STUDY_MS);
        } else {
          setBusy(false);
        }
        return;
      }
      // An expired session has its own alert, whose "Ok" leaves for the sign-in; a second
      // one here would stay behind on the sign-in screen.
      if (result.kind === "unauthorized") return;
      alert.show("", (result.kind === "forbidden" && result.message) || SOMETHING_WENT_WRONG);
      // The list says what failed and offers to try again, instead of a spinner that turns for good.
      setBusy(false);
    });
    return () => {
      alive = false;
      if (opening !== undefined) clearTimeout(opening);
    };
    // Once per visit (coming back here builds the screen anew), and once more at each "Try again".
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  const retry = () => {
    setBusy(true);
    setAttempt((n) => n + 1);
  };

  const appStyle = useAppStyle();

  return (
    <View testID="route.check" style={[styles.screen, { backgroundColor: appStyle.bgColor01 }]}>
      {busy ? (
        <View style={styles.centre}>
          <Animated.View
            testID="check.spinner"
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel="Loading"
            style={{ transform: [{ rotate }] }}
          >
            <FontIcon name="sync" light size={30} color={appStyle.highlightColor} />
          </Animated.View>
        </View>
      ) : (
        <StudyList onRetry={study.outcome() === "failed" && study.studies.length === 0 ? retry : undefined} />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: "center", justifyContent: "center" },
});
