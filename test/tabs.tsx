import React, { ComponentType } from "react";
import { act, cleanup } from "@testing-library/react-native";
import { createNavigationContainerRef, ParamListBase } from "@react-navigation/native";
import { createBottomTabNavigator } from "@react-navigation/bottom-tabs";
import type { Sandbox } from "../sandbox/server";
import { APP_STYLE_FIXTURE, renderWithStores } from "./render";
import type { RootStoreSnapshotIn } from "../app/models/root-store/root-store";
import { pause, signedInStore } from "./tasks";

// Renders one of a study's tab screens for its tests, signed in against the sandbox, in a
// stack whose other routes only record how they were reached. Nothing in the app imports it.

export const EVERYDAY = { id: "S-101", name: "Everyday Living", studyInfo: "" };

export const TEXTS = {
  reward_title: "Rewards",
  reward_point: "points",
  reward_status_pending: "Pending",
  reward_status_approve: "Approved",
  reward_status_reject: "Rejected",
  reward_status_paid: "Paid",
  resources: "Resources",
  profile_title: "Your profile",
  register_name_placeholder: "First name",
  register_lastname_placeholder: "Last name",
  register_email_placeholder: "E-mail address",
  register_country_placeholder: "Country",
  register_code_placeholder: "Code",
  register_mobile_placeholder: "Mobile number",
  register_language_placeholder: "Language",
  register_password_placeholder: "New password",
  register_password_confirm_placeholder: "Repeat the new password",
  register_submitButton_normal: "Save",
  profile_logoutButton_normal: "Sign out",
};

const MOUNT_SETTLE_MS = 100;

export interface Reached {
  name: string;
  params: unknown;
}

export async function renderTab(
  sandbox: Sandbox,
  // Screens take their navigation props from the navigator, whatever their types say.
  Screen: ComponentType<any>,
  options: { current?: typeof EVERYDAY | null; initialParams?: object; config?: object; extra?: RootStoreSnapshotIn } = {},
) {
  const current = options.current === undefined ? EVERYDAY : options.current;
  const { store, member } = await signedInStore(sandbox, {
    config: {
      state: "done",
      client: { id: "7", name: "Demo Research", apiUrl: sandbox.apiUrl, appStyle: APP_STYLE_FIXTURE, stickers: [] },
      translate: TEXTS,
      ...options.config,
    },
    study: { studies: [EVERYDAY], current: current ?? undefined },
    ...options.extra,
  });
  const reached: Reached[] = [];
  const Probe = ({ route }: { route: { name: string; params?: unknown } }) => {
    reached.push({ name: route.name, params: route.params });
    return null;
  };
  // Tabs rather than a stack: nothing here needs transitions, and the stack's would go on
  // after each test's last look.
  const Stack = createBottomTabNavigator();
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  renderWithStores(
    <Stack.Navigator screenOptions={{ headerShown: false }} tabBar={() => null}>
      <Stack.Screen name="tab" component={Screen} initialParams={options.initialParams} />
      {["alert", "main", "profile", "studyInfo", "check"].map((name) => (
        <Stack.Screen key={name} name={name} component={Probe} />
      ))}
    </Stack.Navigator>,
    { store, navigationRef },
  );
  // The navigator finishes mounting on a short timer of its own.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, MOUNT_SETTLE_MS)));
  return { store, member, reached, navigationRef };
}

/**
 * After each test, lets the list finish the batches it renders a moment after its content
 * and only then unmounts, so nothing renders outside the test's watch.
 */
export function settleAfterEach() {
  afterEach(async () => {
    await pause(120);
    cleanup();
  });
}
