import { Environment } from "../environment";
import { RootStoreModel, RootStoreSnapshotIn } from "../root-store/root-store";
import { setRootStore } from "../root-store/root-store-handle";
import { getAuthToken } from "./get-auth-token";

const AUTH = { accessToken: "tok", client: "cli", uid: "member@demo.test", expiry: "1999999999", tokenType: "Bearer" };
const HEADERS = { "access-token": "tok", client: "cli", uid: "member@demo.test", expiry: "1999999999", "token-type": "Bearer" };

afterEach(() => setRootStore(undefined));

test("there are no headers before the root store exists", () => {
  expect(getAuthToken()).toEqual({});
});

test.each<[string, RootStoreSnapshotIn["app"], Record<string, string>]>([
  ["signed out, even with a device token", { deviceToken: "push-1" }, {}],
  ["signed in without a device token: the five credential headers", { auth: AUTH }, HEADERS],
  ["signed in with an empty device token: the five credential headers", { auth: AUTH, deviceToken: "" }, HEADERS],
  ["signed in with a device token: it goes along", { auth: AUTH, deviceToken: "push-1" }, { ...HEADERS, "device-token": "push-1" }],
])("%s", (_case, app, expected) => {
  setRootStore(RootStoreModel.create({ app }, new Environment()));
  expect(getAuthToken()).toEqual(expected);
});
