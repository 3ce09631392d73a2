/*
 * Exercises the language choice first alone, in a small stack under fake timers, then through the
 * app's whole start-up. The isolated tests build a store that talks to the sandbox server, step
 * the clock to move the panel, press a language and watch the panel's offset, the current route
 * and the stored catalogue. Failure cases put a one-time rule on the sandbox before the press, and
 * a counter in the store tells when the answer has been handled. The sandbox and the platform
 * fakes come from one shared context, set up before the tests.
 */
import React from "react";
import { StyleSheet, View } from "react-native";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";
import { createNavigationContainerRef } from "@react-navigation/native";
import { createStackNavigator, StackScreenProps } from "@react-navigation/stack";
import { addMiddleware, applySnapshot } from "mobx-state-tree";
import { CONFIG_PREFIX } from "../../../sandbox/config-service";
import { LANGUAGES } from "../../../sandbox/seed/languages";
import type { Rule } from "../../../sandbox/server";
import { createTestStore, renderWithStores, testStoreSnapshot } from "../../../test/render";
import type { RootStore } from "../../models/root-store/root-store";
import type { MainParamList } from "../../navigation/param-lists";
import { ChooseLanguages, PANEL_GAP_HIDDEN, PANEL_GAP_SHOWN, PANEL_MOVE_MS, SELECT_LANGUAGE_TITLE } from "./choose-languages";
import { DESCRIPTION_TEXT } from "./onboarding-texts";
import { arriveAt, launch, SCREEN_TIMEOUT_MS, setupOnboardingTests } from "../../../test/onboarding";

// Jest lifts this call above the imports, so the screen already meets the mock when it is loaded.
// The factory fetches the mock itself because it runs before the file's own imports are ready.
jest.mock("react-native-safe-area-context", () => jest.requireActual("react-native-safe-area-context/jest/mock").default);

const ctx = setupOnboardingTests();

/**
 * 1000 - 80 = 920, the same difference the screen uses as the offset for position 0.
 */
const OUT_OF_VIEW = PANEL_GAP_HIDDEN - PANEL_GAP_SHOWN;
/**
 * Copies just these three fields, the shape handed to the store's snapshot.
 */
const SEED_LANGUAGES = LANGUAGES.map(({ id, name, status }) => ({ id, name, status }));
/**
 * The screen only asks whether `auth` is there, so the values serve no request in these tests.
 */
const CREDENTIALS = { accessToken: "tok", client: "cli", uid: "member@demo.test", expiry: "1999999999", tokenType: "Bearer" };

/** How far the panel is moved down from where it rests below the logo. */
function panelOffset(): number {
  // Once another route covers the screen, its panel may count as hidden, and a plain query would
  // then throw instead of giving the offset.
  const panel = screen.getByTestId("chooseLanguage.panel", { includeHiddenElements: true });
  const { transform } = StyleSheet.flatten(panel.props.style);
  // 920 is out of view and 0 is at rest; a negative value means the panel has swung above its
  // resting place.
  return (transform as { translateY: number }[])[0].translateY;
}

/**
 * Looks inside the panel only, and gives an empty array rather than an error when there are no
 * buttons, which the test without languages relies on.
 */
const languageButtons = () => within(screen.getByTestId("chooseLanguage.panel")).queryAllByRole("button");

const Stack = createStackNavigator<MainParamList>();

/**
 * Serves both routes the screen leads to, so arriving there needs nothing of the real screens.
 */
function Next({ route }: StackScreenProps<MainParamList>) {
  return <View testID={`next.${route.name}`} />;
}

/** The screen alone in a stack with the routes it leads to, on a store holding the languages. */
function renderScreen(languages = SEED_LANGUAGES) {
  const snapshot = testStoreSnapshot();
  // Overrides only the config part of the snapshot. The base URL sends the store's requests to the
  // sandbox, where the rules and the request log of `ctx` apply.
  const store = createTestStore({ ...snapshot, config: { ...snapshot.config, state: "none", languages } }, { configBaseUrl: ctx.sandbox.configBaseUrl });
  const navigationRef = createNavigationContainerRef<MainParamList>();
  renderWithStores(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="chooseLanguage" component={ChooseLanguages} />
      <Stack.Screen name="onboarding" component={Next} />
      <Stack.Screen name="check" component={Next} />
    </Stack.Navigator>,
    { store, navigationRef },
  );
  // A function, since the route has to be read afresh after each navigation.
  const shown = () => navigationRef.getCurrentRoute()?.name;
  return { store, navigationRef, shown };
}

