import { setupFakePlatform } from "../../../test/fake-platform";
import { ROOT_STATE_STORAGE_KEY, setupRootStore } from "./setup-root-store";

// Locations the service held while nobody listened (a headless start) are the signed-in
// participant's; once nobody is, they must never reach the report of the next one.
const platform = setupFakePlatform();

const SIGNED_IN = {
  app: {
    user: { id: "42", email: "member@demo.test", country: {}, language: {} },
    auth: { accessToken: "tok", client: "cli", uid: "member@demo.test", expiry: "1999999999", tokenType: "Bearer" },
  },
};

test.each([
  ["a start signed out", 1, undefined, false],
  ["a start signed in", 0, SIGNED_IN, false],
  ["a start signed in, then the sign-out", 1, SIGNED_IN, true],
])("%s forgets the held locations %d time(s)", async (_case, times, snapshot, signOut) => {
  if (snapshot) platform.storage.values.set(ROOT_STATE_STORAGE_KEY, JSON.stringify(snapshot));
  const store = await setupRootStore();
  if (signOut) store.app.logout();
  expect(platform.location.calls.filter((call) => call === "forgetHeld")).toHaveLength(times);
});
