import React from "react";
import { StyleSheet, View } from "react-native";
import { act, screen } from "@testing-library/react-native";
import { applySnapshot, getSnapshot } from "mobx-state-tree";
import { APP_STYLE_FIXTURE, loadAppFontsBeforeAll, renderWithStores } from "../../test/render";
import { InputField } from "./input-field";
import { ListNotice } from "./list-notice";
import { TabTitle } from "./tab-title";

loadAppFontsBeforeAll();

const NEW_LOOK = { ...APP_STYLE_FIXTURE, highlightColor: "#0B6E4F", primaryColor02: "#3A0CA3", inputColor01: "#FFF1D6" };

// Components that read the client's look themselves, drawn under a parent that reads none
// of it: only their own observation can bring the new colours.
function Parts() {
  return (
    <View>
      <TabTitle glyph="tasks" title="Tasks" />
      <ListNotice kind="failed" texts={{ empty: "None.", failed: "The tasks could not be loaded." }} onRetry={() => {}} testID="parts.notice" />
      <InputField placeholder="Your e-mail address" />
    </View>
  );
}

const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;
const retryOf = () => StyleSheet.flatten(screen.getByRole("button", { name: "Try again" }).props.style).backgroundColor;
const fieldOf = () => StyleSheet.flatten(screen.getByLabelText("Your e-mail address").props.style).backgroundColor;

test.each([
  ["the same client's record is updated", "7"],
  ["another client record replaces it", "8"],
])("when %s, the components draw in the new look at once", (_case, clientId) => {
  const { store } = renderWithStores(<Parts />);
  expect(colourOf("The tasks could not be loaded.")).toBe(APP_STYLE_FIXTURE.primaryColor02);
  expect(retryOf()).toBe(APP_STYLE_FIXTURE.highlightColor);

  const client = { ...store.config.client!, id: clientId, appStyle: NEW_LOOK };
  act(() => applySnapshot(store.config, { ...getSnapshot(store.config), client }));

  expect(colourOf("The tasks could not be loaded.")).toBe(NEW_LOOK.primaryColor02);
  expect(colourOf("Tasks")).toBe(NEW_LOOK.primaryColor02);
  expect(retryOf()).toBe(NEW_LOOK.highlightColor);
  expect(fieldOf()).toBe(NEW_LOOK.inputColor01);
});