/** Counts the catalogue requests whose answer the store has handled. */
function countAnsweredCatalogues(store: RootStore): () => number {
  let answered = 0;
  addMiddleware(store.config, (call, next) => {
    // A flow passes through middleware several times: at its start, at each resumed step and at
    // its end. Counting only return and throw gives one per request, whether it succeeded or
    // failed.
    if (call.name === "loadTranslate" && (call.type === "flow_return" || call.type === "flow_throw")) answered += 1;
    // The call has to be handed on, or the store's action would not run.
    next(call);
  });
  return () => answered;
}

/**
 * Leaves out whatever else the app asks of the sandbox, so the test can compare the whole list.
 */
const translationRequests = () => ctx.sandbox.requests().filter((r) => r.path === `${CONFIG_PREFIX}/translations`);

describe("the language choice", () => {
  // Installed before each render, so the panel's animation runs on the clock the tests advance.
  beforeEach(() => jest.useFakeTimers());
  // Gives the real clock back, which the start-up test further down runs on.
  afterEach(() => jest.useRealTimers());

  test("the panel rises from out of view to below the logo with an elastic swing, and lists the languages in order", () => {
    renderScreen();
    // No time has passed yet, so the position is still 0 and the offset 920.
    expect(panelOffset()).toBe(OUT_OF_VIEW);
    const seen: number[] = [];
    // 1000 ms in steps of 50 gives 20 samples; the overshoot shows only in between, not at the
    // end.
    for (let elapsed = 0; elapsed < PANEL_MOVE_MS; elapsed += 50) {
      act(() => jest.advanceTimersByTime(50));
      seen.push(panelOffset());
    }
    // Elastic: it swings past its resting place before it settles there.
    expect(Math.min(...seen)).toBeLessThan(0);
    // Compared within rounding, since the easing curve is computed in floating point.
    expect(panelOffset()).toBeCloseTo(0);

    expect(screen.getByRole("heading", { name: SELECT_LANGUAGE_TITLE })).toBeOnTheScreen();
    expect(screen.getByText(DESCRIPTION_TEXT)).toBeOnTheScreen();
    expect(languageButtons().map((button) => button.props.accessibilityLabel)).toEqual(["English", "Deutsch", "Français"]);
  });

  test("with no languages the panel holds only the title and the text", () => {
    renderScreen([]);
    act(() => jest.advanceTimersByTime(PANEL_MOVE_MS));
    expect(screen.getByRole("heading", { name: SELECT_LANGUAGE_TITLE })).toBeOnTheScreen();
    expect(screen.getByText(DESCRIPTION_TEXT)).toBeOnTheScreen();
    expect(languageButtons()).toEqual([]);
  });

  // Each row is a name for the case, the language to press and the sandbox's answer. Without a
  // rule the sandbox answers by itself, which for Français is a 404.
  test.each<[string, string, Omit<Rule, "path"> | undefined]>([
    ["a language without a catalogue (404)", "Français", undefined],
    ["a success without data", "Deutsch", { body: { id: "tr-de" } }],
    ["a success whose data is no catalogue", "Deutsch", { body: { data: "Deutsch" } }],
    ["a success whose catalogue has a text that is not one", "Deutsch", { body: { data: { id: "tr-de", resources: { text: "7" } } } }],
    ["a body that is not JSON", "Deutsch", { body: "{not json" }],
    ["a server failure", "Deutsch", { status: 500, body: {} }],
    ["a dropped connection", "Deutsch", { drop: true }],
  ])("%s leaves the screen as it was, and another language can be chosen", async (_case, name, rule) => {
    // With `times: 1` the rule is used up by the first request, so the later one for English gets
    // a catalogue.
    if (rule) ctx.sandbox.addRule({ ...rule, path: `${CONFIG_PREFIX}/translations`, times: 1 });
    const { store, shown } = renderScreen();
    // Has to be in place before the press, or the flow's end could go uncounted.
    const answered = countAnsweredCatalogues(store);
    act(() => jest.advanceTimersByTime(PANEL_MOVE_MS));

    fireEvent.press(screen.getByRole("button", { name }));
    // A failed choice changes nothing on the screen, so the count is the sole sign that the answer
    // is in. Without this wait the checks below would pass before anything had arrived.
    await waitFor(() => expect(answered()).toBe(1), { timeout: SCREEN_TIMEOUT_MS });
    // Allows the time of a full move, so a panel that had started to sink would be seen out of
    // place.
    act(() => jest.advanceTimersByTime(PANEL_MOVE_MS));
    expect(shown()).toBe("chooseLanguage");
    expect(panelOffset()).toBeCloseTo(0);
    expect(store.config.getTranslate()).toBeUndefined();
    expect(ctx.platform.alert.shown).toEqual([]);

    fireEvent.press(screen.getByRole("button", { name: "English" }));
    await waitFor(() => expect(shown()).toBe("onboarding"), { timeout: SCREEN_TIMEOUT_MS });
    expect(store.config.getTranslate()?.resources).toBe("Resources");
  });

  test("a catalogue sinks the panel out of view, and only then goes on to the e-mail entry", async () => {
    const { store, navigationRef, shown } = renderScreen();
    act(() => jest.advanceTimersByTime(PANEL_MOVE_MS));
    const offsetsWhenLeaving: number[] = [];
    navigationRef.addListener("state", () => {
      // Reads the offset at the very moment the route changes; read after the wait, it would not
      // show whether the move had ended before the navigation.
      if (shown() !== "chooseLanguage") offsetsWhenLeaving.push(panelOffset());
    });

    fireEvent.press(screen.getByRole("button", { name: "Deutsch" }));
    // Under fake timers `waitFor` advances the clock as it polls, and this is what carries the
    // sinking panel to its end.
    await waitFor(() => expect(shown()).toBe("onboarding"), { timeout: SCREEN_TIMEOUT_MS });
    // The first entry belongs to the departure itself: 920, so the panel was fully down.
    expect(offsetsWhenLeaving[0]).toBeCloseTo(OUT_OF_VIEW);
    // Exactly one request went out, carrying the id of Deutsch.
    expect(translationRequests().map((r) => r.query)).toEqual([{ language_id: "2", data_type: "compact" }]);
    expect(store.config.getTranslate()?.resources).toBe("Materialien");
  });

  test("Back from the e-mail entry after a choice raises the panel again, and another language can be chosen", async () => {
    const { navigationRef, shown } = renderScreen();
    act(() => jest.advanceTimersByTime(PANEL_MOVE_MS));
    fireEvent.press(screen.getByRole("button", { name: "Deutsch" }));
    await waitFor(() => expect(shown()).toBe("onboarding"), { timeout: SCREEN_TIMEOUT_MS });

    act(() => {
      navigationRef.goBack();
      jest.advanceTimersByTime(PANEL_MOVE_MS);
    });
    expect(shown()).toBe("chooseLanguage");
    // The rise starts from a focus effect, which may run only as the `act` above closes, so the
    // panel gets another full move's time.
    act(() => jest.advanceTimersByTime(PANEL_MOVE_MS));
    expect(panelOffset()).toBeCloseTo(0);
    fireEvent.press(screen.getByRole("button", { name: "English" }));
    await waitFor(() => expect(shown()).toBe("onboarding"), { timeout: SCREEN_TIMEOUT_MS });
  });

  test("with a stored session it goes on to the study check", async () => {
    const { store, shown } = renderScreen();
    // Applied after rendering, yet in time: the screen reads `auth` only when the panel has
    // finished sinking.
    applySnapshot(store.app, { auth: CREDENTIALS });
    act(() => jest.advanceTimersByTime(PANEL_MOVE_MS));

    fireEvent.press(screen.getByRole("button", { name: "English" }));
    await waitFor(() => expect(shown()).toBe("check"), { timeout: SCREEN_TIMEOUT_MS });
  });
});

describe("from the start-up", () => {
  test("a device language without catalogue leads here; a language leads to the e-mail entry in that language", async () => {
    // Set before the launch, because the start-up picks its first catalogue by this locale.
    ctx.platform.device.locale = "fr-FR";
    const app = await launch();
    await arriveAt("chooseLanguage");
    fireEvent.press(screen.getByRole("button", { name: "Deutsch" }));
    await arriveAt("onboarding.main");
    expect(app.path()).toEqual(["main", "onboarding", "main"]);
    // The German heading shows that the chosen catalogue is in use, not merely that the route
    // changed.
    expect(screen.getByRole("heading", { name: "Willkommen" })).toBeOnTheScreen();
    expect(screen.getByText("v2.0.0")).toBeOnTheScreen();
  });
});
